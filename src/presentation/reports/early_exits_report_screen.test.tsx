/*
 * Renders the early exits screen against a fake API client and checks what a user would find on
 * it. The open helper queues one answer for the report path and builds a real repository on the
 * fake client, so the JSON text passes through the repository before it is drawn. One test uses
 * the shared fixture page, the other an empty list.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { earlyExitsPageText } from '../../../demo-backend/fixtures/reports';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { EarlyExitsReportScreen } from './early_exits_report_screen';
import { AppRoles } from '../../core/theme';

const PATH = '/api/reports/early-exits';

function open(answer: string) {
  const fake = new FakeApiClient().answer('GET', PATH, answer);
  return {
    fake,
    ...renderWithApp(<EarlyExitsReportScreen repository={new ReportRepository(fake.client)} />),
  };
}

describe('EarlyExitsReportScreen', () => {
  it('shows the summary in deep pink and one card per early exit', async () => {
    open(earlyExitsPageText);
    const rohan = await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(screen.getByRole('heading', { name: 'Early Exits Analysis' })).toBeInTheDocument();
    const summary = screen.getByRole('group', { name: 'Summary' });
    // The total is the sum of the two cards, 45 + 30 = 75 minutes, and 75 / 60 = 1.25 appears in
    // the label below as 1.3 hrs.
    expect(within(summary).getByText('75 min')).toHaveStyle({ color: AppRoles.early });
    for (const text of ['2', 'EARLY EXITS', 'LOST TIME (1.3 hrs)'])
      expect(within(summary).getByText(text)).toBeInTheDocument();
    for (const text of [
      '-45 MIN EARLY',
      'SCHEDULED END',
      '18:00',
      'ACTUAL CHECK OUT',
      '05:15 PM',
      'Client visit',
    ]) {
      expect(within(rohan).getByText(text)).toBeInTheDocument();
    }
    const kavya = screen.getByRole('article', { name: 'Kavya Rao' });
    expect(within(kavya).getByText('-30 MIN EARLY')).toBeInTheDocument();
    expect(within(kavya).getByText('17:30')).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw, so it is the
    // form to use for a caption that must be absent.
    expect(within(kavya).queryByText('REASON')).not.toBeInTheDocument();
  });

  it('shows its empty text', async () => {
    // The answer carries no totals, so the summary has to fall back to zero minutes.
    open('{"rows": []}');
    expect(await screen.findByText('No early exits found.')).toBeInTheDocument();
    expect(screen.getByText('0 min')).toBeInTheDocument();
  });
});
