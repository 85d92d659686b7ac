/*
 * Renders the location analytics screen on a fake API client whose JSON answer passes through a
 * real ReportRepository, so parsing, state and card are tested together. The cases pin the figures
 * on a card, the split between the rounded badge text and the colour threshold, and the empty
 * answer. Each case mounts its own screen through open and waits with a findBy query for the load
 * before it reads the rest.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locationAnalyticsPageText } from '../../../demo-backend/fixtures/reports';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { LocationAnalyticsScreen } from './location_analytics_screen';
import { AppRoles } from '../../core/theme';

function open(answer: string) {
  const fake = new FakeApiClient().answer('GET', '/api/reports/location-analytics', answer);
  return {
    fake,
    ...renderWithApp(<LocationAnalyticsScreen repository={new ReportRepository(fake.client)} />),
  };
}

describe('LocationAnalyticsScreen', () => {
  it('shows one scorecard per staff member', async () => {
    open(locationAnalyticsPageText);
    const rohan = await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(screen.getByRole('heading', { name: 'Location & Geofence' })).toBeInTheDocument();
    expect(screen.getByText('2 Staff')).toBeInTheDocument();
    // 88 is below the threshold of 90, so the badge takes the late colour.
    expect(within(rohan).getByText('88% IN FENCE')).toHaveStyle({ color: AppRoles.lateTime });
    for (const text of ['43m', '61m', '±11m']) expect(within(rohan).getByText(text)).toBeInTheDocument();
    expect(within(rohan).getByText('2')).toHaveStyle({ color: AppRoles.danger });
    const kavya = screen.getByRole('article', { name: 'Kavya Rao' });
    expect(within(kavya).getByText('100% IN FENCE')).toHaveStyle({ color: AppRoles.success });
    // Both distances read 0m; the accuracy carries a ± in front, so it is no exact match and does
    // not count here.
    expect(within(kavya).getAllByText('0m')).toHaveLength(2);
    expect(within(kavya).getByText('0')).toHaveStyle({ color: AppRoles.success });
  });

  // 89.6 rounds to 90 in the text, yet 89.6 >= 90 is false, so the colour stays the late one.
  it('rounds the text but tests the colour on the raw percentage', async () => {
    open('{"total": 1, "rows": [{"name": "Edge", "inside_pct": 89.6}]}');
    const card = await screen.findByRole('article', { name: 'Edge' });
    expect(within(card).getByText('90% IN FENCE')).toHaveStyle({ color: AppRoles.lateTime });
  });

  it('shows its empty text and 0 Staff', async () => {
    // Without a total in the answer the count falls back to 0.
    open('{"rows": []}');
    expect(await screen.findByText('No location telemetry found.')).toBeInTheDocument();
    expect(screen.getByText('0 Staff')).toBeInTheDocument();
  });
});
