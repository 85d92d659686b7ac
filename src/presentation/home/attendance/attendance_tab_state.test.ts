// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/format/date_time';
import { AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { appNavigator } from '../../../toolkit';
import { dashboard } from '../home/home_fixtures';
import { deferred, employee, fakeShellLink, log } from '../shell_test_support';
import { AttendanceTabState } from './attendance_tab_state';

// The navigator is one object shared by the tests in this file, so a route pushed by one of them
// is cleared before the next reads the current route.
afterEach(() => appNavigator.resetForTests());

/**
 * Builds the state over a fake shell and a repository that has only `getLogs`; the cast hides the
 * rest, so a test that reaches `editCheckout` would throw. The day is fixed at 7 March 2024 to
 * keep the requested date strings predictable.
 */
function attendanceOnItsOwn(getLogs: (day: string) => Promise<AttendanceLogModel[]>) {
  const link = fakeShellLink();
  const attendance = new AttendanceTabState(link, { getLogs } as never, DateTime.local(2024, 3, 7, 9));
  return { link, attendance };
}

describe('AttendanceTabState on its own', () => {
  it("fills photos from the shell's directory as it stands when the logs arrive", async () => {
    const answer = deferred<AttendanceLogModel[]>();
    const { link, attendance } = attendanceOnItsOwn(() => answer.promise);
    const load = attendance._loadAttendanceLogs();
    // The directory is swapped after the request has started and before it is answered. Reading
    // the map ahead of `getLogs` would miss S1's photo, while S2 has no entry and keeps null.
    link._employeeMap = new Map<string, EmployeeModel>([['S1', employee(1, 'S1', 'm1.jpg')]]);
    answer.resolve([log(1, 'S1'), log(2, 'S2')]);
    await load;
    expect(attendance._attendanceLogs.map((l) => l.photoUrl)).toEqual(['m1.jpg', null]);
  });

  it('a chip tap redraws the board alone, not the shell, and lists that chip at once', () => {
    const { link, attendance } = attendanceOnItsOwn(() => Promise.resolve([]));
    const absent = AttendanceLogModel.fromJson({ id: 2, staff_id: 'S2', name: 'Log 2', status: 'Absent' });
    attendance._attendanceLogs = [log(1, 'S1'), absent];
    let boardRedraws = 0;
    attendance.chip.addListener(() => boardRedraws++);
    attendance._selectAttendanceFilter('Absent');
    const listed = attendance._filteredAttendanceLogs().map((l) => l.id);
    // One redraw comes from the chip's own notifier; the shell's count stays 0 because selecting a
    // chip never goes through `setState`.
    expect([attendance._attendanceFilter, listed, boardRedraws, link.redraws]).toEqual(['Absent', [2], 1, 0]);
  });

  it('lists under a chip other than the selected one, for a list that follows the chip a moment later', () => {
    const { attendance } = attendanceOnItsOwn(() => Promise.resolve([]));
    const absent = AttendanceLogModel.fromJson({ id: 2, staff_id: 'S2', name: 'Log 2', status: 'Absent' });
    attendance._attendanceLogs = [log(1, 'S1'), absent];
    attendance._selectAttendanceFilter('Absent');
    // With no argument, `filter` is undefined and the default parameter takes the selected chip.
    // The state remembers a single list, so switching between chips replaces it each time and must
    // not return the previous chip's list.
    const ids = (filter?: string) => attendance._filteredAttendanceLogs(filter).map((l) => l.id);
    // Asked in turn for the chip it showed and the chip now selected, each answer is its own.
    expect([ids('All'), ids(), ids('All'), ids('Absent')]).toEqual([[1, 2], [2], [1, 2], [2]]);
  });

  it('a day step asks for the new day and keeps only its answer', async () => {
    // Keyed by the date text that `getLogs` receives; a request for any other day would fail on
    // the missing entry.
    const answers = new Map([
      ['2024-03-07', deferred<AttendanceLogModel[]>()],
      ['2024-03-06', deferred<AttendanceLogModel[]>()],
    ]);
    const { attendance } = attendanceOnItsOwn((day) => answers.get(day)!.promise);
    const first = attendance._loadAttendanceLogs();
    attendance._stepAttendanceDay(-1);
    // The newer day is answered first and the older one late, the order in which a stale answer
    // could overwrite the right one.
    answers.get('2024-03-06')!.resolve([log(6, 'S6')]);
    answers.get('2024-03-07')!.resolve([log(7, 'S7')]);
    // `first` belongs to the request for 7 March. The step starts its own load without returning a
    // promise, hence the extra turn of the microtask queue below.
    await first;
    await Promise.resolve();
    expect(attendance._formatCurrentSelectedDate()).toBe('Wed, 6 Mar 2024');
    expect(attendance._attendanceLogs.map((l) => l.id)).toEqual([6]);
  });

  it("reads the pending checklists from the shell's dashboard and opens the hub by its name", () => {
    const { link, attendance } = attendanceOnItsOwn(() => Promise.resolve([]));
    expect(attendance._pendingChecklistCount()).toBe(0);
    // The count is read from the shell at each call, so a dashboard that arrives later changes 0
    // to 3.
    Object.assign(link, { _dashboardData: dashboard({ pendingActions: [{ id: 'checklists', count: 3 }] }) });
    expect(attendance._pendingChecklistCount()).toBe(3);
    attendance._openAttendanceReports();
    expect(appNavigator.currentRouteName).toBe('ReportsHubScreen');
  });
});
