// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/format/date_time';
import { ApiException } from '../../../core/network/api_exception';
import { AppRoles } from '../../../core/theme';
import { AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { appNavigator, scaffoldMessenger } from '../../../toolkit';
import { dashboard } from '../home/home_fixtures';
import { deferred, employee, flush, setupShell } from '../shell_test_support';
import { attendanceSummary, CheckoutCorrectionDraft, formatLogTime } from './attendance_actions';

/**
 * `fields` is spread last, so a test can replace any default: `entry(2, { staff_id: '' })` has a
 * blank staff id, while a plain `entry(7)` has staff id "S7" and no status or times.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) =>
  AttendanceLogModel.fromJson({ id, name: `Log ${id}`, staff_id: `S${id}`, ...fields });

/**
 * Checked in with no check-out, which is what makes a log open; the correction tests start from
 * such a log.
 */
const openLog = (id: number, fields: Record<string, unknown> = {}) =>
  entry(id, { check_in: '2024-03-06T09:02:00+05:30', ...fields });

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so awaited work that relies on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 7 March 2024 is a Thursday, and the dates and weekday labels expected below count from it. It
  // is built from local parts so the calendar day is the same in every time zone.
  vi.setSystemTime(DateTime.local(2024, 3, 7, 9, 30).toDate());
  // The navigator and the messenger are shared by the tests. Without the resets, a message left by
  // an earlier test would break the exact `history` comparisons.
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Extends the common shell setup with a checkout call that succeeds by default and with `days()`,
 * the dates asked of `getLogs` in call order.
 */
function attendanceShell(overrides: Parameters<typeof setupShell>[0] = {}) {
  const editCheckout = vi.fn((_time: string, _id: number) => Promise.resolve(true));
  const setup = setupShell(overrides);
  const repos = { ...setup.repos, editCheckout };
  // The function is replaced on the repository the state already holds, so a submit reaches it.
  // The same function is returned in `repos`, where a test can script its next answer or read its
  // calls.
  (setup.state._attendanceRepository as unknown as { editCheckout: typeof editCheckout }).editCheckout =
    editCheckout;
  // Reads the recorded calls each time it is called, so a test can check the requests made up to
  // that moment.
  const days = () => setup.repos.attendance.getLogs.mock.calls.map((c) => c[0]);
  return { ...setup, repos, days };
}

describe('day steps', () => {
  // Each row gives the action, the date the repository should receive and the label the day bar
  // should show. All three start from Thursday 7 March.
  it.each([
    [
      'Previous Day',
      (s: ReturnType<typeof attendanceShell>['state']) => s.attendance._stepAttendanceDay(-1),
      '2024-03-06',
      'Wed, 6 Mar 2024',
    ],
    [
      'View Yesterday',
      (s: ReturnType<typeof attendanceShell>['state']) => s.attendance._showAttendanceYesterday(),
      '2024-03-06',
      'Wed, 6 Mar 2024',
    ],
    [
      'Next Day',
      (s: ReturnType<typeof attendanceShell>['state']) => s.attendance._stepAttendanceDay(1),
      '2024-03-08',
      'Fri, 8 Mar 2024',
    ],
  ])('%s moves one calendar day and loads that day', async (_name, step, sent, label) => {
    const { state, start, days } = attendanceShell();
    await start();
    step(state);
    await flush();
    // Exactly one date is expected, which also shows that `start()` asks for no attendance logs by
    // itself.
    expect(days()).toEqual([sent]);
    expect(state._formatCurrentSelectedDate()).toBe(label);
  });

  it('steps across month, leap-day and year ends by the calendar, keeping the chip', async () => {
    // `now` sets the shell's starting day apart from the faked system clock. One step back from 1
    // March 2024 gives 29 February, as 2024 is a leap year. The times 00:15 and 23:50 lie close to
    // midnight, where a slip of less than an hour would change the date.
    const { state, start, days } = attendanceShell({ now: () => DateTime.local(2024, 3, 1, 0, 15) });
    await start();
    // Chosen before the first step and read again after the last one, so a day change that reset
    // the chip would fail here.
    state.attendance._selectAttendanceFilter('Late');
    state.attendance._stepAttendanceDay(-1);
    state.attendance._selectAttendanceDate(DateTime.local(2025, 1, 1, 23, 50));
    state.attendance._stepAttendanceDay(-1);
    state.attendance._stepAttendanceDay(1);
    state.attendance._stepAttendanceDay(1);
    await flush();
    expect(days()).toEqual(['2024-02-29', '2025-01-01', '2024-12-31', '2025-01-01', '2025-01-02']);
    expect(state._attendanceFilter).toBe('Late');
  });

  // The day the clocks go forward is 23 hours long where the zone has one.
  const shortDay = Array.from({ length: 366 }, (_, i) => DateTime.local(2024, 1, 1 + i)).find(
    (d) => d.addDays(1).ms - d.ms < 86_400_000,
  );
  // Skipped in a zone without a clock change, such as UTC, where the search finds no short day.
  it.runIf(shortDay !== undefined)(
    'a step back across a clock change lands on the previous calendar day',
    async () => {
      // Starts at 00:30 on the day after the short one. With a one-hour change, going back 24
      // hours from there would pass the whole 23-hour day and end at 23:30 the date before it, so
      // only a calendar step gives the expected date.
      const day = shortDay!;
      const next = day.addDays(1);
      const { state, start, days } = attendanceShell({
        now: () => DateTime.local(next.year, next.month, next.day, 0, 30),
      });
      await start();
      state.attendance._stepAttendanceDay(-1);
      await flush();
      expect(days()).toEqual([
        `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`,
      ]);
    },
  );

  it('knows today by the calendar date, checked afresh', async () => {
    const { state, start } = attendanceShell();
    await start();
    expect(state.attendance._isAttendanceDayToday()).toBe(true);
    state.attendance._stepAttendanceDay(-1);
    expect(state.attendance._isAttendanceDayToday()).toBe(false);
    state.attendance._showAttendanceToday();
    expect(state.attendance._isAttendanceDayToday()).toBe(true);
    // Past midnight the same shown moment is yesterday.
    vi.setSystemTime(DateTime.local(2024, 3, 8, 0, 1).toDate());
    expect(state.attendance._isAttendanceDayToday()).toBe(false);
  });

  it('a fast run of steps shows only the newest answer, under its own day', async () => {
    const { state, repos, start, days } = attendanceShell();
    await start();
    // Stands for the logs of the day shown before the steps.
    state.attendance._attendanceLogs = [entry(99)];
    const answers = [
      deferred<AttendanceLogModel[]>(),
      deferred<AttendanceLogModel[]>(),
      deferred<AttendanceLogModel[]>(),
    ];
    // Answers are handed out in call order, so the third step, to 4 March, waits on `answers[2]`.
    answers.forEach((a) => repos.attendance.getLogs.mockReturnValueOnce(a.promise));
    state.attendance._stepAttendanceDay(-1);
    state.attendance._stepAttendanceDay(-1);
    state.attendance._stepAttendanceDay(-1);
    // Each step sends its request at once, without waiting for the one before.
    expect(days()).toEqual(['2024-03-06', '2024-03-05', '2024-03-04']);
    // The old logs stay on screen while the day's answer is awaited.
    expect(state._attendanceLogs.map((l) => l.id)).toEqual([99]);
    // The newest request is answered first. The older two then arrive late, one with logs and one
    // with an error, and neither may replace log 4.
    answers[2].resolve([entry(4)]);
    await flush();
    answers[0].resolve([entry(6)]);
    answers[1].reject(new ApiException(500, 'late failure'));
    await flush();
    expect(state._attendanceLogs.map((l) => l.id)).toEqual([4]);
    // The late failure must leave no error, and the overtaken requests must not leave the loading
    // flag on.
    expect([state._attendanceError, state._isAttendanceLoading]).toEqual([null, false]);
    expect(state._formatCurrentSelectedDate()).toBe('Mon, 4 Mar 2024');
  });
});

describe('board figures', () => {
  // The tests overlap on purpose: "Present - Late" counts as present and as late, and both
  // "Holiday" and "WO" count as weekly off. Log 2 is the only one with a check-in and no
  // check-out.
  const logs = [
    entry(1, { status: 'Present', check_in: '09:00', check_out: '18:00' }),
    entry(2, { status: 'Present - Late', check_in: '10:10' }),
    entry(3, { status: 'Absent' }),
    entry(4, { status: 'Half Day', check_in: '09:00', check_out: '13:00' }),
    entry(5, { status: 'Holiday' }),
    entry(6, { status: 'WO' }),
  ];

  it('counts every test a log passes, over the whole day', () => {
    // The status counts add up to 7 for 6 logs, because log 2 is counted twice. The ratio still
    // divides by the number of logs, 2 / 6.
    expect(attendanceSummary(logs)).toMatchObject({
      total: 6,
      present: 2,
      late: 1,
      absent: 1,
      halfDay: 1,
      weeklyOff: 2,
      open: 1,
      presentRatio: 2 / 6,
      line: 'P: 2 • L: 1 • A: 1 • HD: 1 • WO: 2',
    });
    // An empty day gives a ratio of 0 instead of the NaN of 0 / 0, and the line drops its HD and
    // WO parts because both are 0.
    expect(attendanceSummary([])).toMatchObject({
      total: 0,
      presentRatio: 0,
      open: 0,
      line: 'P: 0 • L: 0 • A: 0',
    });
  });

  it.each([
    ['All', [1, 2, 3, 4, 5, 6]],
    ['Present', [1, 2]],
    ['Late', [2]],
    ['Absent', [3]],
    ['Half Day', [4]],
    ['Weekly Off', [5, 6]],
    ['Incomplete', [2]],
    ['Something else', [1, 2, 3, 4, 5, 6]],
  ])('the %s chip lists %j, without a reload', async (chip, ids) => {
    const { state, start, days } = attendanceShell();
    await start();
    // The logs are put straight into the state, so an empty `days()` at the end shows that the
    // chip filters the held list and requests nothing.
    state.attendance._attendanceLogs = logs;
    state.attendance._selectAttendanceFilter(chip);
    expect(state.attendance._filteredAttendanceLogs().map((l) => l.id)).toEqual(ids);
    expect(days()).toEqual([]);
  });

  it('reads the pending closing checklists from the dashboard', async () => {
    const { state, start } = attendanceShell();
    await start();
    state.home._dashboardData = null;
    expect(state.attendance._pendingChecklistCount()).toBe(0);
    // The count is found by the action's id: 3, neither the 4 of the first entry nor the sum of 7.
    state.home._dashboardData = dashboard({
      pendingActions: [
        { id: 'leaves', count: 4 },
        { id: 'checklists', count: 3 },
      ],
    });
    expect(state.attendance._pendingChecklistCount()).toBe(3);
  });

  it('completes a missing photo from the directory, never through an empty staff id', async () => {
    const { state, start } = attendanceShell();
    await start();
    // "S1" is listed twice and the later entry wins, giving "new.jpg". The blank staff id is there
    // as a trap: a lookup by an empty id would give the second log a stranger's photo.
    state.staff._staffDirectory = [
      employee(1, 'S1', 'old.jpg'),
      employee(2, '', 'blank.jpg'),
      employee(3, 'S1', 'new.jpg'),
    ];
    expect(state.attendance._attendanceLogPhoto(entry(1))).toBe('new.jpg');
    expect(state.attendance._attendanceLogPhoto(entry(1, { photo_url: 'own.jpg' }))).toBe('own.jpg');
    expect(state.attendance._attendanceLogPhoto(entry(2, { staff_id: '' }))).toBeNull();
    expect(state.attendance._attendanceLogPhoto(entry(7))).toBeNull();
  });
});

describe('time display', () => {
  // Without a zone or date only the first two pieces count, so "13:05:00" loses its seconds.
  // "25:00" lies outside 0 to 23 and is shifted by twelve to "13:00 PM". Text without a colon, or
  // with pieces that are not whole numbers, comes back as it was.
  it.each([
    [null, '--:--'],
    ['   ', '--:--'],
    ['13:05:00', '01:05 PM'],
    ['00:10', '12:10 AM'],
    ['12:00', '12:00 PM'],
    ['9:5', '09:05 AM'],
    ['7', '7'],
    ['N/A', 'N/A'],
    ['ab:cd', 'ab:cd'],
    [' 18:30 ', '06:30 PM'],
    ['25:00', '13:00 PM'],
    ['2024-03-07T21:05:00', '09:05 PM'],
  ])('%j shows %j', (value, shown) => {
    expect(formatLogTime(value)).toBe(shown);
  });

  it('shows a UTC time in local time', () => {
    // The moment is made from local 21:05 and written out in UTC, so the expected text holds in
    // whatever zone the test runs.
    expect(formatLogTime(DateTime.local(2024, 3, 7, 21, 5).toUtc().toIso8601String())).toBe('09:05 PM');
  });

  // `getTimezoneOffset` counts minutes from local time to UTC, so it is negated: 330 means
  // UTC+05:30, where 03:30Z is 09:00. Month index 2 is March.
  it.runIf(-new Date(2024, 2, 7).getTimezoneOffset() === 330)('shows 03:30Z as 09:00 AM at UTC+05:30', () => {
    expect(formatLogTime('2024-03-07T03:30:00Z')).toBe('09:00 AM');
  });
});

describe('navigation from the tab', () => {
  it.each([
    ['checklist approvals', '_openChecklistApprovals', ['logs']],
    ['banner review', '_reviewPendingChecklists', ['dashboard', 'logs']],
    ['manual entry', '_openManualAttendance', ['logs']],
  ] as const)('%s reloads when the pushed screen closes', async (_name, member, reloads) => {
    const { state, start, calls } = attendanceShell();
    await start();
    // Not awaited yet, because the action settles only after the pushed screen is popped. The
    // empty `calls` before the pop shows that nothing reloads while that screen is open.
    const done = state.attendance[member]();
    await flush();
    expect(calls).toEqual([]);
    appNavigator.pop(true);
    await done;
    // The order is checked too: the banner review loads the dashboard before the logs.
    expect(calls).toEqual(reloads);
  });
});

describe('checkout correction', () => {
  async function opened(log = openLog(5, { name: 'Ravi Kumar' })) {
    const setup = attendanceShell();
    await setup.start();
    const draft = new CheckoutCorrectionDraft(log);
    draft.close = vi.fn(() => void (draft.isOpen = false));
    return { ...setup, draft };
  }

  it('sends the trimmed time for the log, closes, reports in green and reloads', async () => {
    const { state, repos, draft, calls } = await opened();
    draft.setTimeText('  6:30 PM ');
    // The promise is kept so the flag can be read before the answer comes: `submitting` must be on
    // as soon as the call returns.
    const done = state.attendance._submitCheckoutCorrection(draft);
    expect(draft.submitting).toBe(true);
    await done;
    // The text is trimmed but not converted, so "6:30 PM" goes out as typed, together with the
    // log's id.
    expect(repos.editCheckout.mock.calls).toEqual([['6:30 PM', 5]]);
    expect(draft.close).toHaveBeenCalledTimes(1);
    expect(scaffoldMessenger.history).toEqual([
      { content: 'Checkout updated for Ravi Kumar.', backgroundColor: AppRoles.successFill },
    ]);
    expect(calls).toEqual(['logs']);
  });

  it('a blank time sends and shows nothing', async () => {
    const { state, repos, draft } = await opened();
    // Only spaces, so nothing is left after trimming and the submit stops before it turns the flag
    // on.
    draft.setTimeText('   ');
    await state.attendance._submitCheckoutCorrection(draft);
    expect([
      repos.editCheckout.mock.calls.length,
      draft.submitting,
      scaffoldMessenger.history.length,
    ]).toEqual([0, false, 0]);
  });

  it('a refusal keeps the sheet with its text, reports in red and reloads nothing', async () => {
    const { state, repos, draft, calls } = await opened();
    repos.editCheckout.mockRejectedValueOnce(
      new ApiException(400, 'Checkout time must be later than the check-in time'),
    );
    draft.setTimeText('08:00');
    await state.attendance._submitCheckoutCorrection(draft);
    // The flag is off again, so the user can correct the text they typed and confirm once more.
    expect([draft.submitting, draft.timeText, draft.isOpen]).toEqual([false, '08:00', true]);
    expect(scaffoldMessenger.history).toEqual([
      {
        content:
          'Update failed: ApiException(400, code: null, reason: null): Checkout time must be later than the check-in time',
        backgroundColor: AppRoles.dangerFill,
      },
    ]);
    expect(calls).toEqual([]);
  });

  it('a second confirm while the first runs sends nothing more', async () => {
    const { state, repos, draft } = await opened();
    const answer = deferred<boolean>();
    repos.editCheckout.mockReturnValueOnce(answer.promise);
    const first = state.attendance._submitCheckoutCorrection(draft);
    // Awaited while the first answer is still pending, so the second call has to return by itself
    // and not wait for the first.
    await state.attendance._submitCheckoutCorrection(draft);
    answer.resolve(true);
    await first;
    expect(repos.editCheckout).toHaveBeenCalledTimes(1);
  });

  it('a request that outlives the sheet still reports and reloads; a nameless log names "Staff Member"', async () => {
    const { state, repos, calls } = await opened();
    const draft = new CheckoutCorrectionDraft(AttendanceLogModel.fromJson({ id: 8, check_in: '09:00' }));
    // This `close` leaves `isOpen` alone; the test clears the flag itself to play a sheet
    // dismissed during the request.
    draft.close = vi.fn();
    const answer = deferred<boolean>();
    repos.editCheckout.mockReturnValueOnce(answer.promise);
    const done = state.attendance._submitCheckoutCorrection(draft);
    draft.isOpen = false;
    answer.resolve(true);
    await done;
    // The sheet is already gone, so closing it again is skipped, while the message and the reload
    // still happen.
    expect(draft.close).not.toHaveBeenCalled();
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Checkout updated for Staff Member.']);
    expect(calls).toEqual(['logs']);
  });

  it('after the shell is gone, a success neither reports nor reloads', async () => {
    const { state, draft, calls } = await opened();
    const done = state.attendance._submitCheckoutCorrection(draft);
    // Disposed between the send and the answer, so the code after the await runs against a shell
    // that is gone.
    state.dispose();
    await done;
    expect([scaffoldMessenger.history.length, calls]).toEqual([0, []]);
  });
});
