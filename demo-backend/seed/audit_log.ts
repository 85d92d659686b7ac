// A month of the organisation's security audit trail: sign-ins, staff changes, approvals and
// settings, by the administrators, from a few office and home addresses.
import type { DemoDb } from '../context';
import { auditEventKinds, auditIpAddresses } from '../fixtures/audit_log';
import { branchesFixture, departmentsFixture } from '../fixtures/org_structure';
import { demoAdmin, demoTenant } from '../fixtures/organisation';
import { staffRoster } from '../fixtures/employees';
import type { SeedHelpers } from './helpers';

export interface AuditLogRecord {
  id: number;
  tenant_id: number;
  action: string;
  target: string | null;
  ip_address: string | null;
  /** ISO date-time with the India offset. */
  created_at: string;
  /**
   * Null together with admin_name on a failed sign-in, where the account tried is recorded in
   * target instead.
   */
  admin_id: number | null;
  admin_name: string | null;
}

const EVENTS = 140;
const DAYS = 30;

type Rec = Record<string, any>;

const pad = (n: number) => String(n).padStart(2, '0');

/** Minutes since midnight in India (UTC+05:30, no daylight saving). */
function minuteInIndia(instant: Date): number {
  // 330 is the offset of 5 h 30 min in minutes, and the modulo wraps past midnight: 20:00 UTC is
  // 1200 + 330 = 1530, which becomes 90, or 01:30.
  return (instant.getUTCHours() * 60 + instant.getUTCMinutes() + 330) % 1440;
}

/**
 * Falls back to the fixture when the collection is missing or empty, so the targets name seeded
 * records only if those collections were filled before this seed runs.
 */
function listOf(db: DemoDb, name: string, fallback: readonly Rec[]): readonly Rec[] {
  const list = db[name];
  return Array.isArray(list) && list.length > 0 ? list : fallback;
}

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  const r = helpers.rng('audit_log');
  const staff = listOf(db, 'employees', staffRoster);
  const branches = listOf(db, 'branches', branchesFixture);
  const departments = listOf(db, 'departments', departmentsFixture);
  // Upper limit for today's events. At 06:00 UTC this is 690, so the range for today ends at
  // minute 689, and even 11:29:59 lies before 11:30. Just after midnight the limit is held at 0
  // rather than going negative.
  const nowMinute = minuteInIndia(helpers.now);
  // Repeats each kind as many times as its weight, so a plain pick favours heavier kinds: weight 3
  // fills three slots, weight 1 one. Weights must be whole and non-negative, or the Array
  // constructor throws.
  const weighted = auditEventKinds.flatMap((k) => new Array<typeof k>(k.weight).fill(k));

  // The fixture's target is either one of the keywords below, resolved to a randomly picked
  // record, or literal text that the default case passes through unchanged.
  const targetFor = (kind: string): string | null => {
    switch (kind) {
      case 'none':
        return null;
      case 'employee': {
        const e = r.pick(staff);
        return `${e.name} (${e.staff_id})`;
      }
      case 'branch': {
        const b = r.pick(branches);
        return String(b.branch_name ?? b.name);
      }
      case 'department':
        return String(r.pick(departments).name);
      default:
        return kind;
    }
  };

  const events: Omit<AuditLogRecord, 'id'>[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const kind = r.pick(weighted);
    const daysAgo = r.int(0, DAYS - 1);
    // Office hours on past days; today only up to now.
    const minute = daysAgo === 0 ? r.int(0, Math.max(0, nowMinute - 1)) : r.int(8 * 60, 20 * 60 + 59);
    const date = helpers.addDays(helpers.today, -daysAgo);
    const time = `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:${pad(r.int(0, 59))}`;
    const failed = kind.action === 'auth.login_failed';
    events.push({
      tenant_id: demoTenant.id,
      action: kind.action,
      target: failed ? demoAdmin.staff_id : targetFor(kind.target),
      ip_address: r.pick(auditIpAddresses),
      created_at: helpers.indiaDateTime(date, time),
      admin_id: failed ? null : demoAdmin.id,
      admin_name: failed ? null : demoAdmin.name,
    });
  }
  // Oldest first, so ids rise with time.
  events.sort((a, b) => a.created_at.localeCompare(b.created_at));
  // Ids are given only after sorting, running from 1 for the oldest event to 140. Comparing
  // created_at as text matches time order because the values share one layout and offset. The
  // assignment replaces any earlier list.
  db.audit_logs = events.map((e, i) => ({ id: i + 1, ...e }));
}
