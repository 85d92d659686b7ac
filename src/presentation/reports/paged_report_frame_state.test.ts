// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lateArrivalsPageText } from '../../../demo-backend/fixtures/reports';
import { ApiException } from '../../core/network/api_exception';
import { LateArrivalsReportModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { deferred, flush } from '../home/shell_test_support';
import { _LateArrivalsReportScreenState } from './late_arrivals_report_screen_state';
import { _EarlyExitsReportScreenState } from './early_exits_report_screen_state';
import { _LocationAnalyticsScreenState } from './location_analytics_screen_state';
import { _StaffPerformanceReportScreenState } from './staff_performance_report_screen_state';
import { oneDecimal, pageCountOf, wholeText } from './paged_report_frame_state';
import { AppRoles } from '../../core/theme';

const LATE = '/api/reports/late-arrivals';

/**
 * `total` may also be a string, so a test can send a value the model refuses to parse, such as
 * 'many'.
 */
const pageOf = (total: number | string, rows: object[] = []) => JSON.stringify({ total, rows });

/** Answers are given in the order the loads ask for them; the last one repeats. */
function setup(...answers: FakeAnswer[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', LATE, a);
  const state = new _LateArrivalsReportScreenState(new ReportRepository(fake.client));
  return { fake, state };
}

/**
 * Opens the screen and waits for the first load. `initState` is not awaited, so `flush` is what
 * lets the pending answer settle; without it the tests would look at a state that is still
 * loading.
 */
async function opened(...answers: FakeAnswer[]) {
  const s = setup(...answers);
  s.state.initState();
  await flush();
  return s;
}

describe('derived values', () => {
  // 25 rows just fill one page and 26 start a second. 249,975 is 9999 × 25, the last total that
  // fits; one row more would need page 10,000 and is held at 9999. Zero and negative totals still
  // give one page.
  it.each([
    [0, 1],
    [25, 1],
    [26, 2],
    [249_975, 9999],
    [249_976, 9999],
    [-4, 1],
  ])('a total of %d gives %d pages', (total, pages) => {
    expect(pageCountOf(total)).toBe(pages);
  });

  // Scaled by ten, rounded and scaled back: 7.26 becomes 72.6, then 73, then '7.3'. 0.05 becomes
  // the exact half 0.5 and goes up to '0.1', while -0.04 rounds to zero and must print without a
  // minus sign.
  it.each([
    [1.5, '1.5'],
    [0, '0.0'],
    [7.26, '7.3'],
    [0.05, '0.1'],
    [-0.04, '0.0'],
  ])('%d with one decimal is %s', (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });

  // -2.5 is the case that matters: halves go away from zero, giving '-3', where Math.round would
  // give -2.
  it.each([
    [89.6, '90'],
    [1234.4, '1234'],
    [4.4, '4'],
    [-2.5, '-3'],
  ])('%d rounded is %s', (n, text) => {
    expect(wholeText(n)).toBe(text);
  });

  // Without a `total` the row count stands in for it, so 25 rows make one page and the pager
  // cannot go forward.
  it('counts the rows received when the answer has no total', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ name: `P${i}` }));
    const { state } = await opened(JSON.stringify({ rows }));
    expect([state.total, state.pageCount, state.canGoForward]).toEqual([25, 1, false]);
  });
});

describe('loading', () => {
  // The first expectation runs before `initState`: a new state already counts as loading, so the
  // frame's first draw is the spinner and not the empty text.
  it('opens loading on page 1 with no search, then stores the page', async () => {
    const { fake, state } = setup(lateArrivalsPageText);
    expect([
      state._isLoading,
      state._currentPage,
      state._appliedSearch,
      state._report,
      state.total,
      state.pageCount,
    ]).toEqual([true, 1, '', null, 0, 1]);
    state.initState();
    await flush();
    // `toMatchObject` ignores extra query keys, so this line does not prove that `search` is
    // absent; the search tests below compare the whole query.
    expect(fake.last).toMatchObject({ path: LATE, query: { page: '1', limit: '25' } });
    expect(state._isLoading).toBe(false);
    // The 62 minutes and both names come from the `lateArrivalsPageText` fixture, so a change
    // there has to be followed here.
    expect(state._report?.totalLateMinutes).toBe(62);
    expect(state.rows.map((r) => r.name)).toEqual(['Rohan Mehta', 'Arjun Nair']);
  });

  it('keeps the last report after a failure and shows the error text form', async () => {
    // 80 rows make four pages. The first three answers serve pages 1 to 3 and the load of page 4
    // fails. The page number has already moved to 4 by then, while the page count still comes from
    // the report kept from page 3.
    const { state } = await opened(pageOf(80), pageOf(80), pageOf(80), new ApiException(500, 'Server down'));
    await state._nextPage();
    await state._nextPage();
    await state._nextPage();
    expect(state._error).toBe('ApiException(500, code: null, reason: null): Server down');
    expect([state._isLoading, state._currentPage, state.pageCount, state.canGoForward]).toEqual([
      false,
      4,
      4,
      false,
    ]);
    expect(state._report?.total).toBe(80);
  });

  it('counts a record that does not parse as a failure', async () => {
    // The request itself succeeds here; the TypeError comes from parsing, and it has to end up in
    // `_error` with no report stored, not escape from the load.
    const { state } = await opened(pageOf('many'));
    expect(state._error).toMatch(/^TypeError: /);
    expect(state._report).toBeNull();
  });

  it('clears the error when the next load starts', async () => {
    const { state } = await opened(new Error('offline'), pageOf(3));
    expect(state._error).toBe('Error: offline');
    // Left unawaited so the next line sees the state in mid-load: the flag and the cleared error
    // must be set synchronously, before the answer arrives.
    const pending = state._fetchReport();
    expect([state._isLoading, state._error]).toEqual([true, null]);
    await pending;
    expect([state._error, state.total]).toEqual([null, 3]);
  });

  // `initState` takes the first promise and the search takes the second, which is answered first.
  // The older answer then arrives with 90 rows and must change nothing. Both calls ask for page 1,
  // so the page number alone could not tell the stale answer from the new one.
  it('stores only the newest answer when loads overlap', async () => {
    const first = deferred<LateArrivalsReportModel>();
    const second = deferred<LateArrivalsReportModel>();
    const calls: number[] = [];
    const answers = [first, second];
    const repo = {
      getLateArrivalsReport: (page: number) => {
        calls.push(page);
        return answers.shift()!.promise;
      },
    } as unknown as ReportRepository;
    const state = new _LateArrivalsReportScreenState(repo);
    state.initState();
    // Not awaited, because its answer is only resolved on the next line; waiting here would never
    // end.
    void state._submitSearch('Rohan');
    second.resolve(LateArrivalsReportModel.fromJson({ total: 2, rows: [{ name: 'Rohan' }] }));
    await flush();
    expect(state._isLoading).toBe(false);
    first.resolve(LateArrivalsReportModel.fromJson({ total: 90, rows: [{ name: 'Old' }] }));
    await flush();
    expect(state.rows.map((r) => r.name)).toEqual(['Rohan']);
    expect(calls).toEqual([1, 1]);
  });

  // The screen is disposed while its only load is still pending, so the answer finds a closed
  // state and `_report` must stay null.
  it('drops an answer that arrives after the screen closed and releases the search field', async () => {
    const answer = deferred<LateArrivalsReportModel>();
    const repo = { getLateArrivalsReport: () => answer.promise } as unknown as ReportRepository;
    const state = new _LateArrivalsReportScreenState(repo);
    state.initState();
    state.dispose();
    answer.resolve(LateArrivalsReportModel.fromJson({ total: 1, rows: [{}] }));
    await flush();
    expect(state._report).toBeNull();
    expect(state._searchController.isDisposed).toBe(true);
  });
});

describe('search and pager', () => {
  // Typing changes only the field; `_appliedSearch` stays empty until the submit. The test moves
  // to page 2 first, so ending on page 1 shows that the submit resets the page.
  it('applies the trimmed search from page 1 and sends it', async () => {
    const { fake, state } = await opened(pageOf(60));
    await state._nextPage();
    state._onSearchChanged('  Rohan ');
    expect(state._appliedSearch).toBe('');
    await state._submitSearch();
    expect([state._appliedSearch, state._currentPage]).toEqual(['Rohan', 1]);
    expect(fake.last.query).toEqual({ page: '1', limit: '25', search: 'Rohan' });
  });

  // Blanks trim to an empty string, and the exact query comparison shows that the `search` key is
  // then left out, not sent empty.
  it('applies a search of blanks as no search', async () => {
    const { fake, state } = await opened(pageOf(60));
    await state._submitSearch('   ');
    expect(state._appliedSearch).toBe('');
    expect(fake.last.query).toEqual({ page: '1', limit: '25' });
  });

  // 60 rows make three pages, so `_nextPage` really leaves page 1 after the search and the clear
  // has a page, a field text and an applied search to reset.
  it('clears the field and the search, from page 1', async () => {
    const { fake, state } = await opened(pageOf(60));
    state._onSearchChanged('Kavya');
    await state._submitSearch();
    await state._nextPage();
    await state._clearSearch();
    expect([state._searchController.text, state._appliedSearch, state._currentPage]).toEqual(['', '', 1]);
    expect(fake.last.query).toEqual({ page: '1', limit: '25' });
  });

  // 26 rows make two pages. Stepping back from page 1 or forward from page 2 must send no request,
  // which the call counts of 1 and 2 check.
  it('pages within 1..page count, and refresh keeps the page', async () => {
    const { fake, state } = await opened(pageOf(26));
    expect([state.canGoBack, state.canGoForward]).toEqual([false, true]);
    await state._previousPage();
    expect(fake.calls).toHaveLength(1);
    await state._nextPage();
    expect([state._currentPage, fake.last.query?.page, state.canGoBack, state.canGoForward]).toEqual([
      2,
      '2',
      true,
      false,
    ]);
    await state._nextPage();
    expect(fake.calls).toHaveLength(2);
    await state._fetchReport();
    expect(fake.last.query?.page).toBe('2');
    await state._previousPage();
    expect(fake.last.query?.page).toBe('1');
  });

  // 125 rows make five pages, and the five equal answers cover the opening load and four steps
  // forward. The refresh then reports 60 rows, or three pages. The state stays on page 5 and is
  // not pulled back: forward is off, back still works.
  it('shows a page above the page count after the total shrank', async () => {
    const { state } = await opened(...Array<FakeAnswer>(5).fill(pageOf(125)), pageOf(60));
    for (let i = 0; i < 4; i++) await state._nextPage();
    await state._fetchReport();
    expect([state._currentPage, state.pageCount, state.canGoForward, state.canGoBack]).toEqual([
      5,
      3,
      false,
      true,
    ]);
  });
});

describe('each searchable report calls its own endpoint', () => {
  it.each([
    ['early exits', '/api/reports/early-exits', (r: ReportRepository) => new _EarlyExitsReportScreenState(r)],
    [
      'location',
      '/api/reports/location-analytics',
      (r: ReportRepository) => new _LocationAnalyticsScreenState(r),
    ],
    [
      'performance',
      '/api/v1/reports/staff-performance',
      (r: ReportRepository) => new _StaffPerformanceReportScreenState(r),
    ],
  ])('%s', async (_name, path, make) => {
    // The single answer repeats, so it serves both the opening load and the search. Comparing the
    // full call list also catches an extra request or a wrong path.
    const fake = new FakeApiClient().answer('GET', path, pageOf(1, [{ name: 'A' }]));
    const state = make(new ReportRepository(fake.client));
    state.initState();
    await flush();
    await state._submitSearch('EMP01');
    expect(fake.calls.map((c) => [c.path, c.query])).toEqual([
      [path, { page: '1', limit: '25' }],
      [path, { page: '1', limit: '25', search: 'EMP01' }],
    ]);
    expect(state.total).toBe(1);
  });
});

describe('staff performance score colour', () => {
  // An empty object will do as the repository, since no load is started and the colour depends
  // only on the score.
  const state = new _StaffPerformanceReportScreenState({} as ReportRepository);
  // The limits 75 and 60 belong to the better colour, and the raw score is compared: 74.6 stays a
  // warning although it would round to 75.
  it.each([
    [75, 'success'],
    [74.6, 'warning'],
    [60, 'warning'],
    [59.9, 'danger'],
    [0, 'danger'],
  ] as const)('%d is %s', (score, role) => {
    expect(state._getScoreColor(score)).toBe(AppRoles[role]);
  });
});
