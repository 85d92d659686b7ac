/*
 * Drives the muster roll screen as a user would, with fake API answers below a real
 * ReportRepository and an in-memory document store for the export. The cases follow the two flows
 * of the screen: the paged list with its cards and pager, and the app bar button that fetches the
 * CSV and writes it to a file. Each case waits for the first load to show before it goes on.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { workingHoursCsvText, workingHoursPageText } from '../../../demo-backend/fixtures/reports';
import { AppRoles } from '../../core/theme';
import { ReportRepository } from '../../data/repositories/report_repository';
import { MemoryDocuments } from '../../platform/documents';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { MusterRollReportScreen } from './muster_roll_report_screen';

const PATH = '/api/reports/working-hours';

/**
 * The list and the export are separate endpoints, so both are answered up front, whether or not a
 * case exports.
 */
function open(answer: string) {
  const fake = new FakeApiClient()
    .answer('GET', PATH, answer)
    .answer('GET', '/api/reports/export', workingHoursCsvText);
  // Kept outside the screen so that a case can read back the files the export wrote.
  const documents = new MemoryDocuments();
  const view = renderWithApp(
    <MusterRollReportScreen repository={new ReportRepository(fake.client)} documents={() => documents} />,
  );
  return { fake, documents, ...view };
}

describe('MusterRollReportScreen', () => {
  it('shows the record count, the pager and one card per record', async () => {
    open(workingHoursPageText);
    const rohan = await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(screen.getByRole('heading', { name: 'Muster Roll & Hours' })).toBeInTheDocument();
    expect(screen.getByText('60 Records')).toBeInTheDocument();
    // 60 records at 25 to a page give 2.4, rounded up to 3 pages.
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(within(rohan).getByText('PRESENT')).toHaveStyle({ color: AppRoles.success });
    for (const text of ['09:28 AM', '06:41 PM', '8.7 hrs', 'EFFECTIVE HOURS'])
      expect(within(rohan).getByText(text)).toBeInTheDocument();
    const kavya = screen.getByRole('article', { name: 'Kavya Rao' });
    expect(within(kavya).getByText('WEEKLY OFF')).toHaveStyle({ color: AppRoles.accentPink });
    expect(within(kavya).getByText('8.0 hrs')).toBeInTheDocument();
    // Check-in and check-out both show a dash on the weekly off, while the hours still read 8.0.
    expect(within(kavya).getAllByText('-')).toHaveLength(2);
  });

  // The answer has no total, which counts as 0 records. The page count never drops below 1, so
  // page 1 of 1 can go neither back nor on.
  it('shows the pager for a single page, both buttons disabled', async () => {
    open('{"rows": []}');
    expect(await screen.findByText('No attendance records found.')).toBeInTheDocument();
    expect(screen.getByText('0 Records')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('exports the CSV from the app bar', async () => {
    // Fixes the millisecond used in the file name, so that the exact path can be compared.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    const { user, documents } = open(workingHoursPageText);
    await screen.findByRole('article', { name: 'Rohan Mehta' });
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByText('Downloading Muster Roll CSV...')).toBeInTheDocument();
    expect(documents.files()).toEqual([
      { path: '/documents/muster_roll_42.csv', name: 'muster_roll_42.csv', text: workingHoursCsvText },
    ]);
    vi.restoreAllMocks();
  });
});
