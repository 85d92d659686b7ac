/*
 * Renders the biometric settings screen over a scripted API client and follows one visit from load
 * to save. It reads the stored values through accessible names, flips one switch, saves, and
 * compares the request body with what the screen showed.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { BiometricSettingsScreen } from './biometric_settings_screen';
import { settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

describe('BiometricSettingsScreen', () => {
  it('shows the stored switches and radius, and saves a toggled switch', async () => {
    // Two of the switch keys are left out of the stored settings; the assertions below expect both
    // to read as off.
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({ face_recognition_enabled: '1', geofence_radius: '250' }))
      .answer('PATCH', SETTINGS_PATH, { success: true });
    const { user } = renderWithApp(
      <BiometricSettingsScreen repository={new CompanySettingsRepository(api.client)} />,
    );
    expect(screen.getByRole('heading', { name: 'Biometric & Face Settings' })).toBeInTheDocument();
    // The heading is there at once, but the switches appear after the load, so this first lookup
    // has to wait. The later ones can be immediate.
    const face = await screen.findByRole('switch', { name: 'AI Face Recognition Required' });
    expect(face).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Enforce Geofence for Face Scan' })).not.toBeChecked();
    const global = screen.getByRole('switch', { name: 'Global Geofence Boundary Check' });
    expect(global).not.toBeChecked();
    expect(screen.getByLabelText('Default Office Radius Buffer')).toHaveValue('250');
    expect(screen.getByText('meters')).toBeInTheDocument();

    await user.click(global);
    expect(global).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'SAVE BIOMETRIC POLICIES' }));
    expect(await screen.findByText('Biometric policies updated successfully!')).toBeInTheDocument();
    // Flags travel as "1" and "0" text, and the untouched switches are sent too, not just the
    // changed one.
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toEqual({
      face_recognition_enabled: '1',
      face_geofence_required: '0',
      geofence_enabled: '1',
      geofence_radius: '250',
    });
  });
});
