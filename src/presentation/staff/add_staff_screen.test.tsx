/*
 * Drives the registration form as a user would, from a start page that opens it by name to the
 * value it closes with. Pick lists and employee calls are answered by two separate fake clients,
 * so a test can read the last employee request without list requests in between. The tests type,
 * choose options and submit, then compare the messages shown, the request body and the result the
 * opener received. The create answer is registered inside a test just before the submit that needs
 * it, while loading answers are ready from the start.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import Button from '@mui/material/Button';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { pickListRepositories } from '../../test/staff_form_fakes';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { AddStaffScreen } from './add_staff_screen';

const DIR = '/api/employees/directory';

/**
 * Starts on a page beneath the form, so that closing has somewhere to return to and the push
 * promise delivers the closing value into `results`. Passing an empty `branches` list switches the
 * Branch field to plain text.
 */
function open(lists: { branches?: unknown[] } = {}) {
  const api = new FakeApiClient()
    .answer('GET', '/api/org/departments', { departments: [{ id: 1, name: 'Sales' }] })
    .answer('GET', '/api/org/designations', { designations: [{ id: 3, title: 'Lead' }] })
    .answer('GET', '/api/branches', { data: lists.branches ?? [{ id: 2, name: 'HQ' }] });
  // Answers only the suggested id; a test that gets as far as creating must register its own POST
  // answer.
  const backend = new FakeApiClient().answer('GET', `${DIR}/next-id`, { next_id: 'TRV041' });
  const results: unknown[] = [];
  const rendered = renderWithApp({
    routes: {
      '/': () => (
        <Button onClick={() => void appNavigator.pushNamed('/add-staff').then((r) => results.push(r))}>
          Open
        </Button>
      ),
      '/add-staff': () => (
        <AddStaffScreen
          {...pickListRepositories(api)}
          employeeRepository={new EmployeeRepository(backend.client)}
        />
      ),
    },
  });
  return { ...rendered, backend, results };
}

/** Types a whole text at once, as a paste does; typing key by key redraws the long form each time. */
async function fill(user: ReturnType<typeof open>['user'], label: string, text: string) {
  // The click gives the field focus, which is where the paste goes. The text is inserted, not
  // swapped in, so this suits fields that are still empty.
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

/**
 * A function, so that each use finds the form as it is currently drawn.
 */
const form = () => screen.getByRole('form', { name: 'Add staff' });

// The form is long, and every query walks all of it in jsdom.
describe('AddStaffScreen', { timeout: 30_000 }, () => {
  it('shows the sections with the suggested staff id, validates on submit, then creates and closes with true', async () => {
    const { user, backend, results } = open();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('heading', { name: 'Add Staff' })).toBeInTheDocument();
    // The title is there at once, but the form has to be awaited because it depends on the loaded
    // lists.
    await screen.findByRole('form', { name: 'Add staff' });
    expect(
      within(form())
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Basic Info', 'Employment', 'Shift & Attendance', 'Salary', 'Optional']);
    expect(screen.getByLabelText('Staff ID *')).toHaveValue('TRV041');
    expect(screen.getByLabelText('Shift Start')).toHaveValue('08:30');
    expect(screen.getByText('Employee must take selfie at check-in')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    // Only name and password are looked for here: the staff id is already filled by the
    // suggestion.
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    expect(screen.getByText('Password is required')).toBeInTheDocument();

    await fill(user, 'Full Name *', 'Asha Rao');
    await fill(user, 'Password *', 'Secret@123');
    expect(screen.getByLabelText('Password *')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password *')).toHaveAttribute('type', 'text');
    // The field starts at 15. The letter is filtered out and the 5 lands at the end, giving 155,
    // which the body below carries as a number.
    await user.type(screen.getByLabelText('Grace Minutes'), 'x5');
    expect(screen.getByLabelText('Grace Minutes')).toHaveValue('155');
    await user.click(screen.getByRole('combobox', { name: 'Department' }));
    await user.click(screen.getByRole('option', { name: 'Sales' }));

    backend.answer('POST', DIR, { success: true, user: { id: 101, name: 'Asha Rao' } });
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    expect(await screen.findByText('Asha Rao added successfully')).toBeInTheDocument();
    // The push promise settles separately from the message appearing, so the result is waited for.
    await waitFor(() => expect(results).toEqual([true]));
    expect(backend.last.body).toMatchObject({
      name: 'Asha Rao',
      staff_id: 'TRV041',
      grace_minutes: 155,
      department_id: 1,
      department: 'Sales',
    });
  });

  it('swaps the salary field with the type, and types into a plain Branch field when there are no branches', async () => {
    const { user, backend } = open({ branches: [] });
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('form', { name: 'Add staff' });
    expect(screen.queryByRole('combobox', { name: 'Branch' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Branch' }), 'Depot');

    // The letter is dropped and the decimal point kept, so "25a000.5" becomes "25000.5".
    await user.type(screen.getByLabelText('Monthly Salary'), '25a000.5');
    expect(screen.getByLabelText('Monthly Salary')).toHaveValue('25000.5');
    await user.click(screen.getByRole('combobox', { name: 'Salary Type' }));
    await user.click(screen.getByRole('option', { name: 'Daily' }));
    expect(screen.queryByLabelText('Monthly Salary')).toBeNull();
    // Daily and monthly amounts have separate controllers: the daily field starts empty, and the
    // monthly text is back after switching the type again.
    expect(screen.getByLabelText('Daily Salary')).toHaveValue('');
    await user.click(screen.getByRole('combobox', { name: 'Salary Type' }));
    await user.click(screen.getByRole('option', { name: 'Fixed Monthly' }));
    expect(screen.getByLabelText('Monthly Salary')).toHaveValue('25000.5');

    await fill(user, 'Full Name *', 'Asha Rao');
    await fill(user, 'Password *', 'Secret@123');
    backend.answer('POST', DIR, { success: false, message: 'Seat limit reached' });
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    expect(await screen.findByText('Seat limit reached')).toBeInTheDocument();
    // A branch typed by hand has no id to send.
    expect(backend.last.body).not.toHaveProperty('branch_id');
    // A refused create leaves the page open with its input, so the user can correct it and try
    // again.
    expect(screen.getByLabelText('Full Name *')).toHaveValue('Asha Rao');
  });

  it('pops with no value from the back button', async () => {
    const { user, results } = open();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('form', { name: 'Add staff' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // One entry holding undefined: the opener is told that the page closed, but not with the true
    // that marks a created member.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
