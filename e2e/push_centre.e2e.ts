/*
 * Drives the notifications centre in a real browser against the demo backend, reached once from
 * the bell on Home and once from the More tab. The main scenario is a single chain: it reads the
 * unread count, opens one leave request, checks that the bell drops by one, then sends a broadcast
 * and finds it in the history. Page objects do the clicking, while `demo.requests` shows what the
 * console sent. The steps share one signed-in session and one inbox, so their order matters.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomeShell } from './pages/home_shell';
import { HomeTab } from './pages/home_tab';
import { MoreTab } from './pages/more_tab';
import { demo, useConsole } from './support/browser';
import { PushCentrePage } from './pages/push_centre_page';

describe('push and alert centre', () => {
  const session = useConsole();

  /** Signs in and waits for the Home tab, whose top bar holds the bell. */
  async function signIn(): Promise<HomeShell> {
    const shell = await session.signIn();
    await new HomeTab(session.page).waitUntilShown();
    return shell;
  }

  // Role queries skip elements hidden from the accessibility tree, so `includeHidden` keeps the
  // bell findable while the page around it is hidden. The locator is built anew on each call and
  // resolved when used.
  function bell(): Locator {
    return new HomeTab(session.page).topBar.getByRole('button', {
      name: 'Notifications & Alerts',
      includeHidden: true,
    });
  }

  // Returns the badge as text, not as a number, so a poll can tell digits from a badge that has
  // nothing in it yet.
  async function bellCount(): Promise<string> {
    return (await bell().locator('.MuiBadge-badge').innerText()).trim();
  }

  it('reads, marks one read, and sends a push from a template into the history', async () => {
    const shell = await signIn();
    const page = session.page;
    const centre = new PushCentrePage(page);

    // The bell counts the unread items of the demo inbox.
    await expect.poll(bellCount, { timeout: 15_000 }).toMatch(/^\d+$/);
    // Converted only after the poll has seen digits, because `Number` turns blank text into 0.
    const unreadBefore = Number(await bellCount());
    // With at least two unread, the badge still has a positive count after one is read: 2 becomes
    // "1".
    expect(unreadBefore).toBeGreaterThan(1);

    await bell().click();
    await centre.waitUntilShown();
    await centre.cards().first().waitFor();
    // The log may hold earlier reads of the same path, so the last entry is taken as the one the
    // centre made.
    const inbox = (await demo.requests({ method: 'GET', path: '/api/notifications' })).at(-1)!;
    expect(inbox.query).toMatchObject({ limit: '100' });
    expect(await centre.chip(/^All \(\d+\)$/).innerText()).toBe(`All (${await centre.cardCount()})`);
    expect(await centre.unreadPill()).toBe(unreadBefore);

    // Requests & Alerts keeps only request kinds; nothing is reloaded.
    await centre.chip('Requests & Alerts').click();
    expect(await centre.panel.getByText('ANNOUNCEMENT', { exact: true }).count()).toBe(0);
    await centre.chip(/^All \(/).click();

    // An unread leave request: the tap marks it read, closes the centre and opens leave approvals.
    const leave = centre.cards().filter({ hasText: 'New leave request' }).first();
    // Checked before the tap, since both the PATCH and the later drop of the bell by one depend on
    // this item being unread.
    expect(await leave.getAttribute('data-unread')).toBe('true');
    await leave.click();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Leave Approvals Workflow' })
      .waitFor({ timeout: 15_000 });
    // `count()` does not wait, so this relies on the approvals dialog having appeared first.
    expect(await centre.heading.count()).toBe(0);
    const marks = await demo.requests({ method: 'PATCH' });
    // The list must have exactly one entry, such as /api/notifications/12/read; a second PATCH
    // would fail the test.
    expect(marks.map((r) => r.path)).toEqual([expect.stringMatching(/^\/api\/notifications\/\d+\/read$/)]);
    await page.keyboard.press('Escape');
    // The bell is clicked again further down, so the dialog has to be out of the page first.
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 15_000 });
    // The shell counted again when the centre closed.
    await expect.poll(bellCount, { timeout: 15_000 }).toBe(String(unreadBefore - 1));

    // Back in the centre: compose from a template and send it.
    await bell().click();
    await centre.waitUntilShown();
    await centre.tab('Push Composer').click();
    await centre.panel.getByText(/^\d+ Devices Active \(\d+ Staff, \d+ Admin\)$/).waitFor();
    await centre.panel.getByRole('button', { name: 'All-Hands Meeting 📢' }).click();
    const preview = centre.panel.getByRole('region', { name: 'Notification preview' });
    // The title in the preview shows that the template has filled the form before the review step
    // is opened.
    await preview.getByText('Mandatory All-Hands Team Briefing').waitFor();
    expect(await preview.getByText('• Now • Tasks & Work Orders').isVisible()).toBe(true);

    await centre.panel.getByRole('button', { name: 'Review & Blast Push Notification' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm Broadcast' });
    await dialog.waitFor();
    expect(await dialog.getByText('All Employees (Staff & Admin)').isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Send Blast Now' }).click();

    const sent = shell.snackBar('Broadcast sent!');
    await sent.waitFor({ timeout: 15_000 });
    // The delivered count is left open but failures must be zero: "5 delivered, 0 failed." passes,
    // "4 delivered, 1 failed." does not.
    expect(await sent.innerText()).toMatch(/^✅ Broadcast sent! \d+ delivered, 0 failed\.$/);
    const [compose] = await demo.requests({ method: 'POST', path: '/api/notifications/compose' });
    // The body holds codes where the screen shows labels: `all` stands behind "All Employees
    // (Staff & Admin)" and `channel_tasks` behind "Tasks & Work Orders".
    expect(JSON.parse(compose.body)).toEqual({
      title: 'Mandatory All-Hands Team Briefing',
      message:
        'All active staff and team leaders are requested to assemble in the main conference hall or join via the remote portal at the scheduled time.',
      audience: 'all',
      channel_id: 'channel_tasks',
    });

    // The composer switches to the history, where the new broadcast stands first.
    await expect.poll(() => centre.tab('History & Logs').getAttribute('aria-selected')).toBe('true');
    const first = centre.cards().first();
    await first.getByText('Mandatory All-Hands Team Briefing').waitFor({ timeout: 15_000 });
    expect(await first.getByText('Tasks & Work Orders').isVisible()).toBe(true);
    expect(await first.getByText(/^\d+ Delivered$/).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('opens from the More tab on the inbox', async () => {
    const shell = await signIn();
    const more = new MoreTab(session.page);
    await shell.openTab('More');
    await more.waitUntilShown();
    const tile = more.tile('Push & System Notifications');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const centre = new PushCentrePage(session.page);
    await centre.waitUntilShown();
    expect(await centre.tab('Inbox').getAttribute('aria-selected')).toBe('true');
    await centre.cards().first().waitFor({ timeout: 15_000 });
    await centre.page.getByRole('button', { name: 'Back' }).click();
    // Waiting for the heading to leave gives any error raised while closing a chance to reach
    // `pageErrors`.
    await centre.heading.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
