// The organisation's attendance policy and its shift catalogue.
import type { DemoDb } from '../context';
import { demoAttendancePolicy, demoShifts } from '../fixtures/attendance_policy';

export function seed(db: DemoDb): void {
  db.attendance_policies = [structuredClone({ ...demoAttendancePolicy })];
  db.shifts = demoShifts.map((s) => ({ ...s }));
}
