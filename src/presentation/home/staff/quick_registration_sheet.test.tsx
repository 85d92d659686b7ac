/*
 * Drives the quick registration sheet through a rendered app, from opening it on the staff shell
 * to the snack bar and the directory reload. The helper starts the shell and renders a page, and
 * its `open` then shows the sheet and returns queries bound to that form. One test holds the
 * create request back to look at the busy state; the other reopens the sheet and leaves for the
 * full form. Results are read from the navigator and messenger that the sheet itself uses.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { appNavigator, scaffoldMessenger } from '../../../toolkit';
import { renderWithApp } from '../../../test/render_with_app';
import { deferred, flush } from '../shell_test_support';
import { appWith, startStaffShell } from './staff_test_support';

afterEach(() => vi.restoreAllMocks());

/**
 * Prepares the shell and the page but shows no sheet yet; a test calls the returned `open`, again
 * after closing, since the earlier queries are tied to the old form.
 */
async function openSheet() {
  const shell = await startStaffShell([]);
  const view = renderWithApp(appWith(<div>page</div>));
  const open = () => {
    act(() => shell.state._showAddStaffModal());
    return within(screen.getByRole('form', { name: 'Register New Employee' }));
  };
  return { ...shell, ...view, open };
}

describe('quick registration sheet', () => {
  it('registers: busy button while the request runs, then closes and reports', async () => {
    const { user, state, open, directoryLoads } = await openSheet();
    const answer = deferred<EmployeeModel | null>();
    const create = vi.spyOn(state._employeeRepository, 'createEmployee').mockReturnValue(answer.promise);
    const sheet = open();
    expect(sheet.getByRole('button', { name: 'Staff' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(sheet.getByLabelText('Full Name *'), 'Neha Rao');
    await user.type(sheet.getByLabelText('Phone'), '9876543210');
    await user.click(sheet.getByRole('button', { name: 'Admin / Manager' }));
    await user.click(sheet.getByRole('button', { name: 'Create Employee Record' }));
    // Matched by pattern because the spinner's own label, "Registering", can join the button's
    // accessible name before its text.
    const busy = sheet.getByRole('button', { name: /Registering\.\.\./ });
    expect(busy).toBeDisabled();
    // The untouched fields (staff id, e-mail, department, designation) leave no key in the body.
    expect(create).toHaveBeenCalledWith({ name: 'Neha Rao', phone: '9876543210', role: 'admin' });
    await act(async () => answer.resolve(null));
    await act(flush);
    expect(screen.queryByRole('form', { name: 'Register New Employee' })).toBeNull();
    expect(scaffoldMessenger.current?.content).toBe('Employee "Neha Rao" registered successfully.');
    expect(directoryLoads()).toBe(1);
  });

  it('opens empty with "Staff" selected every time, and leaves for the full form', async () => {
    const { user, open, directoryLoads } = await openSheet();
    let sheet = open();
    await user.type(sheet.getByLabelText('Full Name *'), 'Draft');
    await user.click(sheet.getByRole('button', { name: 'Admin / Manager' }));
    await user.click(sheet.getByRole('button', { name: 'Close' }));
    sheet = open();
    expect(sheet.getByLabelText('Full Name *')).toHaveValue('');
    expect(sheet.getByRole('button', { name: 'Staff' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(sheet.getByRole('button', { name: 'Open Full Form (Salary, Shifts & Rules)' }));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', '/add-staff']);
    // Popping the route settles the push that _openFullForm awaits, and the reload follows from
    // that.
    act(() => appNavigator.pop());
    await act(flush);
    expect(directoryLoads()).toBe(1);
  });
});
