/*
 * Drives the manual attendance screen through its visible controls, with real repositories over a
 * fake API client. Each test calls open, which queues the directory answers, renders an opener
 * page and pushes the screen on top, and then acts as the user. The checks cover what is shown,
 * what was sent and what the route returned when it closed. Answers for a later request, such as
 * the POST, must be queued before the click that triggers it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttendanceRepository } from '../../data/repositories/attendance_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { ManualAttendanceScreen } from './manual_attendance_screen';

const MANUAL = '/api/attendance/admin/manual';

/**
 * The default directory: a single member, whose option reads "Asha Rao (TRV007 · Sales)".
 */
const roster = { data: [{ id: 7, name: 'Asha Rao', staff_id: 'TRV007', department: 'Sales' }] };

/** Opens the screen over an opener page; directory answers are given in order. */
async function open(...directory: unknown[]) {
  const client = new FakeApiClient();
  // Without arguments the roster is queued once. A test that loads the directory twice must pass
  // two answers, the first for the opening load and the second for the retry.
  for (const answer of directory.length > 0 ? directory : [roster])
    client.answer('GET', '/api/employees/directory', answer as never);
  // Filled when the pushed route closes, so it stays empty while the screen is open.
  const results: unknown[] = [];
  const view = renderWithApp({
    routes: {
      '/': () => <p>Opener</p>,
      '/manual-attendance': () => (
        <ManualAttendanceScreen
          attendanceRepository={new AttendanceRepository(client.client)}
          employeeRepository={new EmployeeRepository(client.client)}
        />
      ),
    },
  });
  // The push is not awaited, because its promise settles only when the screen closes; awaiting it
  // here would hang the test.
  await act(async () => {
    void appNavigator.pushNamed('/manual-attendance').then((r) => results.push(r));
  });
  return { ...view, client, results };
}

describe('ManualAttendanceScreen', () => {
  it('records an entry for the chosen member and closes with true', async () => {
    const { user, client, results } = await open();
    client.answer('POST', MANUAL, { success: true, updated: false });
    await user.click(await screen.findByRole('combobox', { name: 'Select Employee *' }));
    await user.click(screen.getByRole('option', { name: 'Asha Rao (TRV007 · Sales)' }));
    expect(screen.getByRole('textbox', { name: 'Check-in' })).toHaveValue('09:00');
    await user.type(screen.getByRole('textbox', { name: 'Reason / Notes *' }), 'Phone was off');
    await user.click(screen.getByRole('button', { name: 'Submit Attendance' }));
    expect(await screen.findByText('Attendance recorded for Asha Rao')).toBeInTheDocument();
    // Exactly one result, so the screen closed once and with true.
    await waitFor(() => expect(results).toEqual([true]));
    // A partial match: other fields of the body are not checked. The id must be the number 7, and
    // 17:30 is the check-out time that the test never touched.
    expect(client.last.body).toMatchObject({ user_id: 7, remarks: 'Phone was off', check_out_time: '17:30' });
  });

  it('shows the field messages, and hides the times for a status without them', async () => {
    const { user, client } = await open();
    await user.click(await screen.findByRole('button', { name: 'Submit Attendance' }));
    expect(screen.getByText('Please select an employee')).toBeInTheDocument();
    expect(screen.getByText('Remarks are required')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Attendance Status *' }));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual([
      'Present',
      'Late Arrival',
      'Half Day',
      'Absent',
      'Paid Leave',
      'Unpaid Leave',
      'Leave',
      'Holiday Worked',
      'Weekly Off',
    ]);
    await user.click(screen.getByRole('option', { name: 'Absent' }));
    // queryByRole returns null for a missing field, where getByRole would throw.
    expect(screen.queryByRole('textbox', { name: 'Check-in' })).toBeNull();
    // The directory GET is also among the calls, so only POSTs are counted; the invalid form must
    // not have sent one.
    expect(client.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('a check-in time is picked in a titled dialog', async () => {
    const { user } = await open();
    await user.click(await screen.findByRole('textbox', { name: 'Check-in' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Check-in Time' });
    const input = within(dialog).getByLabelText('Time');
    await user.clear(input);
    await user.type(input, '08:15');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Check-in' })).toHaveValue('08:15'));
  });

  it('a failed staff load shows the message alone and retries', async () => {
    // An answer with a message and no data makes the load fail. The second answer is an empty
    // directory, which still counts as a successful load and opens the form.
    const { user } = await open({ message: 'Directory offline' }, { data: [] });
    expect(await screen.findByText('Directory offline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('combobox', { name: 'Select Employee *' })).toBeInTheDocument();
  });
});
