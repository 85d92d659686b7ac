/*
 * Tests the gallery's state object without rendering anything, along with the functions that turn
 * a selfie into text. `gallery` builds the state on fake dependencies and scripts the backend's
 * answers; a test then starts it with `initState`, lets pending work finish with `flush` and reads
 * the fields. Scrolling is imitated by feeding offsets straight to the scroll controller. The
 * later cases pin down the exact wording of times, places, verification and coordinates, and the
 * messages shown after copying.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { readJson, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { EmployeeModel, StaffSelfieItem, StaffSelfiesPageResponse } from '../../data/models/employee_model';
import { employeeAnswerTexts } from '../../../demo-backend/fixtures/employees';
import {
  _formatDateShort,
  _formatDateTime,
  _formatTimeOnly,
  _StaffSelfieGallerySheetState,
  COPIED_MESSAGE,
  COPY_FAILED_MESSAGE,
  coordinatesText,
  gpsText,
  placeText,
  verificationText,
} from './staff_selfie_gallery_sheet_state';
import { deferred } from '../../test/deferred';

const member = EmployeeModel.fromJson({ id: 7, name: 'Kavya Menon', staff_id: 'TRV006' });

const selfie = (fields: JsonMap = {}) => StaffSelfieItem.fromJson({ attendanceId: 1, ...fields });

const page = (ids: number[], fields: JsonMap = {}) =>
  StaffSelfiesPageResponse.fromJson({ items: ids.map((attendanceId) => ({ attendanceId })), ...fields });

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. One flush therefore covers the token read and the page load that follows it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Answers are used up in order and the last one is kept for all further requests: with two
 * answers, the first call gets the first and every later call the second. `token` may be a string,
 * null for no session, or an Error for a store that cannot be read.
 */
function gallery(
  answers: (StaffSelfiesPageResponse | Error | Promise<StaffSelfiesPageResponse>)[],
  token: string | null | Error = 'tok-1',
) {
  const getAttendanceSelfies = vi.fn((_id: number, _page: number) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    // The rejection is created at the time of the call, so an Error waiting in the list does not
    // cause an unhandled rejection.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const getAuthBundle = vi.fn(() =>
    token instanceof Error
      ? Promise.reject(token)
      : Promise.resolve(token === null ? null : ({ token } as never)),
  );
  const showSnackBar = vi.fn();
  const writeText = vi.fn((_t: string) => Promise.resolve());
  const state = new _StaffSelfieGallerySheetState(member, {
    repository: { getAttendanceSelfies },
    storage: { getAuthBundle },
    messenger: { showSnackBar },
    clipboard: { writeText },
  });
  return { state, getAttendanceSelfies, showSnackBar, writeText };
}

describe('_StaffSelfieGallerySheetState loading', () => {
  // A missing or unreadable session must not stop the gallery: the token becomes null and page 1
  // is still requested.
  it.each([
    ['a stored session', 'tok-1', 'tok-1'],
    ['no stored session', null, null],
    ['an unreadable store', new Error('broken'), null],
  ])('reads the token (%s), then loads page 1', async (_case, stored, expected) => {
    const { state, getAttendanceSelfies } = gallery(
      [page([1, 2], { page: 1, total: 41, hasMore: true })],
      stored,
    );
    state.initState();
    await flush();
    expect(state._authToken).toBe(expected);
    expect(getAttendanceSelfies).toHaveBeenCalledWith(7, 1);
    expect(state._items.map((i) => i.attendanceId)).toEqual([1, 2]);
    expect([state._currentPage, state._total, state._hasMore, state._isLoading]).toEqual([
      1,
      41,
      true,
      false,
    ]);
  });

  it('appends later pages and takes the next page number from the answer', async () => {
    const { state, getAttendanceSelfies } = gallery([
      page([1, 2], { page: 1, total: 4, hasMore: true }),
      // The backend may report another page than asked; the next request follows it.
      page([3], { page: 3, total: 4, hasMore: true }),
      page([4], { page: 4, total: 4, hasMore: false }),
    ]);
    state.initState();
    await flush();
    // Offset 900 of 1000 leaves 100 px, which is close enough to the end to ask for the next page.
    state._scrollController.update(900, 1000);
    await flush();
    expect(state._items.map((i) => i.attendanceId)).toEqual([1, 2, 3]);
    state._scrollController.update(1800, 2000);
    await flush();
    // The second request asks for page 2 but its answer says 3, so the third asks for 3 + 1 = 4.
    // Counting requests instead would have asked for page 3.
    expect(getAttendanceSelfies.mock.calls.map((c) => c[1])).toEqual([1, 2, 4]);
    expect(state._items.map((i) => i.attendanceId)).toEqual([1, 2, 3, 4]);
    // No more pages: scrolling to the end asks for nothing.
    state._scrollController.update(3000, 3000);
    await flush();
    expect(getAttendanceSelfies).toHaveBeenCalledTimes(3);
  });

  it('asks only within 200 px of the end, and one page at a time', async () => {
    const later = deferred<StaffSelfiesPageResponse>();
    const { state, getAttendanceSelfies } = gallery([
      page([1], { page: 1, total: 3, hasMore: true }),
      later.promise,
    ]);
    state.initState();
    await flush();
    // 799 leaves 201 px and asks for nothing. 800 leaves exactly 200, and the limit is inclusive.
    state._scrollController.update(799, 1000);
    expect(getAttendanceSelfies).toHaveBeenCalledTimes(1);
    state._scrollController.update(800, 1000);
    // The flag has to be set within `update` itself, before anything is awaited; it is what holds
    // back the second request when the next scroll event arrives at once.
    expect(state._isLoadingMore).toBe(true);
    state._scrollController.update(1000, 1000);
    expect(getAttendanceSelfies).toHaveBeenCalledTimes(2);
    later.resolve(page([2], { page: 2, total: 3, hasMore: false }));
    await flush();
    expect(state._isLoadingMore).toBe(false);
  });

  it('shows a first-page failure as the error text and keeps what it had on later failures', async () => {
    const fail = new ApiException(500, 'Failed to load attendance selfies');
    const { state } = gallery([fail, page([1], { page: 1, total: 2, hasMore: true }), fail]);
    state.initState();
    await flush();
    // The whole text of the exception is kept, code and reason included, and the sheet prints it
    // after its own prefix.
    expect(state._error).toBe(
      'ApiException(500, code: null, reason: null): Failed to load attendance selfies',
    );
    expect(state._items).toEqual([]);
    await state._fetchPage(1);
    expect(state._error).toBeNull();
    // Asks for page 2 directly, without scrolling, so that the result can be awaited.
    await state._fetchPage(2);
    expect(state._items.map((i) => i.attendanceId)).toEqual([1]);
    // After the failure the page number is still 1 and more pages are still expected, so the next
    // scroll can ask for page 2 again. The loading flag must be cleared as well, or it would block
    // that request.
    expect([state._currentPage, state._hasMore, state._isLoadingMore]).toEqual([1, true, false]);
    expect(state._error).toContain('Failed to load attendance selfies');
  });

  it('drops answers that arrive after the sheet closed', async () => {
    const late = deferred<StaffSelfiesPageResponse>();
    const { state } = gallery([late.promise]);
    state.initState();
    await flush();
    // The flush before this lets the token read finish, so the page request is already under way
    // when the sheet closes. Its answer can no longer be stopped and has to be ignored.
    state.dispose();
    late.resolve(page([1]));
    await flush();
    expect(state._items).toEqual([]);
  });

  it('reads the demo backend page as the gallery shows it', async () => {
    const answer = StaffSelfiesPageResponse.fromJson(
      readJson(employeeAnswerTexts.selfiePage).value as JsonMap,
    );
    const { state } = gallery([answer]);
    state.initState();
    await flush();
    // The gallery asked for page 1, but the fixture is a page 2, and the state takes over the
    // number from the answer.
    expect([state._currentPage, state._total, state._hasMore]).toEqual([2, 41, true]);
  });
});

describe('selfie texts', () => {
  // Midnight and noon are the edge cases of the 12-hour clock: hour 0 is written as 12 AM and hour
  // 12 as 12 PM. The short date leaves the day unpadded, while the long one pads it to two digits.
  it.each([
    [DateTime.local(2024, 3, 7, 0, 5), '12:05 AM', '7 Mar 2024', '07 Mar 2024, 12:05 AM'],
    [DateTime.local(2024, 11, 21, 13, 30), '01:30 PM', '21 Nov 2024', '21 Nov 2024, 01:30 PM'],
    [DateTime.local(2024, 1, 1, 12, 0), '12:00 PM', '1 Jan 2024', '01 Jan 2024, 12:00 PM'],
    [null, '--:--', '--', '--'],
  ])('formats %s', (time, timeOnly, dateShort, dateTime) => {
    expect([_formatTimeOnly(time), _formatDateShort(time), _formatDateTime(time)]).toEqual([
      timeOnly,
      dateShort,
      dateTime,
    ]);
  });

  // A distance of 0 is a real value and wins over the branch name. The text 12.5 is not taken as a
  // distance, so without a branch the general text remains.
  it.each([
    [{ distance: '0', branchName: 'HQ' }, '0m from office'],
    [{ branchName: 'Koramangala' }, 'Koramangala'],
    [{ distance: '12.5' }, 'Office site'],
  ])('place line of %o', (fields, text) => {
    expect(placeText(selfie(fields))).toBe(text);
  });

  // The order is the face score, then the verification state, then "Standard". The first row has
  // both values and shows the score.
  it.each([
    [{ faceMatchScore: '87.6', verificationState: 'verified' }, '88% Match'],
    [{ verificationState: 'verified' }, 'verified'],
    [{}, 'Standard'],
  ])('verification of %o', (fields, text) => {
    expect(verificationText(selfie(fields))).toBe(text);
  });

  it('writes the GPS row and the copied coordinates only with both coordinates', () => {
    const item = selfie({ latitude: '12.9399', longitude: '77', accuracy: '8.46' });
    expect(gpsText(item)).toBe('GPS: 12.93990, 77.00000 (±8.5m)');
    expect(coordinatesText(item)).toBe('12.9399, 77.0');
    // Without an accuracy the row still appears, with ±0m.
    expect(gpsText(selfie({ latitude: '1', longitude: '2' }))).toBe('GPS: 1.00000, 2.00000 (±0m)');
    // One coordinate alone gives null rather than half a position.
    expect(gpsText(selfie({ latitude: '12.9' }))).toBeNull();
    expect(coordinatesText(selfie({ latitude: '12.9' }))).toBeNull();
  });

  it('copies the coordinates and says so; a refused clipboard is reported as such', async () => {
    const { state, writeText, showSnackBar } = gallery([page([])]);
    const item = selfie({ latitude: '12.5', longitude: '77.25' });
    await state._copyCoordinates(item);
    expect(writeText).toHaveBeenCalledWith('12.5, 77.25');
    expect(showSnackBar).toHaveBeenLastCalledWith({ content: COPIED_MESSAGE, durationMs: 2000 });
    // Only the next write is refused. `_copyCoordinates` has to catch that itself, since a
    // rejection would fail the awaited call below.
    writeText.mockRejectedValueOnce(new Error('denied'));
    await state._copyCoordinates(item);
    // The failure shows on the theme's red.
    expect(showSnackBar).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: COPY_FAILED_MESSAGE, backgroundColor: AppRoles.dangerFill }),
    );
  });
});
