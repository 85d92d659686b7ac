/*
 * Renders the staff performance screen over a real ReportRepository and a fake client that answers
 * with one page of rows. The tests wait for the first card or the empty text, then read the score,
 * the metric tiles and the staff count from the page.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { staffPerformancePageText } from '../../../demo-backend/fixtures/reports';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { StaffPerformanceReportScreen } from './staff_performance_report_screen';
import { AppRoles } from '../../core/theme';

function open(answer: string) {
  const fake = new FakeApiClient().answer('GET', '/api/v1/reports/staff-performance', answer);
  return {
    fake,
    ...renderWithApp(<StaffPerformanceReportScreen repository={new ReportRepository(fake.client)} />),
  };
}

/**
 * Steps from a tile's label to its value, which works because the value is the element right after
 * the label. The search stays inside one card, as the cards repeat the same labels.
 */
const tile = (card: HTMLElement, label: string) => within(card).getByText(label).nextSibling as HTMLElement;

describe('StaffPerformanceReportScreen', () => {
  it('shows the score and the eight metric tiles', async () => {
    open(staffPerformancePageText);
    const rohan = await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(screen.getByRole('heading', { name: 'Staff Performance' })).toBeInTheDocument();
    expect(within(rohan).getByText('82%')).toBeInTheDocument();
    expect(within(rohan).getByText('ATTENDANCE')).toBeInTheDocument();
    const expected: [string, string][] = [
      ['WORK DAYS', '22'],
      ['PRESENT', '19'],
      ['ABSENT', '1'],
      ['LATE', '3'],
      ['EARLY EXITS', '1'],
      ['HALF DAYS', '1'],
      ['TOTAL HRS', '172.5h'],
      ['AVG HRS/DAY', '8.6h'],
    ];
    for (const [label, value] of expected) expect(tile(rohan, label)).toHaveTextContent(value);
    expect(tile(rohan, 'PRESENT')).toHaveStyle({ color: AppRoles.success });
    const kavya = screen.getByRole('article', { name: 'Kavya Rao' });
    expect(within(kavya).getByText('95%')).toBeInTheDocument();
    expect(tile(kavya, 'WORK DAYS')).toHaveTextContent('0');
    // Hours keep their decimal at zero, while day counts are plain whole numbers.
    expect(tile(kavya, 'TOTAL HRS')).toHaveTextContent('0.0h');
  });

  it('shows its empty text', async () => {
    // The answer has no total either, and the count must still read 0 Staff.
    open('{"rows": []}');
    expect(await screen.findByText('No performance records found.')).toBeInTheDocument();
    expect(screen.getByText('0 Staff')).toBeInTheDocument();
  });
});
