// A large organisation for the start-up benchmark: with DEMO_BENCH_STAFF=N set, the directory is
// filled up to N members, each a copy of a seeded member under a new id and staff id, with
// that member's log of today and live position. Unset (the normal case), nothing changes.
import type { DemoDb } from '../context';
import type { SeedHelpers } from './helpers';

export const BENCH_STAFF_ENV = 'DEMO_BENCH_STAFF';

/** The wanted directory size, or null when the setting is absent or not a positive whole number. */
export function benchStaffSetting(env: NodeJS.ProcessEnv = process.env): number | null {
  const text = env[BENCH_STAFF_ENV]?.trim();
  if (!text || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

export function seed(db: DemoDb, helpers: SeedHelpers, target: number | null = benchStaffSetting()): void {
  if (target === null) return;
  const employees = db.employees ?? [];
  const models = employees.filter((e) => e.role !== 'admin');
  if (models.length === 0 || employees.length >= target) return;
  const today = helpers.today;
  const attendance = db.attendance ?? [];
  const live = db.live_locations ?? [];
  const todayLog = new Map(attendance.filter((l) => l.date === today).map((l) => [l.user_id, l]));
  const livePosition = new Map(live.map((p) => [p.user_id, p]));
  let nextId = Math.max(...employees.map((e) => Number(e.id))) + 1;
  let nextLogId = Math.max(0, ...attendance.map((l) => Number(l.id))) + 1;
  for (let k = 1; employees.length < target; k++) {
    const model = models[(k - 1) % models.length];
    const id = nextId++;
    const staffId = `BEN${String(k).padStart(5, '0')}`;
    const name = `${model.name} ${k}`;
    employees.push({
      ...structuredClone(model),
      id,
      user_id: id,
      staff_id: staffId,
      name,
      username: staffId.toLowerCase(),
    });
    const log = todayLog.get(model.id);
    if (log)
      attendance.push({ ...structuredClone(log), id: nextLogId++, user_id: id, staff_id: staffId, name });
    const position = livePosition.get(model.id);
    if (position) live.push({ ...position, user_id: id });
  }
  db.employees = employees;
  db.attendance = attendance;
  db.live_locations = live;
}
