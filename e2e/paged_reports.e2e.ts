/*
 * Compares the report pages with the very answers the backend gave them, so no row is written into
 * the test. For each step the wait for the response is set up first, then the page is moved by a
 * tap or a search, and the shown rows are matched with the answer. It visits late arrivals, leave
 * analytics and the muster roll in turn, going back to the More tab after each of the first two.
 */
import { describe, expect, it } from 'vitest';
import { workingHoursCsvHeader } from '../demo-backend/fixtures/reports';
import { MoreTab } from './pages/more_tab';
import { PagedReportPage } from './pages/paged_report_page';
import { ConsoleWindow } from './pages/console_window';
import { snackBars } from './pages/snack_bars';
import { demo, useConsole } from './support/browser';

describe('Paged reports', () => {
  const session = useConsole();

  // The tile and the page heading are passed apart because they can differ: "Leave Analytics &
  // Balances" opens "Leave Analytics".
  async function openFromMore(more: MoreTab, tile: string, title: string): Promise<PagedReportPage> {
    await more.tap(tile);
    const report = new PagedReportPage(session.page, title);
    await report.waitUntilShown();
    return report;
  }

  /** Waits for the report request with this query and gives its answer's row names. */
  async function answerTo(path: string, query: Record<string, string>) {
    // Call this before the action that sends the request, or the answer may pass unseen. The query
    // must match both ways: every expected pair is present and no other key is. Waiting for page 1
    // with limit 25 thus ignores a request that also carries a search.
    const response = await session.page.waitForResponse((r) => {
      const url = new URL(r.url());
      return (
        url.pathname === path &&
        r.status() === 200 &&
        Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v) &&
        [...url.searchParams.keys()].every((k) => k in query)
      );
    });
    return (await response.json()) as { total: number; rows: { name: string; status?: string }[] };
  }

  it('pages and searches late arrivals, filters leave analytics and exports the muster roll', async () => {
    const more = await (await session.signIn()).openMore();
    const LATE = '/api/reports/late-arrivals';

    // Late arrivals: page 1, then page 2, then a search for a name seen there.
    const firstPage = answerTo(LATE, { page: '1', limit: '25' });
    const late = await openFromMore(more, 'Late Arrivals Analysis', 'Late Arrivals Analysis');
    const first = await firstPage;
    // A part page counts as a page: 60 rows at 25 each make 3.
    const pages = Math.ceil(first.total / 25);
    // The steps below need a second page, so a smaller data set fails here with a clear cause.
    expect(pages).toBeGreaterThan(1);
    await late.waitForRows();
    expect(await late.pageText()).toBe(`Page 1 of ${pages}`);
    expect(await late.rowNames()).toEqual(first.rows.map((r) => r.name));

    const secondPage = answerTo(LATE, { page: '2', limit: '25' });
    await late.next();
    const second = await secondPage;
    // The pager's new text is awaited before the rows are read, so that page 1's names are not
    // taken for page 2's.
    await late.pager.getByText(`Page 2 of ${pages}`).waitFor();
    await late.waitForRows();
    expect(await late.rowNames()).toEqual(second.rows.map((r) => r.name));

    const name = second.rows[0].name;
    const searched = answerTo(LATE, { page: '1', limit: '25', search: name });
    // Typed with spaces around it, while the awaited query holds the bare name: the search must be
    // trimmed and must start again at page 1.
    await late.searchFor(`  ${name} `);
    const found = await searched;
    expect(found.rows.length).toBeGreaterThan(0);
    expect(found.rows.every((r) => r.name === name)).toBe(true);
    await late.rows.first().waitFor();
    // Polled, because the rows of the earlier list may still be on screen when the answer arrives.
    await expect.poll(() => late.rowNames()).toEqual(found.rows.map((r) => r.name));
    await late.back();

    // Leave analytics: the status chips filter the list.
    const LEAVES = '/api/reports/leaves-analytics';
    const unfiltered = answerTo(LEAVES, { page: '1', limit: '25' });
    const leave = await openFromMore(more, 'Leave Analytics & Balances', 'Leave Analytics');
    // Lets the first, unfiltered answer arrive before the chip is tapped.
    await unfiltered;
    expect(await leave.statusChip('ALL').getAttribute('aria-pressed')).toBe('true');
    const pendingAnswer = answerTo(LEAVES, { page: '1', limit: '25', status: 'pending' });
    await leave.statusChip('PENDING').click();
    const pending = await pendingAnswer;
    // Also true for an empty answer, which the branch below handles.
    expect(pending.rows.every((r) => r.status?.toLowerCase() === 'pending')).toBe(true);
    expect(await leave.statusChip('PENDING').getAttribute('aria-pressed')).toBe('true');
    // Whether there are pending leaves depends on the backend's data, so both the list and the
    // empty message are accepted.
    if (pending.rows.length > 0) {
      await leave.waitForRows();
      await expect.poll(() => leave.rowNames()).toEqual(pending.rows.map((r) => r.name));
    } else {
      await session.page.getByText('No leave applications found.').waitFor();
    }
    await leave.back();

    // Muster roll: the CSV export writes the backend's text unchanged.
    const muster = await openFromMore(more, 'Muster Roll & Working Hours', 'Muster Roll & Hours');
    await muster.waitForRows();
    await demo.clearRequests();
    // Set up before the tap, so that a quick answer is not missed.
    const csvResponse = session.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/reports/export',
    );
    await muster.action('Export CSV').click();
    const csv = await (await csvResponse).text();
    // Found by its opening words, as the path is known only once the file is written.
    const done = snackBars(session.page, 'Muster Roll exported to: ');
    await done.waitFor({ timeout: 15_000 });
    const files = await new ConsoleWindow(session.page).writtenFiles();
    expect(files).toHaveLength(1);
    expect(files[0].name).toMatch(/^muster_roll_\d+\.csv$/);
    expect(files[0].text).toBe(csv);
    expect(csv.startsWith(workingHoursCsvHeader)).toBe(true);
    expect((await done.innerText()).trim()).toBe(`Muster Roll exported to: ${files[0].path}`);
    const exports = await demo.requests({ path: '/api/reports/export' });
    // One export only, and its query holds nothing besides these two keys.
    expect(exports.map((r) => r.query)).toEqual([{ report: 'working_hours', format: 'csv' }]);
    expect(session.pageErrors).toEqual([]);
  });
});
