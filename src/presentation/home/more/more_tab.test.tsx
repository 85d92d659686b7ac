/*
 * Exercises the More tab through what it renders, on a shell state that each test builds afresh
 * with the home fixtures. A small wrapper redraws the tab whenever that state notifies, and
 * elements are then found by role, name, text or test id. Dashboard data is put straight into the
 * home area's state: inside setState where the open tab must redraw, and without it where the next
 * click reads the data anyway. The theme and the API origin live outside the shell state, so they
 * are put back after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideApiOrigin } from '../../../platform/settings';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { renderWithApp } from '../../../test/render_with_app';
import { scaffoldMessenger, useListenable } from '../../../toolkit';
import type { _AdminShellScreenState } from '../admin_shell_screen_state';
import { dashboard, homeShell, tenant, user } from '../home/home_fixtures';
import { DIAGNOSTICS_FALLBACK_TENANT_CODE } from './more_sheets';
import { MoreTab } from './more_tab';

afterEach(() => {
  // The theme controller is one shared instance, and two tests switch it to light. Without the
  // reset, a later test would look for "Switch to Light Mode" and find the opposite button.
  ThemeController.resetForTests();
  // Undoes the origin set by the diagnostics test, even when that test fails part of the way
  // through.
  overrideApiOrigin(null);
});

/**
 * MoreTab subscribes to the theme only, so a change of shell data would not redraw it by itself.
 * This wrapper listens to the shell and draws the tab again on each notification, which is the
 * part its parent has to play.
 */
function Harness({ shell }: { shell: _AdminShellScreenState }) {
  useListenable(shell);
  return <MoreTab more={shell.more} />;
}

/**
 * A string name must match the whole accessible name, and getByRole throws unless exactly one
 * button has it. "System Diagnostics" names two buttons, so the diagnostics test searches within a
 * region instead of using this helper.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });
/** The tile's row: its button covers the row, with the trailing item beside it. */
const tileRow = (title: string) => tile(title).parentElement!.parentElement!;

describe('MoreTab', () => {
  it('shows the fallbacks before the session, the version chip and the five sections', () => {
    const { state } = homeShell();
    renderWithApp(<Harness shell={state} />);

    const card = screen.getByTestId('profile-card');
    expect(within(card).getByText('Administrator')).toBeInTheDocument();
    expect(within(card).getByText('ADMIN')).toBeInTheDocument();
    expect(within(card).getByText('Tarvik HRMS')).toBeInTheDocument();
    // Text matching is exact by default, so neither "Administrator" nor "ADMIN" can satisfy this
    // line; the card needs an element holding the single letter.
    expect(within(card).getByText('A')).toBeInTheDocument();
    // Comes from the initial _appVersionName, since drawing the tab loads no version. The longer
    // "Installed: v1.0.0 (Build #1)" is not a second match, because the whole text is compared.
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
    // Results come in document order and are compared as a complete list, so a moved, added or
    // lost section fails here. Level 2 leaves out the "Admin Console" title, which is an h1.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'REPORTS & ANALYTICS',
      'HR & WORKFORCE OPERATIONS',
      'PAYROLL & COMPENSATION',
      'ORGANIZATION & POLICIES',
      'SYSTEM & SECURITY ADMINISTRATION',
    ]);
    expect(screen.getByText('1:1 WEB PARITY')).toBeInTheDocument();
    // This tile depends on the advances option, which the next test turns on. queryByRole is
    // needed because getByRole would throw on the absence being tested.
    expect(screen.queryByRole('button', { name: 'Salary Advances & Repayments' })).not.toBeInTheDocument();
    expect(screen.getByText('0 Requests Pending Review')).toBeInTheDocument();
    expect(screen.getAllByText('0 PENDING')).toHaveLength(2);
    expect(screen.getByText('Installed: v1.0.0 (Build #1)')).toBeInTheDocument();
    // A tile with a trailing item has no chevron; the others do.
    expect(within(tileRow('Sign Out')).getByText('LOGOUT')).toBeInTheDocument();
    expect(within(tileRow('Sign Out')).queryByTestId('tile-chevron')).not.toBeInTheDocument();
    expect(within(tileRow('Muster Roll & Working Hours')).getByTestId('tile-chevron')).toBeInTheDocument();
    // Named by its visible title alone, and no control inside another.
    expect(tile('Sign Out')).toHaveTextContent(/^Sign Out$/);
    expect(within(tile('Check for Updates')).queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the signed-in administrator with the staff id after the organisation', () => {
    const { state } = homeShell({
      user: user({ name: 'Asha Rao', role: 'super_admin' }),
      tenant: tenant({ app_display_name: 'Tarvik Console' }),
      advances: true,
    });
    renderWithApp(<Harness shell={state} />);
    const card = screen.getByTestId('profile-card');
    expect(within(card).getByText('Asha Rao')).toBeInTheDocument();
    // The role goes in as "super_admin" and must come out in capitals in the text itself, as
    // capitals made by styling would not match.
    expect(within(card).getByText('SUPER_ADMIN')).toBeInTheDocument();
    expect(within(card).getByText('Tarvik Console • ADMIN001')).toBeInTheDocument();
    expect(tile('Salary Advances & Repayments')).toBeInTheDocument();
  });

  it('the theme switch swaps its icon and tooltip and redraws in the other mode', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    await u.click(screen.getByRole('button', { name: 'Switch to Light Mode' }));
    expect(ThemeController.instance.isDark).toBe(false);
    // The click does not wait for the switch to finish, so the new name is awaited rather than
    // read at once.
    expect(await screen.findByRole('button', { name: 'Switch to Dark Mode' })).toBeInTheDocument();
  });

  it('draws idle badges in the muted text and pending ones in the warning colour of the mode in force', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    const [idle] = screen.getAllByText('0 PENDING');
    expect(idle).toHaveStyle({ color: AppColors.textMuted });
    await u.click(screen.getByRole('button', { name: 'Switch to Light Mode' }));
    expect(await screen.findByRole('button', { name: 'Switch to Dark Mode' })).toBeInTheDocument();
    // AppColors follows the mode, so the expected colour is read again after the switch. A badge
    // that had kept its dark-mode colour would fail here.
    expect(screen.getAllByText('0 PENDING')[0]).toHaveStyle({ color: AppColors.textMuted });
    // setState notifies the wrapper, and act makes React apply the redraw before the next line,
    // which looks for "3 PENDING" without waiting.
    act(() =>
      state.setState(() => {
        state.home._dashboardData = dashboard({ kpis: { pendingApprovals: 3 } });
      }),
    );
    expect(screen.getByText('3 PENDING')).toHaveStyle({ color: AppRoles.warning });
  });

  it('"Sign Out" asks "Confirm Logout" and signs out only after "Logout"', async () => {
    const { state, auth, start } = homeShell();
    await start();
    const { user: u } = renderWithApp(<Harness shell={state} />);

    await u.click(tile('Sign Out'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm Logout')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Are you sure you want to log out of Tarvik HRMS admin?'),
    ).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling gives the confirmation a result other than true, and _logout returns before it
    // reaches the repository.
    expect(auth.calls).not.toContain('logout');

    await u.click(tile('Sign Out'));
    await u.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // The repository is called only once the dialog's promise has resolved, which can be later
    // than the end of the click, hence the wait.
    await vi.waitFor(() => expect(auth.calls).toContain('logout'));
  });

  it('the documents sheet lists three documents; download only shows a snack bar, close closes it', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    await u.click(tile('Company Documents & Policies'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Corporate Documents & Policies')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByText('PDF', { exact: false })
        .map((e) => e.textContent),
    ).toEqual(['PDF • 2.4 MB', 'PDF • 1.8 MB', 'PDF • 940 KB']);
    const download = within(sheet).getByRole('button', {
      name: 'Download Standard Operating Procedures (SOP 2026)',
    });
    await u.click(download);
    // The second click shows that equal messages are not merged: two clicks leave two entries in
    // the history, and the sheet stays open.
    await u.click(download);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual([
      'Downloading Standard Operating Procedures (SOP 2026)...',
      'Downloading Standard Operating Procedures (SOP 2026)...',
    ]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await u.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(tile('Company Documents & Policies')).toBeInTheDocument();
  });

  it('a tile answers Enter from the keyboard once', async () => {
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    tile('Company Documents & Policies').focus();
    await u.keyboard('{Enter}');
    // Enter on a focused button already produces a click. A tile that also handled the key itself
    // would open two sheets, which the count of one catches.
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('the diagnostics dialog shows fallbacks without a dashboard and the dashboard header with one', async () => {
    overrideApiOrigin('http://10.0.0.2:8080');
    // Only Date is faked. Real timers keep running, so findByRole can go on polling while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The parts are local time, and the expected text
    // carries no offset, so the result does not depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 15, 30, 123));
    const { state } = homeShell();
    const { user: u } = renderWithApp(<Harness shell={state} />);
    try {
      await u.click(within(screen.getByRole('banner')).getByRole('button', { name: 'System Diagnostics' }));
      let dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('System Telemetry & Diagnostics')).toBeInTheDocument();
      expect(
        within(dialog).getByText(`Tenant Code: ${DIAGNOSTICS_FALLBACK_TENANT_CODE}`),
      ).toBeInTheDocument();
      expect(within(dialog).getByText('Organization: TARVIK HRMS')).toBeInTheDocument();
      expect(within(dialog).getByText('http://10.0.0.2:8080')).toBeInTheDocument();
      expect(within(dialog).getByText('Work Timings: 09:00 - 18:00')).toBeInTheDocument();
      expect(within(dialog).getByText('Server Time: 2024-03-07T10:15:30.123')).toBeInTheDocument();
      expect(within(dialog).getByText('LiveKit WebRTC: Ready')).toBeInTheDocument();
      expect(within(dialog).getByText('Socket Telemetry: Active')).toBeInTheDocument();
      await u.click(within(dialog).getByRole('button', { name: 'Close' }));

      // No setState is needed: _showDiagnosticsModal reads the dashboard at the moment of the
      // click, so the next dialog picks this up without a redraw of the tab.
      state.home._dashboardData = dashboard({
        tenant: { companyName: 'Tarvik Demo Industries', workStartTime: '08:00', workEndTime: '17:30' },
        system: { serverTime: '2024-03-07T10:15:30+05:30' },
      });
      const system = screen.getByRole('region', { name: 'SYSTEM & SECURITY ADMINISTRATION' });
      await u.click(within(system).getByRole('button', { name: 'System Diagnostics' }));
      dialog = await screen.findByRole('dialog');
      // The record defaults a missing tenant code to the empty text.
      expect(within(dialog).getByText(/^Tenant Code:/).textContent).toBe('Tenant Code: ');
      expect(within(dialog).getByText('Organization: Tarvik Demo Industries')).toBeInTheDocument();
      expect(within(dialog).getByText('Work Timings: 08:00 - 17:30')).toBeInTheDocument();
      // The dashboard's own time is shown as the text it arrived in, offset included, in place of
      // the local clock used by the fallback above.
      expect(within(dialog).getByText('Server Time: 2024-03-07T10:15:30+05:30')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
