/*
 * Checks the reports hub by comparing what it draws with the very responses the browser received.
 * `openHub` signs in and hands back the page together with today's KPI answer; the scenario then
 * switches to the month so far, exports the attendance CSV and opens department analytics. Each
 * response wait is created before the click that causes the request and awaited afterwards. The
 * month's figures are kept to the end, where they prove that the hub held its state.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, useConsole } from './support/browser';
import { ReportsHubPage } from './pages/reports_hub_page';

const KPIS = '/api/v1/reports/kpis';
const ATTENDANCE_CSV = '/api/reports/attendance.csv';
const DEPARTMENTS = '/api/reports/departments-analytics';

/** Today in India, as the console sends it ("2024-03-07"). */
function indiaToday(): string {
  // India is UTC+5:30 with no daylight saving, so shifting the clock by 5.5 hours and reading the
  // UTC date gives the Indian one. 20:00 UTC on 2024-03-06 becomes 01:30 the next day, hence
  // "2024-03-07".
  return new Date(Date.now() + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Matches on start date and status as well as path, so an answer for another period or a failed
 * one is passed over. Call it before the action that sends the request, or the answer can slip by.
 */
const kpiAnswer = (page: Page, startDate: string) =>
  page.waitForResponse((r: Response) => {
    const url = new URL(r.url());
    return url.pathname === KPIS && url.searchParams.get('start_date') === startDate && r.status() === 200;
  });

describe('Reports hub', () => {
  const session = useConsole();

  // Returns the decoded answer with the page, so the tiles can be compared with the numbers they
  // were drawn from.
  async function openHub(): Promise<{ hub: ReportsHubPage; today: Record<string, number> }> {
    const page = session.page;
    const shell = await session.signIn();
    const more = await shell.openMore();
    const first = kpiAnswer(page, indiaToday());
    const hub = await more.open('Executive Reports Hub', ReportsHubPage);
    return { hub, today: (await (await first).json()) as Record<string, number> };
  }

  it('shows the KPIs of a chosen period, exports the attendance CSV and opens department analytics', async () => {
    const { hub, today } = await openHub();
    const page = session.page;
    const todayText = indiaToday();

    await hub.tile('Total Staff').waitFor({ state: 'visible' });
    expect(await hub.tileValue('Total Staff')).toBe(String(today.totalEmployees));
    expect(today.totalEmployees).toBeGreaterThan(0);
    expect(await hub.preset('Today').getAttribute('aria-pressed')).toBe('true');

    // A period preset: the month so far.
    const monthStart = `${todayText.slice(0, 7)}-01`;
    // On 2024-03-07 the start is "2024-03-01". On the first of a month it equals today's date, and
    // the wait still works because it only sees responses arriving from now on.
    const monthAnswer = kpiAnswer(page, monthStart);
    await hub.preset('This Month').click();
    const month = (await (await monthAnswer).json()) as Record<string, number>;
    const kpiRequests = await demo.requests({ method: 'GET', path: KPIS });
    expect(kpiRequests.at(-1)?.query).toEqual({ start_date: monthStart, end_date: todayText });
    // Polled because the tile redraws some time after the answer arrives; the tiles below are then
    // read once. 91.6 shows as "92%".
    await expect.poll(() => hub.tileValue('Avg Attendance')).toBe(`${month.avgAttendancePct.toFixed(0)}%`);
    expect(await hub.tileValue('Total Staff')).toBe(String(month.totalEmployees));
    expect(await hub.tileValue('Present Today')).toBe(String(month.presentToday));
    // Hours keep one decimal, so 1234.56 reads "1234.6h", while payroll is rounded to whole rupees
    // without digit grouping.
    expect(await hub.tileValue('Total Work Hours')).toBe(`${month.totalWorkingHoursToday.toFixed(1)}h`);
    expect(await hub.tileValue('Monthly Payroll')).toBe(`₹${month.monthlyPayrollAmount.toFixed(0)}`);
    expect(await hub.preset('This Month').getAttribute('aria-pressed')).toBe('true');

    // The attendance export: the backend's text, written unchanged under a time-stamped name.
    const csvAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === ATTENDANCE_CSV);
    // Both the response and the download are awaited from before the click, as either may come
    // while the test is still waiting for the progress message.
    const download = page.waitForEvent('download');
    const before = Date.now();
    await hub.exportButton.click();
    await page.getByText('Downloading Attendance CSV...', { exact: true }).waitFor({ state: 'visible' });
    const csvResponse = await csvAnswer;
    expect(csvResponse.status()).toBe(200);
    expect(new URL(csvResponse.url()).search).toBe('');
    // Kept as raw bytes: the text check decodes them, and the later file check compares them
    // undecoded.
    const served = await csvResponse.body();

    const dialog = page.getByRole('dialog').filter({ hasText: 'CSV Exported' });
    await dialog.waitFor({ state: 'visible' });
    const files = await hub.writtenFiles();
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(file.text).toBe(served.toString('utf8'));
    expect(file.text.split('\n')[0]).toContain('Date,Staff ID,Name');
    expect(file.name).toMatch(/^attendance_export_\d+\.csv$/);
    // Cuts the fixed prefix and the extension off: "attendance_export_1700000000000.csv" leaves
    // 1700000000000, milliseconds since the epoch.
    const stamp = Number(file.name.slice('attendance_export_'.length, -'.csv'.length));
    // Five seconds of leeway on either side of the export absorb small clock differences.
    expect(stamp).toBeGreaterThanOrEqual(before - 5_000);
    expect(stamp).toBeLessThanOrEqual(Date.now() + 5_000);
    expect(file.path).toBe(`Downloads/${file.name}`);
    // Computed from the string's length in characters, so 1536 characters give "1.5 KB".
    const size = `${(file.text.length / 1024).toFixed(1)} KB`;
    expect(await dialog.innerText()).toContain(`Saved to:\n${file.path}`);
    expect(await dialog.innerText()).toContain(`Size: ${size}`);

    // The downloaded file holds exactly the served bytes: UTF-8, no byte-order mark.
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(file.name);
    // Reads the file the browser saved, which is a separate check from `writtenFiles`, the
    // console's own record of what it wrote.
    const bytes = await readFile(await saved.path());
    expect(bytes.equals(served)).toBe(true);
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);

    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // Department analytics from the menu.
    const departmentsAnswer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === DEPARTMENTS && r.status() === 200,
    );
    await hub.menu.getByRole('button', { name: 'Department Performance', exact: true }).click();
    await page
      .getByRole('heading', { name: 'Department Performance', exact: true })
      .waitFor({ state: 'visible' });
    const departments = (await (await departmentsAnswer).json()) as {
      rows: { department: string; total_employees: number; avg_attendance_pct: number }[];
    };
    expect(departments.rows.length).toBeGreaterThan(0);
    const cards = page.getByRole('list', { name: 'Departments' }).getByRole('listitem');
    await cards.first().waitFor({ state: 'visible' });
    // One card for each row; the checks below also pair the first card with the first row, so the
    // backend's order must be kept.
    expect(await cards.count()).toBe(departments.rows.length);
    const row = departments.rows[0];
    const card = cards.first();
    expect(await card.getAttribute('aria-label')).toBe(row.department);
    expect(await card.getByText(`${row.total_employees} Staff`, { exact: true }).isVisible()).toBe(true);
    // The average is rounded to a whole percent, so 87.4 has to appear as "87%".
    expect(await card.getByRole('group', { name: 'ATTENDANCE' }).innerText()).toContain(
      `${Math.round(row.avg_attendance_pct)}%`,
    );

    // Back to the hub, which kept its preset and figures.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await hub.heading.waitFor({ state: 'visible' });
    expect(await hub.preset('This Month').getAttribute('aria-pressed')).toBe('true');
    // Compared with the month's answer, not today's, so a hub that had gone back to its first
    // figures would be caught wherever the two differ.
    expect(await hub.tileValue('Total Staff')).toBe(String(month.totalEmployees));
    expect(session.pageErrors).toEqual([]);
  });
});
