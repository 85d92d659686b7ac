import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { demoAdmin } from '../demo-backend/fixtures/organisation';
import { AttendanceTab } from './pages/attendance_tab';
import { HomeShell } from './pages/home_shell';
import { demo, useConsole } from './support/browser';
import { answerHandled } from './support/responses';

/** The parts of a log of "/api/attendance/logs" the board lists. */
interface LogAnswer {
  name: string;
  check_in: string | null;
  check_out: string | null;
}

/** Calendar days back from today in India, as the console sends them ("2024-03-07"). */
function indiaDate(daysBack: number): string {
  const now = new Date(Date.now() + 5.5 * 3_600_000);
  now.setUTCDate(now.getUTCDate() - daysBack);
  return now.toISOString().slice(0, 10);
}

describe('Attendance tab', () => {
  const session = useConsole();

  async function openAttendance(): Promise<{ shell: HomeShell; tab: AttendanceTab }> {
    const shell = await session.signIn();
    const tab = await shell.openAttendance();
    await tab.waitForLogs();
    return { shell, tab };
  }

  const logDates = async () =>
    (await demo.requests({ method: 'GET', path: '/api/attendance/logs' })).map((r) => r.query.date);

  /** Resolves when the console has received the logs of `date`. */
  const logsAnswered = (date: string) =>
    session.page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === '/api/attendance/logs' &&
        new URL(r.url()).searchParams.get('date') === date,
    );
  /** Waits until the board draws this answer: its count in the summary, and its cards under the chip. */
  async function drawn(tab: AttendanceTab, answer: Response, chip: 'All' | 'Incomplete'): Promise<void> {
    const { data } = (await answer.json()) as { data: LogAnswer[] };
    const listed = data
      .filter((log) => chip === 'All' || (log.check_in !== null && log.check_out === null))
      .map((log) => log.name);
    await expect
      .poll(async () => ({
        recorded: (await tab.summary.getByText(/ Logs Recorded$/).allInnerTexts()).join(' | '),
        cards: await tab.cardNames(),
      }))
      .toEqual({ recorded: `${data.length} Logs Recorded`, cards: listed });
  }

  it('steps back to a day with an open check-in and corrects its checkout', async () => {
    const { shell, tab } = await openAttendance();
    expect(await tab.nextDayButton().isDisabled()).toBe(true);
    expect(await tab.todayButton().count()).toBe(0);

    // The chip survives day changes; step back until a day shows an open check-in.
    await tab.chip('Incomplete').click();
    await demo.clearRequests();
    let back = 0;
    do {
      const before = await tab.shownDay();
      back++;
      const answered = logsAnswered(indiaDate(back));
      await tab.previousDay();
      await drawn(tab, await answered, 'Incomplete');
      expect(await tab.shownDay()).not.toBe(before);
    } while ((await tab.cards().count()) === 0 && back < 14);
    expect(await logDates()).toEqual(Array.from({ length: back }, (_, i) => indiaDate(i + 1)));
    expect(await tab.cards().count()).toBeGreaterThan(0);
    expect(await tab.nextDayButton().isEnabled()).toBe(true);
    expect(await tab.todayButton().isVisible()).toBe(true);

    const card = tab.cards().first();
    const name = (await card.getAttribute('aria-label'))!;
    expect(await tab.boxValue(card, 'STATUS')).toBe('Active Shift');

    // A time the backend refuses keeps the sheet open with the text; the message is the backend's.
    const sheet = await tab.setCheckout(card);
    expect(await sheet.timeField.inputValue()).toBe('18:00');
    await sheet.confirm('06:00');
    await shell.snackBar('Checkout time must be later than the check-in time').waitFor();
    expect(await shell.snackBar('Update failed: ApiException(400').count()).toBe(1);
    expect(await sheet.timeField.inputValue()).toBe('06:00');
    expect(await sheet.confirmButton.isEnabled()).toBe(true);

    await demo.clearRequests();
    await sheet.confirm('19:30');
    await sheet.waitUntilClosed();
    await shell.snackBar(`Checkout updated for ${name}.`).waitFor();
    const [correction] = await demo.requests({ method: 'POST', path: '/api/attendance/admin/edit-checkout' });
    expect(correction.body).toMatch(/^\{"logId":\d+,"checkoutTime":"19:30"\}$/);

    // The reloaded log is closed: it leaves "Incomplete" and shows its checkout under "All".
    await expect.poll(async () => (await tab.cardNames()).includes(name)).toBe(false);
    await tab.chip('All').click();
    const closed = await tab.scrollToCard(name);
    expect(await tab.boxValue(closed, 'OUT')).toBe('07:30 PM');
    expect(
      await closed.getByText(`Note: Checkout set to 19:30 by admin (by ${demoAdmin.name})`).isVisible(),
    ).toBe(true);
    expect(await closed.getByRole('button', { name: 'Set Checkout' }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('a fast run of day steps shows only the newest day', async () => {
    const { tab } = await openAttendance();
    // The first step's answer is held back until the second step has been answered.
    await demo.override({ method: 'GET', path: '/api/attendance/logs', delayMs: 1500 });
    const today = await tab.shownDay();
    const late = logsAnswered(indiaDate(1));
    const newest = logsAnswered(indiaDate(2));
    await tab.previousDay();
    await tab.previousDay();
    const newestAnswer = await newest;
    await drawn(tab, newestAnswer, 'All');
    // The older day's answer arrives last and must not replace the board.
    await answerHandled(session.page, await late);
    await drawn(tab, newestAnswer, 'All');
    const shown = await tab.shownDay();
    expect(shown).not.toBe(today);
    const settled = await tab.summary.innerText();
    const cards = await tab.cardTexts();
    expect(cards.length).toBeGreaterThan(0);

    // A fresh load of the shown day draws the same board.
    const again = logsAnswered(indiaDate(2));
    await tab.root.getByRole('button', { name: 'Refresh Logs' }).click();
    await drawn(tab, await again, 'All');
    expect(await tab.shownDay()).toBe(shown);
    expect(await tab.summary.innerText()).toBe(settled);
    expect(await tab.cardTexts()).toEqual(cards);
  });

  it('gives its cards back while another tab is shown, and draws them again on return', async () => {
    const { shell, tab } = await openAttendance();
    const names = await tab.cardNames();
    expect(names.length).toBeGreaterThan(0);
    // Hidden cards count too: the tab stays mounted while another one shows.
    const drawnCards = () => tab.root.locator('article').count();
    expect(await drawnCards()).toBeGreaterThan(0);
    await shell.openStaff();
    await expect.poll(drawnCards).toBe(0);
    await shell.openAttendance();
    expect(await tab.cards().first().getAttribute('aria-label')).toBe(names[0]);
    expect(await tab.cardNames()).toEqual(names);
    expect(session.pageErrors).toEqual([]);
  });
});
