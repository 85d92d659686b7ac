// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { leaveAnalyticsPageText } from '../../../demo-backend/fixtures/reports';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { flush } from '../home/shell_test_support';
import { _LeaveAnalyticsReportScreenState } from './leave_analytics_report_screen_state';

const PATH = '/api/reports/leaves-analytics';

/** Answers are given in the order the loads ask for them; the last one repeats. */
async function opened(...answers: FakeAnswer[]) {
  // Called without answers, it queues one empty page that claims 200 rows. At 25 rows a page that
  // makes 8 pages, which leaves room for the tests that step forward.
  const fake = new FakeApiClient();
  for (const a of answers.length ? answers : [JSON.stringify({ total: 200, rows: [] })])
    fake.answer('GET', PATH, a);
  const state = new _LeaveAnalyticsReportScreenState(new ReportRepository(fake.client));
  state.initState();
  // initState returns before its load has finished, so the pending promises are flushed here and
  // tests start from a settled state.
  await flush();
  return { fake, state };
}

describe('status filter', () => {
  it('opens on "All", which sends no status', async () => {
    const { fake, state } = await opened();
    expect(state._statusFilter).toBe('All');
    expect(fake.last).toMatchObject({ path: PATH, query: { page: '1', limit: '25' } });
  });

  it('a chip loads page 1 with its status; the selected chip reloads', async () => {
    const { fake, state } = await opened();
    // Moves from page 1 to page 4, so that the return to page 1 after choosing a status is
    // visible.
    for (let i = 0; i < 3; i++) await state._nextPage();
    expect(fake.last.query?.page).toBe('4');
    await state._selectStatus('approved');
    expect([state._statusFilter, state._currentPage]).toEqual(['approved', 1]);
    expect(fake.last.query).toEqual({ page: '1', limit: '25', status: 'approved' });
    await state._selectStatus('approved');
    // Six requests: the opening load, three page steps and two selections of "approved". The
    // second selection counts too, because tapping the selected chip is a reload and not a no-op.
    expect(fake.calls).toHaveLength(6);
    await state._selectStatus('All');
    // Going back to "All" drops the status key from the query instead of sending "All" as a value.
    expect(fake.last.query).toEqual({ page: '1', limit: '25' });
  });

  it('keeps the filter and page after a failure, and loads them again', async () => {
    const page = JSON.stringify({ total: 200, rows: [] });
    // The answers line up with the calls: opening load, status selection, next page, the failing
    // fetch, then the fetch that succeeds. Adding a load to this test means adding an answer at
    // the same position.
    const { fake, state } = await opened(page, page, page, new Error('offline'), leaveAnalyticsPageText);
    await state._selectStatus('pending');
    await state._nextPage();
    await state._fetchReport();
    // The failed fetch leaves the filter and page 2 in place, which is what lets the next plain
    // _fetchReport repeat the same request.
    expect([state._error, state._statusFilter, state._currentPage]).toEqual(['Error: offline', 'pending', 2]);
    await state._fetchReport();
    expect(fake.last.query).toEqual({ page: '2', limit: '25', status: 'pending' });
    expect(state._report?.approvedLeaves).toBe(1);
  });
});

describe('status colour', () => {
  // An empty object is enough as the repository, because initState is not called and so no load is
  // started.
  const state = new _LeaveAnalyticsReportScreenState({} as ReportRepository);
  // The cases cover text around the status word, as in "Approved by HR", and a different letter
  // case, as in "REJECTED". An unlisted status and an empty one both expect the neutral role, so a
  // new status from the backend still gets a colour.
  it.each([
    ['Approved by HR', 'success'],
    ['unapproved', 'success'],
    ['pending', 'warning'],
    ['REJECTED', 'danger'],
    ['cancelled', 'neutral'],
    ['', 'neutral'],
  ])('%s is drawn in the %s role', (status, role) => {
    expect(state._getStatusColor(status)).toBe(role);
  });
});
