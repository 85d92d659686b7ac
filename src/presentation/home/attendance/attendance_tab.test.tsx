/*
 * Renders the attendance tab on a real shell state with fake repositories, then checks what is on
 * screen and which requests were sent. `board()` puts logs straight into the state before drawing,
 * so the repository calls a test counts come from its own actions. Later changes go through
 * `setState` inside `act`, which makes the harness redraw. Two tests mount the tab inside
 * `ShellFrame` instead, to cover logs that arrive while it is hidden. The clock stands at 7 March
 * 2024, which decides what counts as today.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/format/date_time';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { renderWithApp } from '../../../test/render_with_app';
import { scaffoldMessenger, useListenable } from '../../../toolkit';
import type { _AdminShellScreenState } from '../admin_shell_screen_state';
import { dashboard, homeShell } from '../home/home_fixtures';
import { flush } from '../shell_test_support';
import { ShellFrame, type ShellTabView } from '../shell_frame';
import { ATTENDANCE_TAB, HOME_TAB } from '../shell_host';
import { AttendanceTab } from './attendance_tab';

function Harness({ shell }: { shell: _AdminShellScreenState }) {
  // Without this subscription a `setState` on the shell would change the data but leave the old
  // tab on screen.
  useListenable(shell);
  // As the shell does: a theme change redraws the shown tab.
  useListenable(ThemeController.instance);
  return <AttendanceTab attendance={shell.attendance} />;
}

/**
 * The `name` field becomes the card's accessible name, so `card('Member 1')` finds log 1. `fields`
 * comes last and can replace it, as it does for Ravi Kumar.
 */
const entry = (id: number, fields: Record<string, unknown>) =>
  AttendanceLogModel.fromJson({ id, name: `Member ${id}`, staff_id: `TRV00${id}`, ...fields });

/**
 * Chosen so the summary figures differ: two present, one absent and a holiday that counts as
 * weekly off. Only log 2 is open, and only log 1 has a department.
 */
const dayLogs = [
  entry(1, {
    status: 'Present',
    check_in: '09:00',
    check_out: '13:05:00',
    hours_worked: 4.1,
    department: 'Sales',
  }),
  entry(2, {
    name: 'Ravi Kumar',
    status: 'Present',
    check_in: '2024-03-07T09:10:00',
    is_manual: 1,
    correction_note: 'Forgot badge',
    edited_by_name: 'Asha',
  }),
  entry(3, { status: 'Absent' }),
  entry(4, { status: 'Holiday' }),
];

/**
 * Order matters: the checkout fake is installed and the shell started before the logs are set, and
 * drawing comes last. The first draw therefore already shows `logs`, and `getLogs` has no calls
 * yet.
 */
async function board(logs: AttendanceLogModel[] = dayLogs) {
  // Fakes whose loads answer with real records (an empty dashboard).
  const setup = homeShell();
  const editCheckout = vi.fn((_time: string, _id: number) => Promise.resolve(true));
  // Replaces the method on the repository object the state already uses, so a confirm in the sheet
  // reaches this fake.
  Object.assign(setup.state._attendanceRepository, { editCheckout });
  await act(() => setup.start());
  act(() => setup.state.setState(() => (setup.state.attendance._attendanceLogs = logs)));
  const view = renderWithApp(<Harness shell={setup.state} />);
  return { ...setup, ...view, editCheckout };
}

/**
 * `getByRole` throws when no card or more than one has the name, so the lookup is itself a check.
 */
const card = (name: string) => screen.getByRole('article', { name });

beforeEach(() => {
  // Only `Date` is faked, because `waitFor` and the deferred drawing need timers that really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.local(2024, 3, 7, 9, 30).toDate());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The theme controller is one shared instance, so a theme switched in one test would otherwise
  // carry over into the next.
  ThemeController.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AttendanceTab', () => {
  it('shows the summary over the whole day and one card per log', async () => {
    await board();
    const summary = screen.getByRole('group', { name: 'Daily shift performance' });
    expect(within(summary).getByText('4 Logs Recorded')).toBeInTheDocument();
    expect(within(summary).getByText('P: 2 • L: 0 • A: 1 • WO: 1')).toBeInTheDocument();
    expect(within(summary).getByText('Open: 1')).toBeInTheDocument();

    const done = card('Member 1');
    expect(within(done).getByText('TRV001 • Sales')).toBeInTheDocument();
    // IN and OUT are looked up as separate groups, so swapped times would fail even though both
    // texts were on the card.
    expect(within(within(done).getByRole('group', { name: 'IN' })).getByText('09:00 AM')).toBeInTheDocument();
    expect(
      within(within(done).getByRole('group', { name: 'OUT' })).getByText('01:05 PM'),
    ).toBeInTheDocument();
    expect(within(done).getByText('4.1 hrs')).toBeInTheDocument();
    // Log 1 has a check-out, so its card offers no correction; the open log below does.
    expect(within(done).queryByText('Set Checkout')).not.toBeInTheDocument();

    const open = card('Ravi Kumar');
    // Log 2 has no department, and its card shows "General" in that place.
    expect(within(open).getByText('TRV002 • General')).toBeInTheDocument();
    expect(within(open).getByText('MANUAL')).toBeInTheDocument();
    expect(
      within(within(open).getByRole('group', { name: 'STATUS' })).getByText('Active Shift'),
    ).toBeInTheDocument();
    expect(within(open).getByText('Note: Forgot badge (by Asha)')).toBeInTheDocument();
    expect(within(open).getByText('Set Checkout')).toBeInTheDocument();

    // Log 3 has neither time, so the placeholder appears once for IN and once for OUT.
    expect(within(card('Member 3')).getAllByText('--:--')).toHaveLength(2);
    expect(within(card('Member 4')).getByText('Weekly Off')).toBeInTheDocument();
  });

  it('filters by chip without a reload, and names the chip when nothing matches', async () => {
    const { user, repos } = await board();
    await user.click(screen.getByRole('button', { name: 'Incomplete' }));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Ravi Kumar']);
    expect(screen.getByRole('button', { name: 'Incomplete' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Late' }));
    // No log in the day is late. The message names the chip, while the hint below it still depends
    // on the day being today.
    expect(screen.getByText('No "Late" records found for this date.')).toBeInTheDocument();
    expect(screen.getByText('No staff punches have been recorded yet today.')).toBeInTheDocument();
    expect(repos.attendance.getLogs).not.toHaveBeenCalled();
  });

  it("draws the tapped chip pressed in the tap's own draw; the list follows, busy until it does", async () => {
    await board();
    const names = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    const list = () => screen.getByRole('list', { name: 'Attendance logs' });
    // The element is fetched before the click so that the same button can be checked afterwards.
    const chip = screen.getByRole('button', { name: 'Incomplete' });
    // Dispatched as the browser does (not inside `act`), so the deferred work is still to come.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const previous = env.IS_REACT_ACT_ENVIRONMENT;
    // Inside `act` React would finish the deferred list work before returning, and the state
    // between tap and list could not be seen.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      chip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The tap's own draw runs in a microtask after the event.
      await Promise.resolve();
      expect(chip).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
      // The four cards of "All" are still drawn although the chip already shows as pressed; the
      // busy mark tells that the list is behind.
      expect(names()).toHaveLength(4);
      expect(list().closest('[aria-busy="true"]')).not.toBeNull();
      await waitFor(() => expect(names()).toEqual(['Ravi Kumar']));
    } finally {
      // Restored in `finally`, so a failed check above does not leave later tests running without
      // `act` support.
      env.IS_REACT_ACT_ENVIRONMENT = previous;
    }
    // No ancestor carries the attribute at all once the list has caught up, not even with the
    // value "false".
    expect(list().closest('[aria-busy]')).toBeNull();
  });

  it('a new answer under the same chip lists and counts the new logs', async () => {
    const { state, user } = await board();
    await user.click(screen.getByRole('button', { name: 'Absent' }));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Member 3']);
    const next = [
      entry(5, { status: 'Absent' }),
      entry(6, { status: 'Absent' }),
      entry(7, { status: 'Present' }),
    ];
    // A new array arrives while the chip stays the same, so a list remembered by chip alone would
    // still show Member 3.
    act(() => state.setState(() => (state.attendance._attendanceLogs = next)));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Member 5',
      'Member 6',
    ]);
    // The summary counts the whole day: three logs with one present, although the "Absent" chip
    // lists only two cards.
    expect(screen.getByText('3 Logs Recorded')).toBeInTheDocument();
    expect(screen.getByText('P: 1 • L: 0 • A: 2')).toBeInTheDocument();
  });

  it('shown from another tab, draws the day board as it now stands and shows it', async () => {
    const { state } = await board([]);
    expect(screen.getByText('No attendance records found for this date.')).toBeInTheDocument();
    // Logs that arrive while the tab is hidden are drawn once it is shown.
    act(() => state.setState(() => (state.attendance._attendanceLogs = dayLogs)));
    // Selecting the tab may finish drawing in a later step, which is why the card count is
    // awaited.
    act(() => state._onTabSelected(ATTENDANCE_TAB));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4));
    expect(screen.getByRole('group', { name: 'Daily shift performance' }).closest('[aria-busy]')).toBeNull();
    expect(screen.getByText('4 Logs Recorded')).toBeVisible();
  });

  it('in the shell, which leaves it undrawn while hidden, shows the logs that came meanwhile', async () => {
    const setup = homeShell();
    await act(() => setup.start());
    // Only the first log is held at the first showing. The count going from one card to four later
    // proves that the tab caught up with the change.
    act(() => setup.state.setState(() => (setup.state.attendance._attendanceLogs = dayLogs.slice(0, 1))));
    const other: ShellTabView = () => null;
    // Position matters: the view shown for `ATTENDANCE_TAB` is the third entry, and the others
    // draw nothing.
    const tabs: ShellTabView[] = [
      other,
      other,
      ({ shell }) => <AttendanceTab attendance={shell.attendance} />,
      other,
      other,
    ];
    function InShell({ shell }: { shell: _AdminShellScreenState }) {
      useListenable(shell);
      return <ShellFrame shell={shell} tabs={tabs} />;
    }
    renderWithApp(<InShell shell={setup.state} />);
    act(() => setup.state._onTabSelected(ATTENDANCE_TAB));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    act(() => setup.state._onTabSelected(HOME_TAB));
    // Set while Home is selected, so the attendance tab is hidden when the three further logs
    // arrive.
    act(() => setup.state.setState(() => (setup.state.attendance._attendanceLogs = dayLogs)));
    act(() => setup.state._onTabSelected(ATTENDANCE_TAB));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4));
    // Checked after the cards are there: the board must not stay marked busy once it shows the new
    // logs.
    expect(screen.getByRole('group', { name: 'Daily shift performance' }).closest('[aria-busy]')).toBeNull();
    expect(screen.getByText('4 Logs Recorded')).toBeVisible();
  });

  it('mounted in the shell ahead of its first showing, leaves the logs undrawn until shown', async () => {
    const setup = homeShell();
    await act(() => setup.start());
    act(() => setup.state.setState(() => (setup.state.attendance._attendanceLogs = dayLogs)));
    const tabs: ShellTabView[] = [
      () => <p>Home body</p>,
      () => null,
      ({ shell }) => <AttendanceTab attendance={shell.attendance} />,
      () => null,
      () => null,
    ];
    function InShell({ shell }: { shell: _AdminShellScreenState }) {
      useListenable(shell);
      return <ShellFrame shell={shell} tabs={tabs} />;
    }
    renderWithApp(<InShell shell={setup.state} />);
    // Role queries skip hidden elements by default. `hidden: true` is needed to find the tab while
    // another one is shown.
    const summary = { name: 'Daily shift performance', hidden: true };
    // The tab is mounted some time after the first draw, so its summary is waited for before the
    // list is checked. Without the wait, the missing list would prove nothing.
    await waitFor(() => expect(screen.getByRole('group', summary)).toBeInTheDocument());
    // Hidden elements are included in the search, so an empty result means the list was not drawn
    // at all, not merely that it was out of sight.
    expect(screen.queryByRole('list', { name: 'Attendance logs', hidden: true })).toBeNull();
    expect(screen.queryAllByRole('article', { hidden: true })).toHaveLength(0);

    act(() => setup.state._onTabSelected(ATTENDANCE_TAB));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4));
    expect(screen.getByRole('group', { name: 'Daily shift performance' }).closest('[aria-busy]')).toBeNull();
    expect(screen.getByText('4 Logs Recorded')).toBeVisible();
  });

  it('draws the app bar, date bar, summary and chips again in the colours of a new theme', async () => {
    // Starts from the default theme whatever ran before; the check after the toggle relies on that
    // default being dark.
    ThemeController.resetForTests();
    await board();
    // Copied before the toggle, because `AppColors` gives different values once the theme has
    // changed.
    const darkText = AppColors.textSecondary;
    const darkTitle = AppColors.textPrimary;
    await act(() => ThemeController.instance.toggleTheme());
    expect(ThemeController.instance.isDark).toBe(false);
    // Guards the checks below: if both themes shared these colours, a part that was never redrawn
    // would pass unnoticed.
    expect([AppColors.textSecondary, AppColors.textPrimary]).not.toEqual([darkText, darkTitle]);
    expect(screen.getByRole('heading', { name: 'Attendance Control' })).toHaveStyle({
      color: AppColors.textPrimary,
    });
    expect(screen.getByText('DAILY SHIFT PERFORMANCE')).toHaveStyle({ color: AppColors.textSecondary });
    expect(screen.getByText('Thu, 7 Mar 2024')).toHaveStyle({ color: AppColors.textPrimary });
    const chips = within(screen.getByRole('group', { name: 'Status filter' }));
    expect(chips.getByRole('button', { name: 'Absent' })).toHaveStyle({ color: AppColors.textSecondary });
    // "All" is the selected chip, so it is checked by its fill, while the unselected "Absent" chip
    // is checked by its text colour.
    expect(chips.getByRole('button', { name: 'All' })).toHaveStyle({ backgroundColor: AppRoles.primaryFill });
  });

  it('steps the day: "Next Day" and "Today" only away from today', async () => {
    const { user, repos } = await board([]);
    expect(screen.getByText('Thu, 7 Mar 2024')).toBeInTheDocument();
    // The next day would lie in the future, so the button is present but disabled, whereas "Today"
    // is left out altogether.
    expect(screen.getByRole('button', { name: 'Next Day' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Today' })).not.toBeInTheDocument();
    expect(screen.getByText('No attendance records found for this date.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Previous Day' }));
    expect(screen.getByText('Wed, 6 Mar 2024')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next Day' })).toBeEnabled();
    expect(screen.getByText('Staff punches will appear here once submitted.')).toBeInTheDocument();
    // The shortcut to yesterday belongs to the empty board of today and disappears on any other
    // day this test shows.
    expect(screen.queryByRole('button', { name: 'View Yesterday (Past Records)' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Today' }));
    await user.click(screen.getByRole('button', { name: 'View Yesterday (Past Records)' }));
    // One request for each of the three moves: back to the 6th, "Today" to the 7th, and the
    // shortcut to the 6th again.
    expect(repos.attendance.getLogs.mock.calls.map((c) => c[0])).toEqual([
      '2024-03-06',
      '2024-03-07',
      '2024-03-06',
    ]);
  });

  it('picks a day from the date picker', async () => {
    const { user, repos } = await board([]);
    await user.click(screen.getByRole('button', { name: 'Shown day Thu, 7 Mar 2024' }));
    const picker = await screen.findByRole('dialog');
    // The field works with ISO dates, whatever label the day bar shows, so the typed value below
    // has that form too.
    const input = within(picker).getByLabelText('Date');
    expect(input).toHaveValue('2024-03-07');
    expect(input).toHaveAttribute('min', '2024-01-01');
    expect(input).toHaveAttribute('max', '2030-01-01');
    await user.clear(input);
    // A leap day inside the allowed range; it has to arrive in the label and in the request as the
    // same date.
    await user.type(input, '2024-02-29');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByText('Thu, 29 Feb 2024')).toBeInTheDocument());
    expect(repos.attendance.getLogs.mock.calls.map((c) => c[0])).toEqual(['2024-02-29']);
  });

  it('shows the spinner, then the error panel with Retry, only while no logs are held', async () => {
    const { state, repos, user } = await board([]);
    // The flag is set by hand, so the spinner can be seen without keeping a request pending.
    act(() => state.setState(() => (state.attendance._isAttendanceLoading = true)));
    expect(screen.getByRole('progressbar', { name: 'Loading attendance' })).toBeInTheDocument();
    // Only the next call fails. The Retry that follows gets the fake's usual answer again.
    repos.attendance.getLogs.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(() => state.attendance._loadAttendanceLogs());
    expect(screen.getByRole('alert')).toHaveTextContent('Error: TypeError: Failed to fetch');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(repos.attendance.getLogs).toHaveBeenCalledTimes(2);
    // From here logs are held, so a failing load is still recorded in `_attendanceError` but the
    // cards stay and no alert takes their place.
    act(() => state.setState(() => (state.attendance._attendanceLogs = dayLogs)));
    repos.attendance.getLogs.mockRejectedValueOnce(new TypeError('still failing'));
    await act(() => state.attendance._loadAttendanceLogs());
    expect(state.attendance._attendanceError).toBe('TypeError: still failing');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });

  // Zero shows no banner, and one and three cover the singular and plural wording.
  it.each([
    [0, null],
    [1, '1 Closing Checklist Pending'],
    [3, '3 Closing Checklists Pending'],
  ])('a pending checklist count of %i shows %j', async (count, text) => {
    const { state } = await board([]);
    act(() =>
      state.setState(
        () => (state.home._dashboardData = dashboard({ pendingActions: [{ id: 'checklists', count }] })),
      ),
    );
    // `toHaveTextContent` joins the texts of child elements without a space, so the title and the
    // line below it run together in the expected string.
    if (text === null) expect(screen.queryByText(/Closing Checklist/)).not.toBeInTheDocument();
    else expect(screen.getByRole('status')).toHaveTextContent(`${text}Staff awaiting punch-out approval`);
  });

  it('corrects an open checkout from the sheet, with the time picker', async () => {
    const { user, editCheckout, repos } = await board();
    await user.click(within(card('Ravi Kumar')).getByText('Set Checkout'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Manual Checkout Adjustment')).toBeInTheDocument();
    expect(within(sheet).getByText('Ravi Kumar (TRV002)')).toBeInTheDocument();
    // The sheet shows the check-in text as it was stored, not the 12-hour form used on the card.
    expect(within(sheet).getByText('Check-in: 2024-03-07T09:10:00')).toBeInTheDocument();
    const field = within(sheet).getByLabelText('Checkout Time (HH:mm)');
    // The draft starts with 18:00, which the time picker then takes over as its own starting
    // value.
    expect(field).toHaveValue('18:00');

    await user.click(within(sheet).getByRole('button', { name: 'Pick time' }));
    // The picker opens above the sheet, so two dialogs exist at once and the last one is the
    // picker.
    const picker = screen.getAllByRole('dialog').at(-1)!;
    const time = within(picker).getByLabelText('Time');
    expect(time).toHaveValue('18:00');
    await user.clear(time);
    await user.type(time, '19:05');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The picked time has only reached the sheet's field; nothing is sent until the confirm button
    // is pressed.
    await waitFor(() => expect(field).toHaveValue('19:05'));

    await user.click(within(sheet).getByRole('button', { name: 'Confirm Checkout Time' }));
    await waitFor(() => expect(screen.queryByText('Manual Checkout Adjustment')).not.toBeInTheDocument());
    // The picked time goes out with id 2, the log whose card was pressed.
    expect(editCheckout.mock.calls).toEqual([['19:05', 2]]);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Checkout updated for Ravi Kumar.']);
    // Lets the reload that follows the success finish inside `act`, so that its state change is
    // drawn before the calls are counted.
    await act(flush);
    expect(repos.attendance.getLogs).toHaveBeenCalledTimes(1);
  });

  it('shows "Updating..." and cannot be pressed again while the correction runs', async () => {
    const { user, editCheckout } = await board();
    // The `!` is sound because a promise runs its executor at once, so `answer` is set before the
    // mock is ever called.
    let answer!: (ok: boolean) => void;
    editCheckout.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    await user.click(within(card('Ravi Kumar')).getByText('Set Checkout'));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Confirm Checkout Time' }));
    // The request is still pending here, so the label and the disabled state can be seen before
    // `answer(true)` ends it.
    expect(within(sheet).getByRole('button', { name: 'Updating...' })).toBeDisabled();
    await act(async () => answer(true));
    expect(editCheckout).toHaveBeenCalledTimes(1);
  });

  it('draws only the cards in view of a large day, each kept by its log id through a chip switch', async () => {
    // Index 0 is id 1, so odd ids have no check-out and are open. The "Incomplete" chip therefore
    // keeps 1500 of the 3000 logs.
    const many = Array.from({ length: 3000 }, (_, i) =>
      entry(i + 1, i % 2 === 0 ? { check_in: '09:00' } : { check_in: '09:00', check_out: '18:00' }),
    );
    const { user } = await board(many);
    // Far fewer list items than logs: drawing all 3000 cards would make each redraw of the tab
    // slow.
    expect(screen.getByRole('list', { name: 'Attendance logs' }).children.length).toBeLessThan(20);
    // The element is held across the chip switch. Member 5 moves from fifth place to third, so
    // cards matched by position would give a different element.
    const fifth = card('Member 5');
    await user.click(screen.getByRole('button', { name: 'Incomplete' }));
    const names = screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(names.slice(0, 3)).toEqual(['Member 1', 'Member 3', 'Member 5']);
    // The same element: the card was not remounted by the filter.
    expect(card('Member 5')).toBe(fifth);
  });
});
