/*
 * Tests the shared paged frame through one concrete report, the late arrivals, from the HTTP
 * answer to the rendered page. The cases cover the summary and cards, paging, searching, retry
 * after a failure, refresh and the way back. The queued answers stand for successive loads, so
 * their order must match the order of the user's actions, and the recorded queries show what each
 * action asked for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lateArrivalsPageText } from '../../../demo-backend/fixtures/reports';
import { ApiException } from '../../core/network/api_exception';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { LateArrivalsReportScreen } from './late_arrivals_report_screen';

const PATH = '/api/reports/late-arrivals';

/**
 * Answers are queued in the order given: the first serves the load on opening, the next one the
 * load after the first action.
 */
function open(...answers: FakeAnswer[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', PATH, a);
  const view = renderWithApp(<LateArrivalsReportScreen repository={new ReportRepository(fake.client)} />);
  return { fake, ...view };
}

/**
 * One row is enough whatever the total, because the pager works from total and not from the number
 * of rows. The name tells which answer is on screen.
 */
const page = (total: number, name = 'Rohan Mehta') => JSON.stringify({ total, rows: [{ name }] });

describe('LateArrivalsReportScreen in the paged frame', () => {
  it('shows the summary and one card per late arrival', async () => {
    open(lateArrivalsPageText);
    const rohan = await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(screen.getByRole('heading', { name: 'Late Arrivals Analysis' })).toBeInTheDocument();
    const summary = screen.getByRole('group', { name: 'Summary' });
    // The 62 minutes match the 42 and 20 of the two cards; 62 / 60 is 1.03, shown as 1.0 hrs.
    for (const text of ['2', 'LATE INSTANCES', '62 min', 'LOST TIME (1.0 hrs)']) {
      expect(within(summary).getByText(text)).toBeInTheDocument();
    }
    for (const text of [
      '+42 MIN LATE',
      'EMP012',
      '• Sales',
      '2024-03-07',
      '09:30',
      '10:12 AM',
      'REASON',
      'Traffic',
    ]) {
      expect(within(rohan).getByText(text)).toBeInTheDocument();
    }
    const arjun = screen.getByRole('article', { name: 'Arjun Nair' });
    for (const text of ['+20 MIN LATE', 'EMP015', '• General', '09:00', '-']) {
      expect(within(arjun).getByText(text)).toBeInTheDocument();
    }
    // A record without a reason leaves the whole REASON field out instead of showing it blank.
    expect(within(arjun).queryByText('REASON')).not.toBeInTheDocument();
    // 2 rows of a total of 2: a single page, no pager.
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
  });

  it('pages with Prev and Next', async () => {
    // 26 records at 25 to a page need a second page, the smallest total that does.
    const { fake, user } = open(page(26), page(26, 'Second Page'));
    await screen.findByText('Page 1 of 2');
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('article', { name: 'Second Page' })).toBeInTheDocument();
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
    // On page 2 of 2 there is nothing further, as canGoForward needs a current page below the page
    // count.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(fake.last.query).toEqual({ page: '2', limit: '25' });
  });

  it('searches on the keyboard action and clears with the cross', async () => {
    const { fake, user } = open(page(1), page(1, 'Kavya Rao'), page(1));
    await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    const field = screen.getByPlaceholderText('Search staff by name or ID...');
    // The spaces around the name are typed on purpose: the submitted text is trimmed, so the query
    // below holds Kavya alone.
    await user.type(field, ' Kavya {Enter}');
    expect(await screen.findByRole('article', { name: 'Kavya Rao' })).toBeInTheDocument();
    expect(fake.last.query).toEqual({ page: '1', limit: '25', search: 'Kavya' });
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await screen.findByRole('article', { name: 'Rohan Mehta' });
    expect(field).toHaveValue('');
    // With the search cleared, the query has no search key at all, rather than an empty one.
    expect(fake.last.query).toEqual({ page: '1', limit: '25' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  // The page number moves before the load starts, so a failed Next leaves the screen on page 2,
  // and Retry asks for page 2 again.
  it('shows the error panel, keeps the pager, and retries the same page', async () => {
    const { fake, user } = open(page(60), new ApiException(500, 'Server down'), page(60, 'Back Again'));
    await screen.findByText('Page 1 of 3');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: ApiException(500, code: null, reason: null): Server down',
    );
    // The last good answer is kept after the failure, so its total of 60 still gives 3 pages.
    expect(screen.getByText('Page 2 of 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Back Again' })).toBeInTheDocument();
    expect(fake.last.query?.page).toBe('2');
  });

  it('shows the empty text and refreshes from the app bar', async () => {
    // Total and minutes are both absent here, and the summary falls back to zeros.
    const { fake, user } = open(JSON.stringify({ rows: [] }));
    expect(await screen.findByText('No late arrivals found.')).toBeInTheDocument();
    expect(screen.getByText('0 min')).toBeInTheDocument();
    expect(screen.getByText('LOST TIME (0.0 hrs)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The load on opening and the refresh make two requests.
    await waitFor(() => expect(fake.calls).toHaveLength(2));
  });

  it('goes back with the app bar button', async () => {
    const fake = new FakeApiClient().answer('GET', PATH, page(1));
    // A home page is rendered first, so that the report is pushed on top of something Back can
    // return to.
    const { user } = renderWithApp(<p>Home page</p>);
    // The push comes from outside a user event, so act lets React apply the update before the
    // queries run. The push's promise is not awaited, as the route is still open at this point.
    await act(async () => {
      void appNavigator.push(() => (
        <LateArrivalsReportScreen repository={new ReportRepository(fake.client)} />
      ));
    });
    await screen.findByRole('article', { name: 'Rohan Mehta' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Late Arrivals Analysis' })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('Home page')).toBeInTheDocument();
  });
});
