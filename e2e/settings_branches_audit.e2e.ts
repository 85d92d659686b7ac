/*
 * Signs in once and drives two settings screens in a row, comparing what the page shows with what
 * the demo backend sent or recorded. Each audit step starts waiting for a response before it acts,
 * because waitForResponse sees only what arrives once it is listening, then compares rows and
 * counter with that same answer. For branches, the recorded requests are cleared before each save,
 * so those read afterwards belong to it. The edit needs the branch added just before.
 */
import { describe, expect, it } from 'vitest';
import { BranchesPage } from './pages/branches_page';
import { SecurityAuditPage } from './pages/security_audit_page';
import { demo, useConsole } from './support/browser';

const AUDIT = '/api/security/audit-logs';

interface AuditAnswer {
  total: number;
  logs: { action: string }[];
}

describe('Organisation settings: audit log and branches', () => {
  const session = useConsole();

  /** Waits for the audit request with exactly this query and gives its answer. */
  async function auditAnswer(query: Record<string, string>): Promise<AuditAnswer> {
    const response = await session.page.waitForResponse((r) => {
      const url = new URL(r.url());
      // The match works both ways: each pair in `query` must be in the URL, and the URL may carry
      // no other key. A wait for page 1 with limit 50 therefore ignores the same page fetched with
      // `search`.
      return (
        url.pathname === AUDIT &&
        r.status() === 200 &&
        Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v) &&
        [...url.searchParams.keys()].every((k) => k in query)
      );
    });
    return (await response.json()) as AuditAnswer;
  }

  it('pages and searches the audit log, then adds a branch and edits it', { timeout: 120_000 }, async () => {
    const { page } = session;
    const more = await (await session.signIn()).openMore();

    // Audit log: page 1, then page 2, then a search from page 1.
    const firstAnswer = auditAnswer({ page: '1', limit: '50' });
    await more.tap('Security & Audit Logs');
    const audit = new SecurityAuditPage(page);
    await audit.waitUntilShown();
    const first = await firstAnswer;
    const pages = Math.ceil(first.total / 50);
    // Page 2 is opened below, so the log needs at least 51 entries: 51 / 50 rounds up to 2, while
    // 50 gives 1 and stops the test here.
    expect(pages).toBeGreaterThan(1);
    await audit.waitForRows();
    expect(await audit.pageText()).toBe(`Page 1 of ${pages}`);
    await expect.poll(() => audit.eventsBox().innerText()).toBe(`${first.total} Events`);
    expect(await audit.rowActions()).toEqual(first.logs.map((l) => l.action));

    const secondAnswer = auditAnswer({ page: '2', limit: '50' });
    await audit.next();
    const second = await secondAnswer;
    await audit.pager.getByText(`Page 2 of ${pages}`).waitFor();
    await expect.poll(() => audit.rowActions()).toEqual(second.logs.map((l) => l.action));

    const searchedAnswer = auditAnswer({ page: '1', limit: '50', search: 'auth.login' });
    // The spaces around the term must be gone from the request: the wait above accepts only
    // `search` equal to `auth.login`, so untrimmed text would end in a timeout.
    await audit.searchFor('  auth.login ');
    const searched = await searchedAnswer;
    expect(searched.logs.length).toBeGreaterThan(0);
    expect(searched.logs.every((l) => l.action.includes('auth.login'))).toBe(true);
    await expect.poll(() => audit.rowActions()).toEqual(searched.logs.map((l) => l.action));
    await expect.poll(() => audit.eventsBox().innerText()).toBe(`${searched.total} Events`);
    await page.getByRole('button', { name: 'Clear search' }).waitFor();
    await audit.back();

    // Branches: add one with coordinates and radius, then edit it.
    await more.tap('Office Geofencing & Branches');
    const branches = new BranchesPage(page);
    await branches.waitUntilShown();
    await page.getByRole('list', { name: 'Branches' }).getByRole('article').first().waitFor();

    await demo.clearRequests();
    await branches.openAdd();
    await branches.fillAndSave({
      name: 'Chennai T Nagar',
      address: '12 Usman Road, T Nagar',
      latitude: '13.0418',
      longitude: '80.2341',
      radius: '300',
    });
    await page.getByText('Saving branch...', { exact: true }).waitFor();
    const added = branches.card('Chennai T Nagar');
    await added.waitFor();
    await added.getByText('13.0418, 80.2341', { exact: true }).waitFor();
    await added.getByText('300 meters', { exact: true }).waitFor();
    await added.getByText('12 Usman Road, T Nagar', { exact: true }).waitFor();
    const [post] = await demo.requests({ method: 'POST', path: '/api/branches' });
    // Comparing the raw text fixes the key order and the types too: the typed '300' must leave as
    // the number 300, not as a string.
    expect(post.body).toBe(
      '{"branch_name":"Chennai T Nagar","address":"12 Usman Road, T Nagar","latitude":13.0418,"longitude":80.2341,"geofence_radius":300,"is_active":1}',
    );
    await page.getByText('Branch saved successfully!', { exact: true }).waitFor({ timeout: 15_000 });

    await branches.openEdit('Chennai T Nagar');
    expect(await branches.field('Latitude').inputValue()).toBe('13.0418');
    expect(await branches.field('Geofence Radius (meters)').inputValue()).toBe('300');
    await demo.clearRequests();
    // Only two fields are passed; the name checked in the PUT body below must come from what the
    // form already held. Longitude 80.234 travels as that number, while the card pads it to four
    // decimals, 80.2340.
    await branches.fillAndSave({ radius: '450', longitude: '80.234' });
    await added.getByText('450 meters', { exact: true }).waitFor();
    await added.getByText('13.0418, 80.2340', { exact: true }).waitFor();
    const puts = await demo.requests({ method: 'PUT' });
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toMatch(/^\/api\/branches\/\d+$/);
    expect(JSON.parse(puts[0].body)).toMatchObject({
      branch_name: 'Chennai T Nagar',
      longitude: 80.234,
      geofence_radius: 450,
      is_active: 1,
    });
    // The requests were cleared before the edit, so a POST here would mean the edit had tried to
    // create a second branch.
    expect(await demo.requests({ method: 'POST', path: '/api/branches' })).toHaveLength(0);
    expect(session.pageErrors).toEqual([]);
  });
});
