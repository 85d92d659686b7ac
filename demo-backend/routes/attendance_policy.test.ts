// @vitest-environment node
// The attendance policy and shift endpoints, through the console's repositories.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { AttendancePolicyRepository } from '../../src/data/repositories/attendance_policy_repository';
import { SchedulingRepository } from '../../src/data/repositories/scheduling_repository';
import { AttendancePolicyModel } from '../../src/data/models/attendance_policy_model';
import { demoAttendancePolicy, demoShifts } from '../fixtures/attendance_policy';

let demo: DemoBackendClient;

beforeEach(async () => {
  // The server starts once, on the first test, and is shared by the rest. Its clock is fixed at
  // 12:00 in India, so results do not depend on the day of the run.
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  // The tests save policies and create shifts on the shared server, so each one needs fresh seed
  // data to be independent of the order they run in.
  demo.server.ctx.reseed();
});

// The optional chaining covers a start that failed and left demo unset.
afterAll(() => demo?.server.close());

describe('attendance policy', () => {
  it('reads the stored policy', async () => {
    const policy = await new AttendancePolicyRepository(demo.client).getPolicy();
    // Both sides pass through the same model and toJson, so the comparison is between policies as
    // the console sees them, not between raw answers.
    expect(policy.toJson()).toEqual(AttendancePolicyModel.fromJson({ ...demoAttendancePolicy }).toJson());
  });

  it('saves the whole policy and bumps its version', async () => {
    const repo = new AttendancePolicyRepository(demo.client);
    // Starts from the stored policy and overrides two fields, so the save carries every field, as
    // the console's own save does.
    const changed = new AttendancePolicyModel({
      ...(await repo.getPolicy()),
      graceMinutes: 20,
      weeklyOffs: 'Saturday,Sunday',
    });
    const stored = await repo.updatePolicy(changed);
    expect(stored).toEqual(changed);
    expect((await repo.getPolicy()).graceMinutes).toBe(20);
    // Looks into the server's own store for organisation 1 to see the version that was written.
    expect(demo.server.ctx.orgDb(1).attendance_policies[0].version).toBe(demoAttendancePolicy.version + 1);
  });

  // Each case spoils one field of an otherwise valid policy. Reading the policy again afterwards
  // shows that a refused save stored nothing.
  it.each([
    ['a time that is not HH:MM', { officeStartTime: '9am' }],
    ['negative minutes', { graceMinutes: -5 }],
  ])('refuses %s and keeps the stored policy', async (_, change) => {
    const repo = new AttendancePolicyRepository(demo.client);
    const before = await repo.getPolicy();
    await expect(
      repo.updatePolicy(new AttendancePolicyModel({ ...before, ...change })),
    ).rejects.toMatchObject({ statusCode: 400 });
    expect(await repo.getPolicy()).toEqual(before);
  });
});

describe('shifts', () => {
  it('lists the catalogue and creates a shift from the dialog map', async () => {
    const repo = new SchedulingRepository(demo.client);
    expect((await repo.getShifts()).map((s) => s.shiftName)).toEqual(demoShifts.map((s) => s.shift_name));
    const answer = await repo.createShift({
      shift_name: 'Weekend Cover',
      shift_code: null,
      start_time: '10:00',
      end_time: '16:00',
      break_duration: 30,
      grace_time: 10,
      late_threshold: 20,
      overtime_eligible: false,
      is_night_shift: false,
      status: 'active',
    });
    expect(answer).toMatchObject({ success: true });
    // New shifts are appended to the catalogue, so the last entry is the one just created.
    const created = (await repo.getShifts()).at(-1)!;
    expect([created.shiftName, created.shiftCode, created.breakDuration, created.isNightShift]).toEqual([
      'Weekend Cover',
      null,
      30,
      false,
    ]);
  });

  // Fields left out take their defaults, so each case fails for its one bad value. A clash with an
  // existing shift answers 409, a malformed field 400.
  it.each([
    ['a duplicate name', { shift_name: 'Night Shift' }, 409],
    ['no name', { shift_name: '  ' }, 400],
    ['a bad time', { shift_name: 'X', start_time: '25:00' }, 400],
    ['a real break', { shift_name: 'X', break_duration: 12.5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    await expect(new SchedulingRepository(demo.client).createShift(body)).rejects.toMatchObject({
      statusCode: status,
    });
  });
});
