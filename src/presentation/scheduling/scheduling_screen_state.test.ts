// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { SchedulingRepository } from '../../data/repositories/scheduling_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import { AppRoles } from '../../core/theme';
import { ShiftDraft, _SchedulingScreenState } from './scheduling_screen_state';
import { flush } from '../../test/microtasks';

const SHIFTS = '/api/scheduling/shifts';
const morning = { id: 1, shift_name: 'Morning', start_time: '09:00', end_time: '18:00' };

/**
 * Queues one GET answer per argument and builds the state without rendering anything. The tests
 * call initState themselves, so they can look at the state before its first load.
 */
function setup(...lists: unknown[]) {
  const client = new FakeApiClient();
  for (const answer of lists) client.answer('GET', SHIFTS, answer as never);
  // By default the dialog hands its draft straight back. That draft has a blank name and would not
  // be posted, so a test that wants a POST must fill it in.
  const openCreateDialog = vi.fn(async (d: ShiftDraft): Promise<ShiftDraft | undefined> => d);
  const state = new _SchedulingScreenState({
    repository: new SchedulingRepository(client.client),
    openCreateDialog,
  });
  return { client, state, openCreateDialog };
}

/**
 * Assigning onto a real ShiftDraft keeps its canCreate getter and toBody method, which a plain
 * object of the same fields would lack.
 */
const draft = (fields: Partial<ShiftDraft>) => Object.assign(new ShiftDraft(), fields);
/**
 * Reduces each recorded snack bar to its text and colour; the progress message sets no colour and
 * gives undefined.
 */
const bars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);

// The messenger is one object shared by all tests here, so its history must be emptied or the bars
// of an earlier test would show up in the next.
beforeEach(() => scaffoldMessenger.resetForTests());

describe('ShiftDraft', () => {
  it('starts from the defaults and posts every key in order', () => {
    // Comparing entries as an array checks the key order too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(draft({ name: '  Morning  ' }).toBody())).toEqual([
      ['shift_name', 'Morning'],
      ['shift_code', null],
      ['start_time', '09:00'],
      ['end_time', '18:00'],
      ['break_duration', 60],
      ['grace_time', 15],
      ['late_threshold', 30],
      ['overtime_eligible', true],
      ['is_night_shift', false],
      ['status', 'active'],
    ]);
  });

  // Text that is not a whole number parses to null and takes the default, so "4.5" sends 60,
  // neither 4 nor 5. Zero is a valid number and stays 0, because the fallback uses ?? and not ||.
  it.each([
    ['letters', 'abc', 60],
    ['empty', '', 60],
    ['blanks around', ' 45 ', 45],
    ['a fraction', '4.5', 60],
    ['a negative', '-5', -5],
    ['zero', '0', 0],
  ])('a break text of %s sends %s', (_, text, sent) => {
    expect(draft({ name: 'N', breakText: text }).toBody().break_duration).toBe(sent);
  });

  // The night flag follows its switch alone: a shift from 21:00 to 06:00 is still sent with
  // is_night_shift false.
  it('grace and late cutoff fall back to 15 and 30; a code is trimmed; times are sent as chosen', () => {
    const body = draft({
      name: 'Night',
      code: ' N1 ',
      graceText: 'x',
      lateText: '',
      startTime: '21:00',
      endTime: '06:00',
    }).toBody();
    expect(body).toMatchObject({
      shift_code: 'N1',
      grace_time: 15,
      late_threshold: 30,
      start_time: '21:00',
      end_time: '06:00',
      is_night_shift: false,
    });
  });

  it.each([
    ['', false],
    ['   ', false],
    [' A ', true],
  ])('name %j can create: %s', (name, can) => {
    expect(draft({ name }).canCreate).toBe(can);
  });
});

describe('_SchedulingScreenState loading', () => {
  it('loads in backend order', async () => {
    // The bare string among the records is dropped without failing the load, and the two real
    // shifts keep their order.
    const { state } = setup({ success: true, shifts: [morning, 'skip', { shift_name: 'Late' }] });
    expect(state._isLoading).toBe(true);
    state.initState();
    await flush();
    expect([state._isLoading, state._error, state._shifts.map((s) => s.shiftName)]).toEqual([
      false,
      null,
      ['Morning', 'Late'],
    ]);
  });

  it.each([
    ['an error status', new ApiException(500, 'Down'), 'ApiException(500, code: null, reason: null): Down'],
    ['a minute field that is text', { shifts: [{ grace_time: '15' }] }, expect.stringContaining('TypeError')],
    ['a list that is not a list', { shifts: 'none' }, expect.stringContaining('TypeError')],
  ])('%s fails the load with its text form and keeps the old list', async (_, answer, text) => {
    // The first answer serves initState and the second the explicit reload, so the failure meets a
    // list that already holds one shift.
    const { state } = setup({ shifts: [morning] }, answer);
    state.initState();
    await flush();
    await state._loadShifts();
    expect(state._error).toEqual(text);
    expect([state._isLoading, state._shifts.length]).toEqual([false, 1]);
  });

  it('only the newest of overlapping loads counts', async () => {
    const { state } = setup();
    const answers: Array<(v: unknown) => void> = [];
    // Replaces getShifts with promises the test settles by hand: answers[0] belongs to the load
    // from initState, answers[1] to the second one. The newer is settled first with an empty list,
    // then the older with "Stale", which must not overwrite it.
    Object.assign(state._repository, { getShifts: () => new Promise((r) => answers.push(r)) });
    state.initState();
    const second = state._loadShifts();
    answers[1]([]);
    await second;
    answers[0]([{ shiftName: 'Stale' }]);
    await flush();
    expect(state._shifts).toEqual([]);
  });
});

describe('_SchedulingScreenState creating', () => {
  it('posts the draft, reloads and reports success whatever the 2xx body says', async () => {
    const { state, client, openCreateDialog } = setup({ shifts: [] }, { shifts: [morning] });
    client.answer('POST', SHIFTS, { success: false, message: 'ignored' });
    // Fills in the draft it was handed and returns that same object, as the real dialog does.
    openCreateDialog.mockImplementationOnce(async (d) => Object.assign(d, { name: 'Morning', code: 'M1' }));
    state.initState();
    await flush();
    // Forgets the GET of the first load, so the calls compared below are those of the create
    // alone.
    client.calls.length = 0;
    await state._showCreateShiftDialog();
    // _createShift starts the reload without awaiting it, so its answer arrives only after this
    // flush.
    await flush();
    expect(openCreateDialog.mock.calls[0][0]).toBeInstanceOf(ShiftDraft);
    expect(client.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`POST ${SHIFTS}`, `GET ${SHIFTS}`]);
    expect(client.calls[0].body).toMatchObject({ shift_name: 'Morning', shift_code: 'M1' });
    expect(bars()).toEqual([
      ['Creating shift...', undefined],
      ['Shift created successfully!', AppRoles.successFill],
    ]);
    expect(state._shifts.map((s) => s.shiftName)).toEqual(['Morning']);
  });

  it('each opening of the dialog starts from a fresh draft', async () => {
    const { state, openCreateDialog } = setup({ shifts: [] });
    const seen: string[] = [];
    // Spoils the draft and then cancels. If the state reused one draft, the second opening would
    // see "5" instead of "60".
    openCreateDialog.mockImplementation(async (d) => {
      seen.push(d.breakText);
      d.breakText = '5';
      return undefined;
    });
    await state._showCreateShiftDialog();
    await state._showCreateShiftDialog();
    expect(seen).toEqual(['60', '60']);
  });

  // The dialog already refuses a blank name; the second case passes one through the mock to show
  // that the state checks canCreate again before posting. No progress message appears either,
  // since that begins in _createShift.
  it.each([
    ['a cancel', undefined],
    ['a blank name', draft({ name: '  ' })],
  ])('%s sends nothing', async (_, result) => {
    const { state, client, openCreateDialog } = setup({ shifts: [] });
    openCreateDialog.mockResolvedValueOnce(result);
    state.initState();
    await flush();
    await state._showCreateShiftDialog();
    expect(client.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(bars()).toEqual([]);
  });

  it('a failure shows its text form in red and reloads nothing', async () => {
    const { state, client } = setup({ shifts: [] });
    client.answer('POST', SHIFTS, new ApiException(409, 'Duplicate'));
    state.initState();
    await flush();
    client.calls.length = 0;
    // Called directly, without the dialog, since only the handling of the failed post matters
    // here.
    await state._createShift(draft({ name: 'Morning' }));
    expect(bars()).toEqual([
      ['Creating shift...', undefined],
      ['Failed to create shift: ApiException(409, code: null, reason: null): Duplicate', AppRoles.dangerFill],
    ]);
    // The reload comes after the awaited post inside the try block, so a rejected post skips it.
    expect(client.calls.map((c) => c.method)).toEqual(['POST']);
  });
});
