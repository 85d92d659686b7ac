/*
 * Compares the salary register on screen with the payroll answers the browser received. It opens
 * the current month from the More tab, steps one month back, exports that month's CSV and expands
 * one employee's card. `overviewAnswer` catches each response and must be called before the click
 * that triggers it; `rupees` and `previousMonth` rebuild the text the console should show. After
 * the step back, the earlier month's answer is the reference for the CSV and the card.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, useConsole } from './support/browser';
import { SalaryRegisterPage } from './pages/salary_register_page';

const OVERVIEW = '/api/payroll/overview';
const CSV = '/api/payroll/export.csv';

/**
 * The parts of a payroll row as the backend names them. The scenario reads the name, the final
 * salary, the day counts and the deductions; the other fields only describe the shape.
 */
interface RegisterRow {
  user_id: number;
  staff_id: string;
  name: string;
  department: string | null;
  final_salary: number;
  monthly_salary: number;
  paid_days: number;
  total_days: number;
  total_deductions: number;
}

/**
 * `rows` is expected to match the cards one for one, and `totalSalary` is the figure behind the
 * net total at the top.
 */
interface Register {
  month: string;
  totalSalary: number;
  rows: RegisterRow[];
}

/**
 * Rounds the size and puts the sign back, because `Math.round` alone takes -2.5 to -2 while this
 * gives "₹-3". The `|| 0` replaces the negative zero that -0.4 yields, and would turn NaN into 0
 * as well.
 */
const rupees = (n: number) => `₹${Math.sign(n) * Math.round(Math.abs(n)) || 0}`;

/** The month before "2024-03", as the console steps. */
function previousMonth(month: string): string {
  // "2024-03" splits into 2024 and 3 and gives "2024-02"; January wraps to the year before, so
  // "2024-01" gives "2023-12". The padding keeps two digits, as the query and the month tag need.
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

/**
 * Without a month any successful overview answer counts, which suits the first opening, when the
 * test does not know yet which month the console will ask for.
 */
const overviewAnswer = (page: Page, month?: string) =>
  page.waitForResponse((r: Response) => {
    const url = new URL(r.url());
    return (
      url.pathname === OVERVIEW &&
      (month === undefined || url.searchParams.get('month') === month) &&
      r.status() === 200
    );
  });

describe('Salary register', () => {
  const session = useConsole();

  it('shows the month from the More tab, steps back, exports the CSV and opens a salary card', async () => {
    const page = session.page;
    const shell = await session.signIn();
    const more = await shell.openMore();

    const first = overviewAnswer(page);
    const tile = more.tile('Current Salary & Compensation Register');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const register = new SalaryRegisterPage(page);
    await register.waitUntilShown();
    const current = (await (await first).json()) as Register;

    // The current month, as the backend computed it.
    const month = await register.monthTag();
    expect(month).toMatch(/^\d{4}-\d{2}$/);
    // The month on screen and the month in the answer must agree, and this value is the base for
    // stepping back.
    expect(current.month).toBe(month);
    expect(current.rows.length).toBeGreaterThan(0);
    await register.cards.first().waitFor({ state: 'visible' });
    expect((await register.cardNames()).length).toBe(current.rows.length);
    expect(await register.netTotal()).toBe(rupees(current.totalSalary));
    expect(await register.employeeCount()).toBe(`${current.rows.length} Employees`);

    // One month back.
    const before = previousMonth(month);
    // Names the month explicitly, so a late answer for the current one cannot be taken for it.
    const previousAnswer = overviewAnswer(page, before);
    await register.button('Previous Month').click();
    const previous = (await (await previousAnswer).json()) as Register;
    await expect.poll(() => register.monthTag()).toBe(before);
    // The tag may change before the list does. Waiting for the heading with the new row count lets
    // the cards below be counted once, without polling.
    await expect
      .poll(() => page.getByText(`EMPLOYEE COMPENSATION (${previous.rows.length})`, { exact: true }).count())
      .toBe(1);
    expect(previous.rows.length).toBeGreaterThan(0);
    expect((await register.cardNames()).length).toBe(previous.rows.length);
    const requests = await demo.requests({ method: 'GET', path: OVERVIEW });
    // Equality on the whole query means that the month is the only parameter sent.
    expect(requests.at(-1)?.query).toEqual({ month: before });

    // The CSV of the month shown, written as the backend sent it.
    const csvAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === CSV);
    const startedAt = Date.now();
    await register.button('Export CSV').click();
    await page.getByText('Downloading Salary Register CSV...', { exact: true }).waitFor({ state: 'visible' });
    const csvResponse = await csvAnswer;
    expect(csvResponse.status()).toBe(200);
    expect(new URL(csvResponse.url()).searchParams.get('month')).toBe(before);
    const served = (await csvResponse.body()).toString('utf8');

    const dialog = page.getByRole('dialog').filter({ hasText: 'Export Complete' });
    await dialog.waitFor({ state: 'visible' });
    const files = await register.writtenFiles();
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(file.text).toBe(served);
    // A heading line plus a line for each employee makes more lines than rows: 10 rows need at
    // least 11.
    expect(file.text.split('\n').length).toBeGreaterThan(previous.rows.length);
    // The backslashes are doubled because the pattern is built from a string. Thirteen digits are
    // a millisecond timestamp, as in "salary_register_2024-02_1700000000000.csv".
    expect(file.name).toMatch(new RegExp(`^salary_register_${before}_\\d{13}\\.csv$`));
    const stamp = Number(file.name.slice(`salary_register_${before}_`.length, -'.csv'.length));
    // The stamp must fall within the export, give or take five seconds.
    expect(stamp).toBeGreaterThanOrEqual(startedAt - 5_000);
    expect(stamp).toBeLessThanOrEqual(Date.now() + 5_000);
    const text = await dialog.innerText();
    expect(text).toContain(`Saved to:\n${file.path}`);
    expect(text).toContain(`Size: ${(file.text.length / 1024).toFixed(1)} KB`);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // One employee's salary card, collapsed, then expanded.
    const row = previous.rows[0];
    // The first row of the earlier month is used, and its card is found by name and scrolled into
    // view before it is read.
    const card = await register.scrollToCard(row.name);
    expect(await card.getByRole('group', { name: 'NET TAKE-HOME' }).innerText()).toContain(
      rupees(row.final_salary),
    );
    const toggle = register.toggle(card);
    // Collapsed is checked first, so the click is shown to change the state and not merely to
    // leave it open.
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    const attendance = card.getByRole('table', { name: 'ATTENDANCE & PAYABLE CALCULATION' });
    await attendance.waitFor({ state: 'visible' });
    // Paid days have one decimal and total days none, so 22 of 30 reads "22.0 / 30 days".
    expect(await attendance.getByRole('row', { name: 'Total Payable Days' }).innerText()).toContain(
      `${row.paid_days.toFixed(1)} / ${row.total_days} days`,
    );
    const deductions = card.getByRole('table', { name: 'DEDUCTIONS (-)' });
    // Here the minus stands before the currency sign, as in "-₹1250", whereas `rupees` puts it
    // after, so that helper does not fit.
    expect(await deductions.getByRole('row', { name: 'Total' }).innerText()).toContain(
      `-₹${Math.round(row.total_deductions)}`,
    );

    // Back to the More tab.
    await register.button('Back').click();
    await more.waitUntilShown();
    expect(session.pageErrors).toEqual([]);
  });
});
