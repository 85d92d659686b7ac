/*
 * Works the two sheets opened from the More tab, leave approvals and announcements, and checks
 * what the user sees together with the requests the console sent. Each test signs in through
 * openFromMore, acts on a card, waits for the snack bar or the card to change, and then reads the
 * demo backend's request record. For the failure cases, backendGet finds the record's id outside
 * the browser, and an override makes the backend refuse that one record.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementsSheet } from './pages/announcements_sheet';
import { HomeShell } from './pages/home_shell';
import { LeaveApprovalsSheet } from './pages/leave_approvals_sheet';
import { admin, demo, useConsole } from './support/browser';

describe('Leave approvals and announcements sheets', () => {
  const session = useConsole();

  /** Signs in and taps the More tab's tile of that title. */
  async function openFromMore(tile: string): Promise<HomeShell> {
    const shell = await session.signIn();
    const more = await shell.openMore();
    const entry = more.root.getByText(tile, { exact: true });
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    return shell;
  }

  it('approves a pending leave request, and the dashboard follows', async () => {
    const shell = await openFromMore('Leave Approvals & Workflow');
    const sheet = new LeaveApprovalsSheet(session.page);
    await sheet.waitUntilLoaded();
    await sheet.filter('PENDING');
    // Counted under the chip, as the baseline for the check after the approval.
    const pendingCount = await sheet.cards().count();
    expect(pendingCount).toBeGreaterThan(0);
    expect(await sheet.subtitle.innerText()).toBe(`${pendingCount} Requests Listed`);
    const card = sheet.cards().first();
    // The card's label serves as the member's name, used below to find the same request under
    // another chip.
    const name = (await card.getAttribute('aria-label'))!;
    expect(await card.getByText('PENDING', { exact: true }).isVisible()).toBe(true);

    // Signing in and opening the sheet already caused requests. Clearing them lets the counts
    // below stand for the approval alone.
    await demo.clearRequests();
    await card.getByRole('button', { name: 'Approve' }).click();
    await shell.snackBar('Leave request approved successfully.').waitFor();
    const [patch] = await demo.requests({ method: 'PATCH' });
    expect(patch.path).toMatch(/^\/api\/leave\/requests\/\d+$/);
    expect(patch.body).toBe('{"status":"approved"}');
    // The sheet reloads its list under the same chip, and the shell its dashboard.
    await expect.poll(() => sheet.subtitle.innerText()).toBe(`${pendingCount - 1} Requests Listed`);
    await expect
      .poll(async () => (await demo.requests({ path: '/api/admin/dashboard-aggregate' })).length)
      .toBe(1);
    // Read once without polling, since the lower count above shows that the reload has arrived.
    // Comparing the whole list proves a single reload that kept the pending filter.
    const reloads = await demo.requests({ method: 'GET', path: '/api/leave/requests' });
    expect(reloads.map((r) => r.query.status)).toEqual(['pending']);

    await sheet.filter('APPROVED');
    const approved = sheet.cards().filter({ hasText: name });
    // One person may have several approved requests, so the check asks for at least one card
    // instead of an exact number.
    await expect.poll(() => approved.count()).toBeGreaterThan(0);
    expect(await approved.first().getByRole('button', { name: 'Approve' }).count()).toBe(0);
    await sheet.close();
    expect(session.pageErrors).toEqual([]);
  });

  it('a refused decision shows the failure, not success', async () => {
    const shell = await openFromMore('Leave Approvals & Workflow');
    const sheet = new LeaveApprovalsSheet(session.page);
    await sheet.waitUntilLoaded();
    await sheet.filter('PENDING');
    const card = sheet.cards().first();
    const name = (await card.getAttribute('aria-label'))!;
    // The card gives a name but no id, while the override below needs the id in its path, so the
    // pending list is read directly from the backend.
    const pending = (await backendGet('/api/leave/requests?status=pending')).data as {
      id: number;
      name: string;
    }[];
    const id = pending.find((r) => r.name === name)!.id;
    // Must be in place before "Reject" is clicked. It sets no status, and the message expected
    // below carries 400.
    await demo.override({
      method: 'PATCH',
      path: `/api/leave/requests/${id}`,
      body: { success: false, message: 'Leave balance exhausted' },
    });
    await card.getByRole('button', { name: 'Reject' }).click();
    await shell
      .snackBar('Update failed: ApiException(400, code: null, reason: null): Leave balance exhausted')
      .waitFor();
    // The old card must still offer "Reject", which shows that the refused decision did not take
    // the request off the pending list.
    expect(await shell.snackBar('successfully').count()).toBe(0);
    expect(await card.getByRole('button', { name: 'Reject' }).isVisible()).toBe(true);
  });

  it('publishes an announcement and deletes it', async () => {
    const shell = await openFromMore('Workforce Announcements');
    const sheet = new AnnouncementsSheet(session.page);
    await sheet.waitUntilLoaded();
    const before = await sheet.cards().count();

    await demo.clearRequests();
    // The title and message carry spaces at both ends on purpose: the body checked below must hold
    // them trimmed.
    await sheet.publish({
      title: '  Diwali office hours ',
      message: ' Offices close at 2 PM on Friday. ',
      pinned: true,
    });
    await sheet.createDialog.waitFor({ state: 'detached' });
    await shell.snackBar('Announcement published to workforce.').waitFor();
    const [create] = await demo.requests({ method: 'POST', path: '/api/announcements/create' });
    // Compared as raw text, so a reordered key or an additional field fails the test as well. No
    // audience is chosen here, and the request must still say "all".
    expect(create.body).toBe(
      '{"title":"Diwali office hours","content":"Offices close at 2 PM on Friday.","target_audience":"all","is_pinned":true}',
    );
    const card = sheet.card('Diwali office hours');
    await card.waitFor();
    expect(await sheet.cards().count()).toBe(before + 1);
    expect(await card.getByText('PINNED', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText('Offices close at 2 PM on Friday.').isVisible()).toBe(true);
    expect(await card.getByText('Target: ALL').isVisible()).toBe(true);

    await sheet.delete('Diwali office hours');
    await card.waitFor({ state: 'detached' });
    // The sheet reloads its list after the delete (a spinner stands in for it meanwhile).
    await expect.poll(() => sheet.cards().count()).toBe(before);
    const deletes = await demo.requests({ method: 'DELETE' });
    // The record was last cleared before publishing, so this also proves that exactly one DELETE
    // was sent.
    expect(deletes.map((r) => r.path)).toEqual([expect.stringMatching(/^\/api\/announcements\/\d+$/)]);

    // A delete the backend fails is reported, and the list stays.
    const first = sheet.cards().first();
    // Needs an announcement other than the one just deleted, so the list must not have been empty
    // at the start.
    const title = (await first.getAttribute('aria-label'))!;
    const all = (await backendGet('/api/announcements/admin/all')).announcements as {
      id: number;
      title: string;
    }[];
    const id = all.find((a) => a.title === title)!.id;
    await demo.override({
      method: 'DELETE',
      path: `/api/announcements/${id}`,
      status: 500,
      body: { message: 'Storage offline' },
    });
    await sheet.delete(title);
    await shell.snackBar('Error: ApiException(500').waitFor();
    // The first wait matches the beginning of the message and this one the backend's own text, so
    // both the status and the reason must reach the user.
    expect(await shell.snackBar('Storage offline').count()).toBe(1);
    expect(await sheet.card(title).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  /** A read of the demo backend as the demo admin, outside the console. */
  async function backendGet(path: string): Promise<Record<string, unknown>> {
    // Asks the demo backend for a token first, then sends it as the bearer of the actual read.
    // Both calls use Node's fetch, so the page takes no part in them.
    const issued = await fetch(demo.url('/__demo/auth/token'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ staffId: admin.staffId, tenantCode: admin.organisation }),
    });
    const { token } = (await issued.json()) as { token: string };
    const res = await fetch(demo.url(path), { headers: { authorization: `Bearer ${token}` } });
    return (await res.json()) as Record<string, unknown>;
  }
});
