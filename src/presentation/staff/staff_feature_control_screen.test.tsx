/*
 * Drives the whole feature control screen through its rendered page, with a real
 * SettingsRepository on top of a fake API client. Each test queues the answers for the settings
 * request, and for the save request where it switches something, then opens the screen and waits
 * for the first loaded element before it looks further. The checks cover the counts and filters,
 * the effect of a parent on its dependant, the drawing of a very long list, and recovery from a
 * failed load.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { StaffFeatureControlScreen } from './staff_feature_control_screen';

const PATH = '/api/features/admin/settings';

/**
 * One feature for each case a card must tell apart: a parent, its dependant, a locked system
 * feature and one that is switched off. Three of the four are exposed, which gives the "3" in the
 * second pill.
 */
const features: JsonMap[] = [
  { feature_key: 'geo', feature_name: 'Geo Tracking', category: 'tracking', tenant_enabled: true },
  {
    feature_key: 'geo_history',
    feature_name: 'Route History',
    category: 'tracking',
    parent_key: 'geo',
    parent_name: 'Geo Tracking',
    parent_enabled: true,
    tenant_enabled: true,
    description: 'Replay of the day',
  },
  {
    feature_key: 'audit',
    feature_name: 'Audit Trail',
    category: 'security',
    is_system: true,
    tenant_enabled: true,
  },
  { feature_key: 'payslips', feature_name: 'Payslips', category: 'payroll', tenant_enabled: false },
];

/**
 * Every test brings its own client, so queued answers and recorded requests are not shared between
 * tests.
 */
function open(api: FakeApiClient) {
  return renderWithApp(<StaffFeatureControlScreen repository={new SettingsRepository(api.client)} />);
}

/**
 * Looks the card up afresh at each call by its aria-label. The full name must match, so 'Geo
 * Tracking' does not also find the dependant that mentions it.
 */
const card = (name: string) => screen.getByRole('listitem', { name });

describe('StaffFeatureControlScreen', () => {
  it('shows the counts, chips, badges and switches of the catalogue', async () => {
    const api = new FakeApiClient().answer('GET', PATH, { success: true, features });
    const { user } = open(api);
    expect(await screen.findByText('Tenant Capability Authority')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Staff Feature Control' })).toBeInTheDocument();
    const pills = screen.getAllByTestId('metric-pill');
    // The value and the label are separate elements without a space between them, hence "4Master
    // Catalog".
    expect(pills.map((p) => p.textContent)).toEqual(['4Master Catalog', '3Exposed to Staff']);
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    // After ALL, the chips follow the order in which the categories occur in the data, not the
    // alphabet.
    expect(chips.map((c) => c.textContent)).toEqual([
      'ALL (4)',
      'TRACKING (2)',
      'SECURITY (1)',
      'PAYROLL (1)',
    ]);

    expect(within(card('Audit Trail')).getByText('SYSTEM CORE')).toBeInTheDocument();
    // A system feature offers no switch at all, not merely a disabled one.
    expect(within(card('Audit Trail')).queryByRole('switch')).toBeNull();
    expect(within(card('Geo Tracking')).getByText('STAFF ACTIVE')).toBeInTheDocument();
    expect(within(card('Route History')).getByText('↳ Requires Geo Tracking')).toBeInTheDocument();
    expect(within(card('Route History')).getByText('Replay of the day')).toBeInTheDocument();
    expect(within(card('Payslips')).getByRole('switch', { name: 'Payslips' })).not.toBeChecked();

    await user.click(chips[1]);
    expect(screen.getAllByTestId('feature-card')).toHaveLength(2);
    await user.type(screen.getByPlaceholderText('Search 54 canonical features...'), 'zzz');
    expect(screen.getByText('No matching features found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing the search leaves the chosen category alone: the two tracking cards return, not all
    // four.
    expect(screen.getAllByTestId('feature-card')).toHaveLength(2);
  });

  it('switches a parent off: its dependant shows PARENT OFF and the snack bar confirms', async () => {
    const api = new FakeApiClient()
      .answer('GET', PATH, { success: true, features })
      .answer('POST', '/api/features/admin/save', { success: true });
    const { user } = open(api);
    await user.click(await screen.findByRole('switch', { name: 'Geo Tracking' }));
    expect(await screen.findByText('Geo Tracking is now DISABLED for Staff')).toBeInTheDocument();
    expect(within(card('Geo Tracking')).getByRole('switch')).not.toBeChecked();
    // Only the parent was clicked, and the save answers with nothing but success, so the
    // dependant's new look comes from the screen's own state.
    expect(within(card('Route History')).getByText('PARENT OFF')).toBeInTheDocument();
    expect(within(card('Route History')).getByRole('switch')).not.toBeChecked();
    // Checks the save request itself; toMatchObject lets the body carry further keys.
    expect(api.last.body).toMatchObject({ feature_key: 'geo', enabled: false });
  });

  it('draws only the cards in view of a large catalogue, and a switched card redraws in place', async () => {
    const many: JsonMap[] = Array.from({ length: 3000 }, (_, i) => ({
      feature_key: `f${i}`,
      feature_name: `Feature ${i}`,
      category: i % 2 === 0 ? 'attendance' : 'payroll',
      tenant_enabled: true,
    }));
    const api = new FakeApiClient()
      .answer('GET', PATH, { success: true, features: many })
      .answer('POST', '/api/features/admin/save', { success: true });
    const { user } = open(api);
    expect(await screen.findByRole('button', { name: 'ALL (3000)' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Features' });
    // The list reports its full length in an attribute, because counting the drawn cards would
    // give far fewer.
    expect(list).toHaveAttribute('data-count', '3000');
    const drawn = screen.getAllByTestId('feature-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);

    await user.click(screen.getByRole('switch', { name: 'Feature 0' }));
    expect(await screen.findByText('Feature 0 is now DISABLED for Staff')).toBeInTheDocument();
    expect(within(card('Feature 0')).getByRole('switch')).not.toBeChecked();
    // A feature that is off, not locked and without a parent carries no badge.
    expect(within(card('Feature 0')).queryByText('STAFF ACTIVE')).toBeNull();
    expect(within(card('Feature 1')).getByRole('switch')).toBeChecked();

    // Only one name contains "Feature 2999". Finding a card so far down shows that the search
    // covers the whole catalogue and not just the drawn cards.
    await user.type(screen.getByPlaceholderText('Search 54 canonical features...'), 'Feature 2999');
    expect(screen.getAllByTestId('feature-card')).toHaveLength(1);
    expect(card('Feature 2999')).toBeInTheDocument();
  });

  it('shows the error view and loads again with "Try Again"', async () => {
    // The answers are used in order: the first load fails, and the one started by "Try Again" gets
    // an empty catalogue.
    const api = new FakeApiClient()
      .answer('GET', PATH, new ApiException(500, 'Catalog offline'))
      .answer('GET', PATH, { success: true, features: [] });
    const { user } = open(api);
    expect(await screen.findByText('Failed to load feature control catalog')).toBeInTheDocument();
    expect(
      screen.getByText('ApiException(500, code: null, reason: null): Catalog offline'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // An empty catalogue shows the same message as a search without matches, and the ALL chip
    // stays with a count of 0.
    await waitFor(() => expect(screen.getByText('No matching features found')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'ALL (0)' })).toBeInTheDocument();
  });
});
