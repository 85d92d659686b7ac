/*
 * Renders the attendance policy form over a fake API client and works it through its labels and
 * buttons. One test loads a policy, edits it, saves it and checks the posted body; the other
 * changes a time through the picker dialog. Both wait for a loaded field or button before acting,
 * because the form is filled only once the GET has answered.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { AttendancePolicyRepository } from '../../data/repositories/attendance_policy_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { AttendancePolicyScreen } from './attendance_policy_screen';

const PATH = '/api/v1/reports/attendance-policy';
const policy = {
  office_start_time: '09:00',
  office_end_time: '18:00',
  grace_minutes: 15,
  half_day_minutes: 240,
  minimum_working_minutes: 480,
  early_exit_half_day_enabled: true,
  early_exit_threshold_minutes: 120,
  overtime_after_minutes: 540,
  weekly_offs: 'Sunday',
};

function open(api: FakeApiClient) {
  return renderWithApp(<AttendancePolicyScreen repository={new AttendancePolicyRepository(api.client)} />);
}

describe('AttendancePolicyScreen', () => {
  it('shows the policy, hides the threshold with the penalty off, and saves', async () => {
    // The same path answers both methods: the GET fills the form and the POST confirms the save.
    const api = new FakeApiClient()
      .answer('GET', PATH, { success: true, policy })
      .answer('POST', PATH, { success: true, policy });
    const { user } = open(api);
    expect(screen.getByRole('heading', { name: 'Attendance Policy' })).toBeInTheDocument();
    const grace = await screen.findByLabelText('Grace Period (Minutes)');
    expect(grace).toHaveValue('15');
    // The policy holds minutes while these fields show hours with one decimal: 480 / 60 gives
    // "8.0" and 240 / 60 gives "4.0".
    expect(screen.getByLabelText('Full-Day Minimum Working Hours')).toHaveValue('8.0');
    expect(screen.getByLabelText('Half-Day Minimum Working Hours')).toHaveValue('4.0');
    expect(screen.getByRole('button', { name: 'OFFICE START TIME 09:00' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Official Weekly Off Day' })).toHaveTextContent('Sunday');

    const penalty = screen.getByRole('switch', { name: 'Early Exit Half-Day Penalty' });
    expect(screen.getByLabelText('Early Exit Penalty Threshold')).toHaveValue('120');
    // The switch starts on, from the loaded policy, so one click turns the penalty off and takes
    // the threshold field away.
    await user.click(penalty);
    expect(screen.queryByLabelText('Early Exit Penalty Threshold')).toBeNull();

    await user.clear(grace);
    await user.type(grace, '20');
    await user.click(screen.getByRole('button', { name: 'SAVE ATTENDANCE POLICY' }));
    expect(await screen.findByText('Attendance policy persisted successfully!')).toBeInTheDocument();
    // The hidden threshold is still posted with its loaded value of 120, so turning the penalty
    // off does not lose it.
    expect(api.calls.find((c) => c.method === 'POST')!.body).toMatchObject({
      grace_minutes: 20,
      early_exit_half_day_enabled: false,
      early_exit_threshold_minutes: 120,
    });
  });

  it('picks an office start time in the time dialog', async () => {
    // No POST answer is queued, because picking a time changes only the form until it is saved.
    const api = new FakeApiClient().answer('GET', PATH, { success: true, policy });
    const { user } = open(api);
    await user.click(await screen.findByRole('button', { name: 'OFFICE START TIME 09:00' }));
    const input = await screen.findByLabelText('Time');
    // The dialog opens at the time the form holds, so the old text must be cleared before typing.
    expect(input).toHaveValue('09:00');
    await user.clear(input);
    await user.type(input, '08:15');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'OFFICE START TIME 08:15' })).toBeInTheDocument();
  });
});
