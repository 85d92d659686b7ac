/*
 * Drives the employee profile sheet the way an administrator would, finding rows and buttons by
 * their accessible roles and names. A test opens the sheet through openProfile, clicks, and then
 * checks the outcome in the navigator's routes, the requests the fake backend received and the
 * snack bar. The navigator and the messenger are shared module objects, so the assertions read
 * them directly instead of through the shell. Backend answers have to be registered before the
 * click that needs them, and `await act(flush)` lets the handler finish before its results are
 * checked.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap } from '../../../core/json/json_reader';
import { EmployeeModel } from '../../../data/models/employee_model';
import { appNavigator, scaffoldMessenger } from '../../../toolkit';
import { renderWithApp } from '../../../test/render_with_app';
import { flush } from '../shell_test_support';
import { appWith, DIR, startStaffShell, wireMember } from './staff_test_support';
import { AppRoles } from '../../../core/theme';

// Without the env reset, the default password stubbed in one test would prefill the field of the
// later reset test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** A shell with the profile sheet of `fields` open over an empty page. */
async function openProfile(fields: JsonMap) {
  const shell = await startStaffShell([]);
  const view = renderWithApp(appWith(<div>page</div>));
  const employee = EmployeeModel.fromJson(fields);
  // act() makes React render the pushed sheet before openProfile returns, so a test can query it
  // straight away.
  act(() => shell.state._showEmployeeDetailModal(employee));
  // A function rather than an element, so each use finds the sheet as it is now. The heading text
  // picks it out, since a confirmation or password dialog open above it has the role "dialog" too.
  // Once the sheet is closed, the call throws instead of returning undefined.
  const sheet = () => {
    const found = screen.getAllByRole('dialog').find((d) => within(d).queryByText('Employee 360° Profile'));
    if (!found) throw new Error('The profile sheet is not open');
    return found;
  };
  return { ...shell, ...view, employee, sheet };
}

/**
 * Turns each row into the texts of its spans, such as ['Department', 'General']. querySelectorAll
 * also finds nested spans, so an extra span inside a row would lengthen its array and fail the
 * comparisons.
 */
const rowsOf = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('list', { name: 'Employee details' }))
    .getAllByRole('listitem')
    .map((row) => Array.from(row.querySelectorAll('span')).map((s) => s.textContent));

describe('Employee 360 profile sheet', () => {
  it('shows identity and five detail rows with their fallbacks; an empty e-mail stays empty', async () => {
    const { sheet } = await openProfile(
      wireMember(8, { name: 'Rahul Sharma', role: 'staff', email: '', shift_start: '09:00' }),
    );
    expect(within(sheet()).getByText('Rahul Sharma')).toBeInTheDocument();
    expect(within(sheet()).getByText('TRV008 • staff')).toBeInTheDocument();
    expect(within(sheet()).getByTestId('profile-status')).toHaveTextContent('ACTIVE');
    // The empty e-mail is shown as it is, while the phone falls back to "N/A". A shift start
    // without an end is not enough for a range, so "Standard Shift" appears. The role is
    // upper-cased here, though the identity line above keeps it as "staff".
    expect(rowsOf(sheet())).toEqual([
      ['Department', 'General'],
      ['Email Address', ''],
      ['Phone Contact', 'N/A'],
      ['Access Role', 'STAFF'],
      ['Work Shift', 'Standard Shift'],
    ]);
  });

  it('adds the branch row, and builds the shift from its start and end', async () => {
    const { sheet } = await openProfile(
      wireMember(8, {
        department: 'Sales',
        mobile: '98450',
        shift_start: '09:00',
        shift_end: '18:00',
        branch_name: 'Bengaluru HQ',
      }),
    );
    // slice(2) skips the department and e-mail rows, so the comparison starts at the phone and
    // also fixes the branch row as the last one.
    expect(rowsOf(sheet()).slice(2)).toEqual([
      ['Phone Contact', '98450'],
      ['Access Role', 'STAFF'],
      ['Work Shift', '09:00 - 18:00'],
      ['Assigned Branch', 'Bengaluru HQ'],
    ]);
  });

  // The match is case-sensitive: "active" offers deactivation, while "Active" gets the restore
  // button.
  it.each([
    ['active', 'Deactivate Employee'],
    ['Active', 'Restore Employee Account'],
    ['inactive', 'Restore Employee Account'],
  ])('status %j offers %s', async (status, action) => {
    const { sheet } = await openProfile(wireMember(8, { account_status: status }));
    expect(within(sheet()).getByRole('button', { name: action })).toBeInTheDocument();
    // The badge upper-cases the status, so "active" and "Active" both read "ACTIVE" and the badge
    // alone does not tell which action is offered.
    expect(within(sheet()).getByTestId('profile-status')).toHaveTextContent(status.toUpperCase());
  });

  it('offers the walkie-talkie call to anyone but the signed-in administrator', async () => {
    // Id 7 is the signed-in administrator; _isSignedInMember compares ids, so the name or staff id
    // would make no difference.
    const own = await openProfile(wireMember(7));
    expect(within(own.sheet()).queryByRole('button', { name: '1:1 Walkie-Talkie Call' })).toBeNull();
    // With the first view still mounted, two profile sheets could be in the document, and sheet()
    // returns the first match.
    own.unmount();
    const other = await openProfile(wireMember(8));
    await other.user.click(within(other.sheet()).getByRole('button', { name: '1:1 Walkie-Talkie Call' }));
    // The profile's own route is no longer in the list: the call page sits directly on the home
    // route.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', 'WalkieTalkieScreen']);
    // _callStaffMember builds the channel from the member's id, so 8 gives "user_8".
    expect(appNavigator.currentRoute?.args).toEqual({ channelId: 'user_8', targetUserId: 8 });
  });

  it('"Edit Staff" closes the sheet, opens the form with the member and reloads after it', async () => {
    const { user, sheet, employee, directoryLoads } = await openProfile(wireMember(8));
    await user.click(within(sheet()).getByRole('button', { name: 'Edit Staff' }));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', '/edit-staff']);
    // toBe checks identity: the form receives the very object the sheet was opened with, not a
    // copy.
    expect(appNavigator.currentRoute?.args).toBe(employee);
    expect(screen.getByText('No route for /edit-staff')).toBeInTheDocument();
    // Popping the form completes the pushNamed that _openEditStaffForm awaits; the reload starts
    // after that, hence the flush before the count.
    act(() => appNavigator.pop());
    await act(flush);
    expect(directoryLoads()).toBe(1);
  });

  it('deactivates after the confirmation, closes the sheet and reports', async () => {
    const { user, sheet, api, directoryLoads } = await openProfile(
      wireMember(8, { name: 'Rahul Sharma', staff_id: 'TRV008' }),
    );
    api.answer('DELETE', `${DIR}/8`, { success: true });
    await user.click(within(sheet()).getByRole('button', { name: 'Deactivate Employee' }));
    // The button just clicked has the same name as this dialog, so the role tells them apart; the
    // confirming button inside reads just "Deactivate".
    const dialog = screen.getByRole('dialog', { name: 'Deactivate Employee' });
    expect(dialog).toHaveTextContent(
      'Are you sure you want to deactivate Rahul Sharma (TRV008)? This will disable their account access without deleting historical attendance logs.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    await act(flush);
    // Filtered by method, because the reload of the directory may add requests of its own after
    // the deletion.
    expect(api.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([`${DIR}/8`]);
    // Covers both dialogs at once: the confirmation and the profile sheet must be gone, which
    // leaves the home route alone in the navigator.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
    expect(scaffoldMessenger.current?.content).toBe('Rahul Sharma deactivated successfully.');
    expect(directoryLoads()).toBe(1);
  });

  it('asks for the new password in a masked field that can be shown, and resets', async () => {
    // Has to be set before the reset button is clicked, because _handleResetPassword fills the
    // field from the settings as it starts.
    vi.stubEnv('VITE_DEFAULT_STAFF_PASSWORD', 'Welcome@1');
    const { user, sheet, api } = await openProfile(
      wireMember(8, { name: 'Rahul Sharma', staff_id: 'TRV008' }),
    );
    api.answer('POST', `${DIR}/8/reset-password`, { success: true });
    await user.click(within(sheet()).getByRole('button', { name: 'Reset Account Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Reset Password: Rahul Sharma' });
    expect(dialog).toHaveTextContent('Enter new password for TRV008:');
    const field = within(dialog).getByLabelText('New Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveValue('Welcome@1');
    await user.click(within(dialog).getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    // The field is prefilled, so typing without clearing it would append to the default.
    await user.clear(field);
    await user.type(field, 'N3w pass');
    await user.click(within(dialog).getByRole('button', { name: 'Reset' }));
    await act(flush);
    // The inner space arrives unchanged, as the password is sent as typed. This being the last
    // request also shows that a reset does not reload the directory.
    expect(api.last.body).toEqual({ password: 'N3w pass' });
    expect(scaffoldMessenger.current?.content).toBe('Password for Rahul Sharma reset successfully.');
    // The profile stays open.
    expect(sheet()).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Reset Password: Rahul Sharma' })).toBeNull();
  });

  it('a refused reset says so in the red bar and leaves the profile open', async () => {
    const { user, sheet, api } = await openProfile(wireMember(8, { name: 'Rahul Sharma' }));
    // A refusal is a normal answer with success false, not a thrown error, so the handler takes
    // the branch that shows the backend's message. REFUSED_RESET_TEXT would stand in if the
    // message were null.
    api.answer('POST', `${DIR}/8/reset-password`, {
      success: false,
      message: 'Password must be at least 6 characters',
    });
    await user.click(within(sheet()).getByRole('button', { name: 'Reset Account Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Reset Password: Rahul Sharma' });
    // Three characters still go out, since the handler itself stops nothing but an empty password;
    // the length rule comes from the answer.
    await user.type(within(dialog).getByLabelText('New Password'), 'abc');
    await user.click(within(dialog).getByRole('button', { name: 'Reset' }));
    await act(flush);
    expect(scaffoldMessenger.current).toMatchObject({
      content: 'Reset failed: Password must be at least 6 characters',
      backgroundColor: AppRoles.dangerFill,
    });
    expect(sheet()).toBeInTheDocument();
  });

  it('the selfie tile closes the profile and opens the gallery for the member', async () => {
    const { user, sheet, state } = await openProfile(wireMember(8));
    const show = vi.fn();
    // Replaced after the sheet is already open, which works because the member is looked up when
    // the tile is tapped.
    state.staff._openSelfieGallery = show;
    await user.click(within(sheet()).getByText('Attendance Selfies'));
    expect(show).toHaveBeenCalledTimes(1);
    expect((show.mock.calls[0][0] as EmployeeModel).id).toBe(8);
    // The mock pushes no gallery route, so a single remaining route means the profile sheet was
    // closed.
    expect(appNavigator.routes).toHaveLength(1);
  });
});
