import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../../test/fake_api_client';
import { createShiftBody, shiftsAnswerText } from '../../../demo-backend/fixtures/attendance_policy';
import { SchedulingRepository } from './scheduling_repository';

const PATH = '/api/scheduling/shifts';

function setup(answer: string) {
  const fake = new FakeApiClient().answer('GET', PATH, answer).answer('POST', PATH, answer);
  return { fake, repo: new SchedulingRepository(fake.client) };
}

describe('SchedulingRepository', () => {
  it('reads shifts over data, skipping non-objects', async () => {
    const { repo } = setup(shiftsAnswerText);
    const shifts = await repo.getShifts();
    expect(shifts.map((s) => [s.shiftName, s.isNightShift, s.breakDuration, s.shiftCode])).toEqual([
      ['Weekend Cover', true, 60, null],
      ['Audit Shift', false, 45, '12'],
    ]);
  });

  it.each([
    ['a bare array', '[{"shift_name": "A"}]', ['A']],
    ['neither key', '{"success": true}', []],
    ['data when shifts is null', '{"shifts": null, "data": [{"name": "B"}]}', ['B']],
  ])('finds %s', async (_, answer, names) => {
    const { repo } = setup(answer);
    expect((await repo.getShifts()).map((s) => s.shiftName)).toEqual(names);
  });

  it.each([
    ['shifts is an object', '{"shifts": {}}'],
    ['a shift has a text duration', '{"shifts": [{"break_duration": "30"}]}'],
  ])('fails the load when %s', async (_, answer) => {
    const { repo } = setup(answer);
    await expect(repo.getShifts()).rejects.toThrow(TypeError);
  });

  it('posts the dialog map unchanged and returns the answer', async () => {
    const { fake, repo } = setup('{"success": true, "id": 9}');
    expect(await repo.createShift(createShiftBody)).toEqual({ success: true, id: 9 });
    expect(fake.last.body).toBe(createShiftBody);
  });
});
