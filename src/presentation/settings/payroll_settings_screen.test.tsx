/*
 * Renders the payroll settings screen with a real settings repository over a fake API client and
 * works it as a user would, through labels and roles. One case loads, edits and saves, then checks
 * the PATCH body; the other makes the read fail and expects the error panel with its retry button.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { ApiException } from '../../core/network/api_exception';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { PayrollSettingsScreen } from './payroll_settings_screen';
import { settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

function open(api: FakeApiClient) {
  return renderWithApp(<PayrollSettingsScreen repository={new CompanySettingsRepository(api.client)} />);
}

describe('PayrollSettingsScreen', () => {
  it('shows the work days, the cycle and the notes, and saves', async () => {
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({ payroll_days: '30', late_arrival_rules: 'Three lates' }))
      .answer('PATCH', SETTINGS_PATH, { success: true });
    const { user } = open(api);
    expect(screen.getByRole('heading', { name: 'Payroll Configuration' })).toBeInTheDocument();
    // The heading is there at once, but the field has to be awaited because it appears after the
    // settings request has resolved.
    const days = await screen.findByLabelText('Standard Monthly Work Days');
    expect(days).toHaveValue('30');
    expect(screen.getByLabelText('Late Arrival Deduction Policy Notes')).toHaveValue('Three lates');

    await user.click(screen.getByRole('combobox', { name: 'Disbursement Date Cycle' }));
    // The options are looked up after the click because the list has to be opened first.
    await user.click(await screen.findByRole('option', { name: '10th of Month' }));
    expect(screen.getByRole('combobox', { name: 'Disbursement Date Cycle' })).toHaveTextContent(
      '10th of Month',
    );

    // Typing appends to what the field holds, so without clearing it the value would become
    // '3024'.
    await user.clear(days);
    await user.type(days, '24');
    await user.click(screen.getByRole('button', { name: 'SAVE PAYROLL CONFIGURATION' }));
    expect(await screen.findByText('Payroll settings updated successfully!')).toBeInTheDocument();
    // The day count travels as text, and the untouched notes are sent along with it.
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toEqual({
      payroll_days: '24',
      late_arrival_rules: 'Three lates',
    });
  });

  it('shows the error panel when the store cannot be read', async () => {
    open(new FakeApiClient().answer('GET', SETTINGS_PATH, new ApiException(401, 'Unauthorized')));
    expect(
      await screen.findByText('Error: ApiException(401, code: null, reason: null): Unauthorized'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
