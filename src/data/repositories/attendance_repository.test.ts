/*
 * Runs AttendanceRepository against a fake API client that holds prepared answers by method and
 * path. A test first registers the answer text, then calls the repository, then checks the
 * returned value or rejection and, where it matters, the request the fake recorded last. Reading
 * logs tolerates odd list shapes but not wrongly typed fields, while the writes demand a success
 * of exactly true.
 */
import { describe, expect, it } from 'vitest';
import { attendanceLogSamples } from '../../../demo-backend/fixtures/attendance';
import { JsonTypeError } from '../../core/json/json_rules';
import { repositoryOnFake } from '../../test/fake_api_client';
import { AttendanceRepository } from './attendance_repository';

const LOGS = '/api/attendance/logs';
const setup = () => repositoryOnFake(AttendanceRepository);
/**
 * Two objects around a bare text: three elements that must come out as two records.
 */
const samples = JSON.stringify([attendanceLogSamples.present, 'x', attendanceLogSamples.open]);

describe('AttendanceRepository.getLogs', () => {
  // An empty date must leave the query undefined, not send a blank date key.
  it.each([
    ['2024-03-07', { date: '2024-03-07' }],
    ['', undefined],
  ])('date %j sends the query %j', async (date, query) => {
    const { fake, repo } = setup();
    fake.answer('GET', LOGS, '{"data": []}');
    await repo.getLogs(date);
    expect(fake.last.query).toEqual(query);
  });

  // A `data` that is present but not a list ends the search, so the third row gives 0 records
  // although `logs` is filled.
  it.each([
    ['a bare array', samples, 2],
    ['logs', `{"logs": ${samples}}`, 2],
    ['data as an object (no fallback to logs)', `{"data": {}, "logs": ${samples}}`, 0],
    ['nothing', '{"success": true}', 0],
  ])('finds the list in %s, skipping non-objects', async (_, answer, count) => {
    const { fake, repo } = setup();
    fake.answer('GET', LOGS, answer);
    expect(await repo.getLogs('2024-03-07')).toHaveLength(count);
  });

  it('fails the day for one strict field of the wrong type', async () => {
    const { fake, repo } = setup();
    // The first element is readable, yet the numeric date in the second rejects the whole call; no
    // partial list comes back.
    fake.answer('GET', LOGS, '[{"name": "A"}, {"date": 20240307}]');
    await expect(repo.getLogs('')).rejects.toThrow(JsonTypeError);
  });
});

describe('AttendanceRepository writes', () => {
  it('submits the manual form unchanged and returns the answer', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/attendance/admin/manual', '{"success": true, "updated": true}');
    const form = { user_id: 2, date: '2024-03-07', status: 'Present' };
    expect(await repo.submitManualAttendance(form)).toEqual({ success: true, updated: true });
    // toBe compares identity: the form object itself reaches the client, not an equal copy.
    expect(fake.last.body).toBe(form);
  });

  // The text "yes" does not count as success. The answer's own message replaces the default
  // wording when there is one.
  it.each([
    ['{"success": false}', 'Manual attendance submission failed'],
    ['{"success": "yes", "message": "Date is in the future"}', 'Date is in the future'],
  ])('refuses a manual entry answered %s', async (answer, message) => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/attendance/admin/manual', answer);
    await expect(repo.submitManualAttendance({})).rejects.toMatchObject({ statusCode: 400, message });
  });

  it('sends logId then checkoutTime', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/attendance/admin/edit-checkout', '{"success": true}');
    expect(await repo.editCheckout('18:30', 77)).toBe(true);
    // The method takes the time first, but the body puts logId first. Comparing entries pins that
    // key order, which toEqual on two objects would ignore.
    expect(Object.entries(fake.last.body ?? {})).toEqual([
      ['logId', 77],
      ['checkoutTime', '18:30'],
    ]);
  });

  // A missing success flag is refused just like false.
  it.each([
    ['{}', 'Failed to update checkout time'],
    ['{"success": false, "message": "Checkout before check-in"}', 'Checkout before check-in'],
  ])('refuses a checkout answered %s', async (answer, message) => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/attendance/admin/edit-checkout', answer);
    await expect(repo.editCheckout('18:30', 77)).rejects.toMatchObject({ statusCode: 400, message });
  });
});
