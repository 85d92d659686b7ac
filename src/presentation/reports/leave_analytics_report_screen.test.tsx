/*
 * Renders the leave analytics screen on a fake API client and checks the summary, the cards and
 * the status chips. The open helper queues its answers in order, one for each load the test
 * expects, so a test that clicks a chip has to supply a second answer. The requests recorded by
 * the fake client then show which filter was sent.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { leaveAnalyticsPageText } from '../../../demo-backend/fixtures/reports';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { LeaveAnalyticsReportScreen } from './leave_analytics_report_screen';
import { AppRoles } from '../../core/theme';

const PATH = '/api/reports/leaves-analytics';

function open(...answers: string[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', PATH, a);
  return {
    fake,
    ...renderWithApp(<LeaveAnalyticsReportScreen repository={new ReportRepository(fake.client)} />),
  };
}

describe('LeaveAnalyticsReportScreen', () => {
  it('shows the four counts and one card per leave application', async () => {
    open(leaveAnalyticsPageText);
    const rohan = await screen.findByRole('article', { name: 'Rohan Mehta' });
    const summary = screen.getByRole('group', { name: 'Summary' });
    for (const [label, value] of [
      ['TOTAL LEAVES', '5'],
      ['APPROVED', '1'],
      ['PENDING', '1'],
      ['REJECTED', '0'],
    ]) {
      // The figure is drawn directly before its label, so stepping back one sibling ties each
      // number to the right caption. Looking for "1" alone would find both the approved and the
      // pending count.
      expect(within(summary).getByText(label).previousSibling).toHaveTextContent(value);
    }
    expect(within(rohan).getByText('APPROVED')).toHaveStyle({ color: AppRoles.success });
    for (const text of ['Sick Leave', '2024-03-04 → 2024-03-06', '3 Days', 'Reason: Fever']) {
      expect(within(rohan).getByText(text)).toBeInTheDocument();
    }
    const kavya = screen.getByRole('article', { name: 'Kavya Rao' });
    expect(within(kavya).getByText('PENDING')).toHaveStyle({ color: AppRoles.warning });
    expect(within(kavya).getByText('Casual Leave')).toBeInTheDocument();
    // The two cards have 3 and 2 days, which add up to the 5 under TOTAL LEAVES: that figure
    // counts days, while the figures beside it count applications.
    expect(within(kavya).getByText('2 Days')).toBeInTheDocument();
    // The pattern is anchored at the start so that it catches the line whatever reason follows the
    // caption.
    expect(within(kavya).queryByText(/^Reason:/)).not.toBeInTheDocument();
  });

  it('filters by status from the chips, exactly one selected', async () => {
    // The first answer is for the opening load and the second for the load after the click. The
    // single day also checks the singular, "1 Day".
    const { fake, user } = open('{"rows": [{"name": "A", "days": 1}]}', '{"rows": []}');
    await screen.findByText('1 Day');
    const chips = within(screen.getByRole('group', { name: 'Status filter' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'ALL',
      'APPROVED',
      'PENDING',
      'REJECTED',
    ]);
    expect(chips.getByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(chips.getByRole('button', { name: 'PENDING' }));
    // Waiting for the empty text makes sure the second load has been drawn before the request and
    // the chips are examined.
    expect(await screen.findByText('No leave applications found.')).toBeInTheDocument();
    // The chip reads PENDING, but the request carries the lower-case value that the filter list
    // holds.
    expect(fake.last.query).toEqual({ page: '1', limit: '25', status: 'pending' });
    expect(chips.getByRole('button', { name: 'PENDING' })).toHaveAttribute('aria-pressed', 'true');
    expect(chips.getByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'false');
  });
});
