/*
 * Drives the rendered edit page through a real route push, from the prefilled form to the outcome
 * of a save. The open() helper serves the pick lists from one fake client and hands back a second
 * one that receives the update. Each test opens the page, waits for the form, registers the PATCH
 * answer before pressing save, and then inspects the body that was sent. The value the route
 * closes with lands in results, so [true] means saved and closed, while an empty array means the
 * page is still open.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { EmployeeModel } from '../../data/models/employee_model';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { pickListRepositories } from '../../test/staff_form_fakes';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { EditStaffScreen } from './edit_staff_screen';

const DIR = '/api/employees/directory';

/**
 * "9:5" and 950.0 are deliberately not in display form, so the test can see them become "09:05"
 * and "950.00".
 */
const priya = EmployeeModel.fromJson(
  parseJson(`{"id": 12, "name": "Priya Nair", "staff_id": "TRV012", "role": "manager",
    "department_id": 1, "department": "Sales", "salary_type": "daily", "daily_salary": 950.0,
    "shift_start": "9:5", "joining_date": "2021-04-01"}`) as JsonMap,
);

/**
 * With listsFail the departments request answers with a 500 while the other two lists still
 * succeed, which shows that one failure is enough to lose the Department drop-down.
 */
function open(listsFail = false) {
  const api = new FakeApiClient()
    .answer(
      'GET',
      '/api/org/departments',
      listsFail ? new ApiException(500, 'down') : { departments: [{ id: 1, name: 'Sales' }] },
    )
    .answer('GET', '/api/org/designations', { designations: [] })
    .answer('GET', '/api/branches', { data: [{ id: 2, name: 'HQ' }] });
  // Kept apart from the list client so that backend.last is the save request and not one of the
  // list reads.
  const backend = new FakeApiClient();
  const results: unknown[] = [];
  const rendered = renderWithApp({
    routes: {
      '/': () => (
        <Button
          onClick={() => void appNavigator.pushNamed('/edit-staff', priya).then((r) => results.push(r))}
        >
          Open
        </Button>
      ),
      '/edit-staff': (args) => (
        <EditStaffScreen
          employee={args as EmployeeModel}
          {...pickListRepositories(api)}
          employeeRepository={new EmployeeRepository(backend.client)}
        />
      ),
    },
  });
  return { ...rendered, backend, results };
}

// The form is long, and every query walks all of it in jsdom.
describe('EditStaffScreen', { timeout: 30_000 }, () => {
  it('opens prefilled under the member name, without a password, and saves the change', async () => {
    const { user, backend, results } = open();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('heading', { name: 'Edit: Priya Nair' })).toBeInTheDocument();
    // The heading is there at once, but the form has to be awaited because the pick lists load
    // first.
    await screen.findByRole('form', { name: 'Edit staff' });
    expect(screen.queryByLabelText('Password *')).toBeNull();
    expect(screen.getByLabelText('Staff ID *')).toHaveValue('TRV012');
    expect(screen.getByLabelText('Daily Salary')).toHaveValue('950.00');
    expect(screen.getByLabelText('Shift Start')).toHaveValue('09:05');
    expect(screen.getByLabelText('Joining Date')).toHaveValue('2021-04-01');
    expect(screen.getByRole('combobox', { name: 'Department' })).toHaveTextContent('Sales');
    // An empty designation list leaves its drop-down out altogether.
    expect(screen.queryByLabelText('Designation')).toBeNull();
    // The edit page passes switchSubtitles={false}, so the explanatory line under the selfie
    // switch must be absent.
    expect(screen.queryByText('Employee must take selfie at check-in')).toBeNull();

    const name = screen.getByLabelText('Full Name *');
    await user.clear(name);
    // paste() goes to the focused element, which is the name field because clear() has just
    // focused it.
    await user.paste('Priya N');
    backend.answer('PATCH', `${DIR}/12`, { success: true });
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Priya N updated successfully')).toBeInTheDocument();
    // The route's result arrives through a promise, possibly after the snack bar shows, hence the
    // wait.
    await waitFor(() => expect(results).toEqual([true]));
    expect(backend.last.body).toMatchObject({
      name: 'Priya N',
      salary_type: 'daily',
      daily_salary: 950,
      shift_start: '09:05',
    });
  });

  it('keeps the page open with the message of a refused save', async () => {
    const { user, backend, results } = open(true);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('form', { name: 'Edit staff' });
    expect(screen.queryByLabelText('Department')).toBeNull();
    backend.answer('PATCH', `${DIR}/12`, new ApiException(409, 'Staff ID TRV012 already exists'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Staff ID TRV012 already exists')).toBeInTheDocument();
    // The drop-down is missing, yet the department stored in the record must still be sent.
    expect(backend.last.body).toMatchObject({ department_id: 1, department: 'Sales' });
    expect(results).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });
});
