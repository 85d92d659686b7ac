/*
 * Checks the signed-in shell from outside: its tabs and first load, and what it does with events
 * from the backend socket and with pushes. Socket events are emitted through the demo backend,
 * while pushes are handed to the page through the hooks on `window.__tarvikTest`. Where a test
 * expects no new request or pop-up, it first waits for a sign that the earlier work has been
 * handled, so that looking too soon can't pass by accident.
 */
import { describe, expect, it } from 'vitest';
import { SHELL_TABS } from './pages/home_shell';
import { demo, useConsole } from './support/browser';
import { answerHandled } from './support/responses';

/** A push as window.__tarvikTest.push takes it. */
interface TestPush {
  data: Record<string, string>;
  messageId?: string | null;
  notification?: { title: string | null; body: string | null; androidChannelId?: string | null } | null;
  sentTime?: number | null;
}

describe('home shell', () => {
  const session = useConsole();

  /** Emits until the console's socket has joined (it connects when the shell starts). */
  async function emitToConsole(event: string, payload: unknown): Promise<void> {
    // An emit that reaches nobody gives 0 and is tried again 200 ms later; the first count above 0
    // ends the loop. A payload sent too early is thus repeated, but not sent again once it has
    // been delivered.
    await expect
      .poll(() => demo.emit(event, payload), { interval: 200, message: `No console received ${event}` })
      .toBeGreaterThan(0);
  }

  // The message is passed as an argument because the inner function runs in the browser, where
  // this test's variables do not exist; it must therefore be serialisable.
  const deliverForeground = (message: TestPush) =>
    session.page.evaluate((m) => {
      const hooks = window.__tarvikTest as { push: { deliverForeground(m: unknown): void } };
      hooks.push.deliverForeground(m);
    }, message);

  it('signs in to the shell: five tabs, Home first, a tap switches and loads lazily', async () => {
    const login = await session.openLogin();
    // Listening starts before sign-in, since the directory may be answered before the checks below
    // are done.
    const directory = session.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/employees/directory' && r.ok(),
    );
    const shell = await login.signIn();
    for (const tab of SHELL_TABS) expect(await shell.tabButton(tab).isVisible()).toBe(true);
    expect(await shell.selectedTab()).toBe('Home');
    expect(await shell.tabPanel('Home').isVisible()).toBe(true);
    // The first load asked for everything side by side.
    await expect
      .poll(async () => (await demo.requests({ method: 'GET' })).map((r) => r.path))
      .toEqual(
        expect.arrayContaining([
          '/api/admin/dashboard-aggregate',
          '/api/employees/directory',
          '/api/attendance/logs',
          '/api/admin/live-locations',
          '/api/company-settings',
          '/api/notifications',
        ]),
      );
    // The directory has arrived, and the page has run what its answer queued, before the tap.
    await answerHandled(session.page, await directory);
    // Clearing earlier could let the first load's own directory request count against the tap.
    await demo.clearRequests();
    await shell.openTab('Staff');
    await shell.waitForSelectedTab('Staff');
    expect(await shell.tabPanel('Staff').isVisible()).toBe(true);
    expect(await shell.tabPanel('Home').isVisible()).toBe(false);
    // The directory is already loaded, so the tap fetches nothing.
    expect(await demo.requests({ path: '/api/employees/directory' })).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('a checklist submission from the backend raises "Checklist Awaiting Approval" once', async () => {
    const shell = await session.signIn();
    const payload = {
      submissionId: 9001,
      employeeName: 'Asha Rao',
      employeeStaffId: 'EMP014',
      templateTitle: 'Store Closing',
    };
    await emitToConsole('punchout-checklist-submitted', payload);
    const popup = shell.dialog('Checklist Awaiting Approval');
    await popup.waitFor();
    expect(await popup.getByText('Asha Rao (EMP014)').isVisible()).toBe(true);
    expect(await popup.getByText('Store Closing').isVisible()).toBe(true);
    await popup.getByRole('button', { name: 'Later' }).click();
    await popup.waitFor({ state: 'detached' });
    // The same submission again: the dashboard reloads, no second pop-up.
    await demo.clearRequests();
    // Sent directly, without the retry, as the first event proved that the socket has joined.
    await demo.emit('punchout-checklist-submitted', payload);
    // The reload shows that the repeated event has been handled; only then does the absence of a
    // second pop-up mean anything.
    await expect
      .poll(async () => (await demo.requests({ path: '/api/admin/dashboard-aggregate' })).length)
      .toBe(1);
    expect(await shell.dialog('Checklist Awaiting Approval').count()).toBe(0);
    // A new one opens the queue focused on it.
    await demo.emit('punchout-checklist-submitted', { ...payload, submissionId: 9002 });
    await shell
      .dialog('Checklist Awaiting Approval')
      .getByRole('button', { name: 'Review & Decide' })
      .click();
    await shell.routePage('/punchout-checklists').waitFor({ timeout: 15_000 });
  });

  it('a foreground push shows its snack bar, and "OPEN" routes it', async () => {
    const shell = await session.signIn();
    // The data decides where "OPEN" leads: `attendance_alert` selects a tab of the shell, whereas
    // the empty data further down opens a page.
    await deliverForeground({
      data: { type: 'attendance_alert' },
      messageId: 'e2e-fg-1',
      notification: { title: 'Late arrivals', body: '3 staff checked in late' },
    });
    const bar = shell.snackBar('Late arrivals');
    await bar.waitFor();
    expect(await bar.innerText()).toContain('3 staff checked in late');
    await bar.getByRole('button', { name: 'OPEN' }).click();
    await shell.waitForSelectedTab('Attendance');
    expect(await shell.tabPanel('Attendance').isVisible()).toBe(true);

    // Without data, "OPEN" opens the push and alert centre.
    await deliverForeground({
      data: {},
      messageId: 'e2e-fg-2',
      notification: { title: 'Hello', body: null },
    });
    await shell.snackBar('Hello').getByRole('button', { name: 'OPEN' }).click();
    await shell.routePage('NotificationBroadcastScreen').waitFor({ timeout: 15_000 });
  });

  it('a cold-start push opens its target after sign-in', async () => {
    await session.openLogin();
    // The hook exists only inside a loaded console page, so the login page is opened first just to
    // store the message.
    await session.page.evaluate(() => {
      const hooks = window.__tarvikTest as { push: { setColdStartMessage(m: unknown): void } };
      hooks.push.setColdStartMessage({
        data: { type: 'leave_request', leave_id: '5' },
        messageId: 'e2e-cold-1',
        notification: { title: 'Leave request', body: 'Asha asked for leave' },
      });
    });
    // The next launch of the console starts from that push.
    await session.page.goto('about:blank');
    // Leaving for a blank page ended the running console, so the stored message has to survive
    // into the one that sign-in loads.
    const shell = await session.signIn();
    await session.page.getByRole('dialog').getByText('Leave Approvals Workflow').waitFor();
    // The workflow opens as a dialog over the shell, so the selected tab must still be Home.
    expect(await shell.selectedTab()).toBe('Home');
  });
});
