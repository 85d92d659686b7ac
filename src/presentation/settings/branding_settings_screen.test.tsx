/* eslint-disable no-restricted-syntax -- brand colours here are stored setting values */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { ApiException } from '../../core/network/api_exception';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { BrandingSettingsScreen } from './branding_settings_screen';
import { settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

/**
 * Uses the real settings repository over the fake client, so the tests see the actual requests;
 * the tenant callback returns null.
 */
function open(api: FakeApiClient) {
  return renderWithApp(
    <BrandingSettingsScreen repository={new CompanySettingsRepository(api.client)} tenant={() => null} />,
  );
}

describe('BrandingSettingsScreen', () => {
  it('shows the title and the palette, and saves a picked colour', async () => {
    // The second GET answers the reload after the save and already carries the new colour, as a
    // store that accepted the change would.
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({ brand_name: 'Acme', theme_color: '#2563EB' }))
      .answer('PATCH', SETTINGS_PATH, { success: true })
      .answer('GET', SETTINGS_PATH, settingsAnswer({ brand_name: 'Acme', theme_color: '#DC2626' }));
    const { user } = open(api);
    expect(screen.getByRole('heading', { name: 'Branding & White-label' })).toBeInTheDocument();
    expect(await screen.findByLabelText('Portal Brand Title')).toHaveValue('Acme');
    expect(screen.getByText('Displayed across web navigation and mobile headers')).toBeInTheDocument();
    // Collects the labels of all pressed buttons, so comparing with a one-item array also proves
    // that no second colour is selected. The stored #2563EB shows as 'Royal Blue'.
    const pressed = () =>
      screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    expect(pressed()).toEqual(['Royal Blue']);
    await user.click(screen.getByRole('button', { name: 'Crimson Red' }));
    // The selection moves at the click, before anything is sent.
    expect(pressed()).toEqual(['Crimson Red']);
    await user.click(screen.getByRole('button', { name: 'SAVE BRANDING PREFERENCES' }));
    expect(await screen.findByText('Branding customized successfully!')).toBeInTheDocument();
    // Matches the colour alone; other keys in the body are left open.
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toMatchObject({ theme_color: '#DC2626' });
  });

  it('shows a failed save in the red bar', async () => {
    // Starts from empty settings and queues no second GET, since the PATCH is answered with an
    // error.
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({}))
      .answer('PATCH', SETTINGS_PATH, new ApiException(500, 'Store offline'));
    const { user } = open(api);
    await user.click(await screen.findByRole('button', { name: 'SAVE BRANDING PREFERENCES' }));
    expect(
      await screen.findByText('Failed to update: ApiException(500, code: null, reason: null): Store offline'),
    ).toBeInTheDocument();
    // After the failure the button must be usable again, so that the user can retry.
    expect(screen.getByRole('button', { name: 'SAVE BRANDING PREFERENCES' })).toBeEnabled();
  });
});
