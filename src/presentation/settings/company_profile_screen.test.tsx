/*
 * Renders the profile screen and works it through its labels and buttons, with a real
 * CompanySettingsRepository over a fake client. The client's answers are queued in the order the
 * screen asks for them: a GET on opening, then a PATCH and another GET when a save goes through
 * it. The cases follow an edit through to the stored result, hold a save open to see the button
 * meanwhile, and recover from a failed first load.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { ApiException } from '../../core/network/api_exception';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { CompanyProfileScreen } from './company_profile_screen';
import { settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

/**
 * No tenant is supplied, so a name seen in the form can only have come from the store.
 */
function open(api: FakeApiClient) {
  return renderWithApp(
    <CompanyProfileScreen repository={new CompanySettingsRepository(api.client)} tenant={() => null} />,
  );
}

describe('CompanyProfileScreen', () => {
  it('shows the three sections and saves an edited field', async () => {
    // The PAN of "N/A" is there to be read as empty, and the second GET answers the reload that
    // follows the PATCH.
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, settingsAnswer({ company_name: 'Acme', company_pan: 'N/A' }))
      .answer('PATCH', SETTINGS_PATH, { success: true })
      .answer('GET', SETTINGS_PATH, settingsAnswer({ company_name: 'Acme Retail' }));
    const { user } = open(api);
    expect(screen.getByRole('heading', { name: 'Company Profile' })).toBeInTheDocument();
    // The fields appear only after the load, so the first lookup has to wait; the later ones can
    // then read the form directly.
    const name = await screen.findByLabelText('Company / Business Name');
    expect(name).toHaveValue('Acme');
    expect(screen.getByLabelText('Permanent Account Number (PAN)')).toHaveValue('');
    // The store holds neither a timezone nor a currency, so these two show the defaults.
    expect(screen.getByLabelText('Timezone')).toHaveValue('Asia/Kolkata');
    expect(screen.getByLabelText('Operating Currency (e.g. INR, USD)')).toHaveValue('INR');
    expect(screen.getByPlaceholderText('e.g. 22AAAAA0000A1Z5')).toBeInTheDocument();
    const statutory = screen.getByRole('group', { name: 'STATUTORY & TAX IDENTIFIERS' });
    // Counting inside the group ties GSTIN, PAN and CIN to this section and leaves the other seven
    // fields out.
    expect(within(statutory).getAllByRole('textbox')).toHaveLength(3);

    await user.clear(name);
    // The blank at the end is typed on purpose: the body must carry "Acme Retail" without it, and
    // the field loses it only when the reloaded name is written back.
    await user.type(name, 'Acme Retail ');
    await user.click(screen.getByRole('button', { name: 'SAVE COMPANY PROFILE' }));
    expect(await screen.findByText('Company profile persisted successfully!')).toBeInTheDocument();
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toMatchObject({ company_name: 'Acme Retail' });
    expect(name).toHaveValue('Acme Retail');
  });

  it('shows the saving label while the save is under way', async () => {
    const api = new FakeApiClient().answer('GET', SETTINGS_PATH, settingsAnswer({}));
    // It starts as an empty function so that it can be called at any time; the save replaces it
    // with the one that settles the promise.
    let release: () => void = () => {};
    const repo = new CompanySettingsRepository(api.client);
    // Replacing the method on this one repository keeps the save pending until release is called,
    // which leaves time to look at the disabled button.
    repo.updateSettings = () => new Promise((resolve) => (release = () => resolve({})));
    const { user } = renderWithApp(<CompanyProfileScreen repository={repo} tenant={() => null} />);
    await user.click(await screen.findByRole('button', { name: 'SAVE COMPANY PROFILE' }));
    expect(screen.getByRole('button', { name: 'PERSISTING PROFILE...' })).toBeDisabled();
    release();
    expect(await screen.findByRole('button', { name: 'SAVE COMPANY PROFILE' })).toBeEnabled();
  });

  it('shows the error panel and loads again from Retry', async () => {
    // The first GET fails and the second succeeds, so "Acme" can appear only if Retry sends a new
    // request.
    const api = new FakeApiClient()
      .answer('GET', SETTINGS_PATH, new ApiException(503, 'Unavailable'))
      .answer('GET', SETTINGS_PATH, settingsAnswer({ company_name: 'Acme' }));
    const { user } = open(api);
    expect(
      await screen.findByText('Error: ApiException(503, code: null, reason: null): Unavailable'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Company / Business Name')).toHaveValue('Acme');
  });
});
