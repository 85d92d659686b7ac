/*
 * Drives the salary register through a fake API client, an in-memory document store and a fixed
 * clock, then checks what a user can see along with the queries sent and the file saved. Most
 * cases go through open(), which renders the screen and hands back the user-event handle and the
 * store, and then wait for the employee list, because the answer arrives after the first render.
 * The small register answer checks figures and text, while a generated answer of 4000 rows checks
 * that only cards in view are drawn and built. The last block opens the screen through its two
 * navigation entries, without injected dependencies.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { overviewAnswerText } from '../../../demo-backend/fixtures/payroll';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { ThemeController } from '../../core/theme';
import { PayrollRows } from '../../data/models/payroll_model';
import { PayrollRepository } from '../../data/repositories/payroll_repository';
import { MemoryDocuments } from '../../platform/documents';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { reportPages, routeTable } from '../navigation/route_table';
import { CurrentSalaryReportScreen } from './current_salary_report_screen';

/**
 * Several answers may be given for this one path. They are served in the order they were added,
 * which is how the month and Retry cases get a different second result.
 */
const OVERVIEW = '/api/payroll/overview';
/**
 * Fixes the month the screen opens on (2024-03) and the millisecond stamp in the name of the
 * exported file.
 */
const NOW = DateTime.local(2024, 3, 13, 10, 15);

/**
 * Three rows of falling completeness: a full monthly row, a daily-wage row with few fields, and a
 * row with no pay fields. The two net salaries given add up to 40000.5 while totalSalary says
 * 45250.4, so a total summed from the rows would fail the checks. The zero da and the negative
 * conveyance are there to be left out of the breakdown.
 */
const register = `{
  "totalSalary": 45250.4, "totalBonus": 800, "totalDeductions": 2600,
  "rows": [
    {"user_id": 1, "staff_id": "E1", "name": "asha", "department": "Accounts", "designation": "Clerk",
     "monthly_salary": 30000, "per_day_salary": 1153.846, "final_salary": 28000.5, "basic_salary": 15000,
     "hra": 6000, "da": 0, "conveyance": -5, "special_allowance": 2000, "gross_salary": 29000,
     "structure_name": "Standard CTC", "pf_deduction": 1800, "esi_deduction": 0, "advance_deduction": 200,
     "late_penalty_deduction": 0, "total_deductions": 2000, "overtime_bonus": 300, "holiday_bonus": 0,
     "total_bonus": 300, "present_days": 20, "half_days": 1, "weekly_off_days": 4, "absent_days": 1,
     "total_days": 26, "paid_days": 22.5},
    {"user_id": 2, "staff_id": "E2", "name": "Bala", "department": "Sales", "salary_type": "daily_wage",
     "per_day_salary": 612.5, "final_salary": 12000, "late_penalty_deduction": 100},
    {"user_id": 3, "staff_id": "E3", "name": "Chitra", "department": "Sales"}
  ]
}`;

/**
 * The default store is made anew for each call that passes none, so files saved by one case are
 * not seen by another. It is returned so that a case can read back what the screen wrote.
 */
function open(fake: FakeApiClient, documents = new MemoryDocuments()) {
  const view = renderWithApp(
    <CurrentSalaryReportScreen
      deps={{ repo: new PayrollRepository(fake.client), documents: () => documents, now: () => NOW }}
    />,
  );
  return { ...view, documents };
}

/**
 * A string name must match in full, so asking for 'Member 3' does not also find 'Member 30'.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/** The head of a card: the button that expands and collapses it. */
const headOf = (name: string) => within(card(name)).getByRole('button');
/**
 * Reads one value of a breakdown table by its row label. The label itself is a row header, which
 * is a different role, so the single cell left in the row is the value; a second cell would make
 * the lookup throw.
 */
const cell = (box: HTMLElement, label: string) =>
  within(within(box).getByRole('row', { name: label })).getByRole('cell').textContent;

describe('CurrentSalaryReportScreen', () => {
  // The checks up to the first await see the screen before its answer has come, so the month must
  // already be drawn from the clock while the body still shows the spinner.
  it('shows the spinner first, then the month totals, the chips and one card per row', async () => {
    const fake = new FakeApiClient().answer('GET', OVERVIEW, register);
    open(fake);
    expect(screen.getByRole('heading', { name: 'Current Salary Register' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading salary register')).toBeInTheDocument();
    expect(screen.getByTestId('month-display')).toHaveTextContent('March 2024');
    expect(screen.getByTestId('month-tag')).toHaveTextContent('2024-03');

    await screen.findByRole('list', { name: 'Employees' });
    // The month sent is that of the injected clock, in the same form as the tag beside the month's
    // name.
    expect(fake.last.query).toEqual({ month: '2024-03' });
    const banner = screen.getByRole('region', { name: 'NET PAYABLE SALARY LIABILITY' });
    expect(within(banner).getByTestId('net-total')).toHaveTextContent('₹45250');
    expect(within(banner).getByTestId('employee-count')).toHaveTextContent('3 Employees');
    expect(within(banner).getByRole('group', { name: 'BASE LIABILITY' })).toHaveTextContent('₹30000');
    // The average divides the answer's total by the row count: 45250.4 / 3 = 15083.47, drawn as
    // ₹15083.
    expect(within(banner).getByRole('group', { name: 'AVG NET SALARY' })).toHaveTextContent('₹15083');
    // Rows without a monthly salary still count in the divisor: 30000 from one row over three rows
    // gives 10000.
    expect(within(banner).getByRole('group', { name: 'AVG BASE SALARY' })).toHaveTextContent('₹10000');
    // Text content joins neighbouring elements without a space, hence the amount running straight
    // into the note.
    expect(screen.getByRole('group', { name: 'TOTAL DEDUCTIONS' })).toHaveTextContent(
      '₹2600PF, ESI, LOP, Advance',
    );
    expect(screen.getByRole('group', { name: 'TOTAL BONUSES' })).toHaveTextContent(
      '₹800Overtime, Holiday, Awards',
    );
    expect(screen.getByText('EMPLOYEE COMPENSATION (3)')).toBeInTheDocument();
    expect(screen.getByText('All Departments')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Departments' })).getAllByRole('button');
    // 'All' is sorted in among the department names instead of being put first.
    expect(chips.map((c) => c.textContent)).toEqual(['Accounts', 'All', 'Sales']);

    // Collapsed cards: who, the type, the rate strip.
    const asha = card('asha');
    expect(within(asha).getByText('A')).toBeInTheDocument();
    expect(within(asha).getByText('MONTHLY')).toBeInTheDocument();
    expect(within(asha).getByText('E1 • Accounts • Clerk')).toBeInTheDocument();
    expect(within(asha).getByRole('group', { name: 'BASE SALARY' })).toHaveTextContent('₹30000');
    // The per-day rate keeps one decimal, so 1153.846 becomes 1153.8, while the take-home is
    // rounded to whole rupees, 28000.5 becoming 28001.
    expect(within(asha).getByRole('group', { name: 'PER DAY RATE' })).toHaveTextContent('₹1153.8');
    expect(within(asha).getByRole('group', { name: 'NET TAKE-HOME' })).toHaveTextContent('₹28001');
    const bala = card('Bala');
    expect(within(bala).getByText('DAILY WAGE')).toBeInTheDocument();
    // The same 612.5 is drawn twice on a daily-wage card: rounded to 613 as the daily rate, and
    // with its decimal as the per-day rate below.
    expect(within(bala).getByRole('group', { name: 'DAILY RATE' })).toHaveTextContent('₹613/day');
    expect(within(bala).getByRole('group', { name: 'PER DAY RATE' })).toHaveTextContent('₹612.5');
    expect(within(bala).queryByRole('table')).not.toBeInTheDocument();
  });

  it('redraws the register in the colours of a theme switched while it is shown', async () => {
    open(new FakeApiClient().answer('GET', OVERVIEW, register));
    // The list's parent element carries the card colours as inline custom properties, so a theme
    // switch can be read from its style.
    const cards = (await screen.findByRole('list', { name: 'Employees' })).parentElement!;
    const before = cards.style.getPropertyValue('--tv-card');
    await act(() => ThemeController.instance.toggleTheme());
    // The theme controller is one shared instance. Switching back in the finally block keeps a
    // failed check from leaving the other theme on for the cases that follow.
    try {
      expect(cards.style.getPropertyValue('--tv-card')).not.toBe(before);
    } finally {
      await act(() => ThemeController.instance.toggleTheme());
    }
    expect(cards.style.getPropertyValue('--tv-card')).toBe(before);
  });

  it('filters by chip and search; the pill follows, the totals stay; Reset Filters clears both', async () => {
    const { user } = open(new FakeApiClient().answer('GET', OVERVIEW, register));
    await screen.findByRole('list', { name: 'Employees' });
    await user.click(screen.getByRole('button', { name: 'Sales' }));
    expect(screen.getByRole('button', { name: 'Sales' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('EMPLOYEE COMPENSATION (2)')).toBeInTheDocument();
    // The name now stands both on the chip and in the label beside the count, where 'All
    // Departments' was.
    expect(screen.getAllByText('Sales').length).toBeGreaterThan(1);
    expect(screen.getByTestId('employee-count')).toHaveTextContent('2 Employees');
    // Two employees are listed, yet the total remains that of the three rows: filters narrow the
    // list and not the month's figures.
    expect(screen.getByTestId('net-total')).toHaveTextContent('₹45250');

    const search = screen.getByRole('textbox', { name: 'Search employees' });
    expect(search).toHaveAttribute('placeholder', 'Search by employee name, staff ID, designation...');
    // Spaces alone are no search, so the field holds them but offers no clear button.
    await user.type(search, '  ');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // Typing appends, so the field now holds '  CHI '. Matching Chitra shows that case and the
    // outer spaces are ignored.
    await user.type(search, 'CHI ');
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual(['Chitra']);
    await user.type(search, 'x');
    expect(
      screen.getByText('No employees match your active search or department filter.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reset Filters' }));
    expect(search).toHaveValue('');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);

    await user.type(search, 'bala');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('expands a card to the breakdown the backend computed', async () => {
    const { user } = open(new FakeApiClient().answer('GET', OVERVIEW, register));
    await screen.findByRole('list', { name: 'Employees' });
    // The button is kept in a variable and used again after the card has opened, which works only
    // if expanding leaves the same element in place.
    const toggle = headOf('asha');
    // Named by what it shows, so a spoken command of its visible text reaches it.
    expect(toggle).toHaveAccessibleName(expect.stringMatching(/^asha\b.*NET TAKE-HOME/));
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const asha = card('asha');
    expect(within(asha).getByText('Standard CTC')).toBeInTheDocument();
    const structure = within(asha).getByRole('table', { name: 'SALARY STRUCTURE BREAKDOWN' });
    // Of the salary parts only those above zero are listed: da is 0 and conveyance is -5, so
    // neither gets a row.
    expect(
      within(structure)
        .getAllByRole('rowheader')
        .map((h) => h.textContent),
    ).toEqual(['Basic Component', 'House Rent Allowance (HRA)', 'Special Allowance']);
    expect(cell(structure, 'Basic Component')).toBe('₹15000');
    const attendance = within(asha).getByRole('table', { name: 'ATTENDANCE & PAYABLE CALCULATION' });
    // Half days are shown as counted, 1, and not as the 0.5 day they are worth.
    expect(cell(attendance, 'Half Days (0.5x)')).toBe('1 days');
    expect(cell(attendance, 'Absent / LOP Days')).toBe('1 days');
    expect(cell(attendance, 'Total Payable Days')).toBe('22.5 / 26 days');
    expect(cell(attendance, 'Earned Gross Salary')).toBe('₹29000');
    const deductions = within(asha).getByRole('table', { name: 'DEDUCTIONS (-)' });
    // ESI is listed although it is 0, while the zero late penalty has no row. Bala's card below
    // shows that a late fee of 100 does get one.
    expect(
      within(deductions)
        .getAllByRole('rowheader')
        .map((h) => h.textContent),
    ).toEqual(['PF', 'ESI', 'Advance', 'Total']);
    expect(cell(deductions, 'Total')).toBe('-₹2000');
    const additions = within(asha).getByRole('table', { name: 'ADDITIONS (+)' });
    expect(cell(additions, 'Incentives')).toBe('₹300');
    expect(cell(additions, 'Total')).toBe('+₹300');

    await user.click(headOf('Bala'));
    const balaDeductions = within(card('Bala')).getByRole('table', { name: 'DEDUCTIONS (-)' });
    expect(cell(balaDeductions, 'Late Fee')).toBe('₹100');

    // A tap on the breakdown collapses the card too.
    await user.click(structure);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  it('steps the month back, keeps the selection, and says so when the month has no rows', async () => {
    // The first answer serves the opening month and the second the month stepped back to.
    const fake = new FakeApiClient()
      .answer('GET', OVERVIEW, register)
      .answer('GET', OVERVIEW, '{"rows": [], "totalSalary": 0}');
    const { user } = open(fake);
    await screen.findByRole('list', { name: 'Employees' });
    await user.click(screen.getByRole('button', { name: 'Previous Month' }));
    await screen.findByText('No payroll records available for this cycle month.');
    expect(fake.last.query).toEqual({ month: '2024-02' });
    expect(screen.getByTestId('month-display')).toHaveTextContent('February 2024');
    expect(screen.getByText('EMPLOYEE COMPENSATION (0)')).toBeInTheDocument();
    // With no rows the average must come out as 0, not as the result of dividing zero by zero.
    expect(screen.getByRole('group', { name: 'AVG NET SALARY' })).toHaveTextContent('₹0');
    expect(screen.queryByRole('group', { name: 'Departments' })).not.toBeInTheDocument();
    // No filter is active here, so the empty list is put down to the month and there is nothing to
    // reset.
    expect(screen.queryByRole('button', { name: 'Reset Filters' })).not.toBeInTheDocument();
  });

  it('shows the error view with the error text form; Retry loads again', async () => {
    const fake = new FakeApiClient()
      .answer('GET', OVERVIEW, new ApiException(500, 'Server down'))
      .answer('GET', OVERVIEW, overviewAnswerText);
    const { user } = open(fake);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to Load Salary Register');
    // The panel shows the exception's whole text form, with status and null fields, and not just
    // its message.
    expect(alert).toHaveTextContent('ApiException(500, code: null, reason: null): Server down');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('EMPLOYEE COMPENSATION (3)')).toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('exports the month and reports where the file went and its size', async () => {
    // The heading line is 14 characters with its line break, and 14 + 1522 = 1536 = 1.5 × 1024,
    // which gives the '1.5 KB' expected in the dialog.
    const csv = 'Staff ID,Name\n' + 'x'.repeat(1522);
    const fake = new FakeApiClient()
      .answer('GET', OVERVIEW, register)
      .answer('GET', '/api/payroll/export.csv', csv);
    const { user, documents } = open(fake);
    await screen.findByRole('list', { name: 'Employees' });
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Export Complete')).toBeInTheDocument();
    const path = `/documents/salary_register_2024-03_${NOW.ms}.csv`;
    expect(within(dialog).getByText(/^Salary register/).textContent).toBe(
      `Salary register exported successfully.\n\nSaved to:\n${path}\n\nSize: 1.5 KB`,
    );
    expect(documents.read(path)).toBe(csv);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('a register of thousands', () => {
  // Ids start at 1, and the departments alternate so that the register has two of them.
  const rows = Array.from(
    { length: 4000 },
    (_, i) =>
      `{"user_id": ${i + 1}, "staff_id": "E${i + 1}", "name": "Member ${i + 1}", "department": "${i % 2 ? 'Sales' : 'Accounts'}"}`,
  );
  const big = `{"totalSalary": 0, "rows": [${rows.join(',')}]}`;

  it('draws only the cards in view, keeps a card by its employee through a search, and expands one', async () => {
    const { user } = open(new FakeApiClient().answer('GET', OVERVIEW, big));
    const list = await screen.findByRole('list', { name: 'Employees' });
    expect(screen.getByText('EMPLOYEE COMPENSATION (4000)')).toBeInTheDocument();
    // A loose bound: what matters is that the number of cards follows the view and not the 4000
    // rows.
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(20);
    const third = card('Member 3');
    // "Member 3" is listed first among "Member 3", "Member 30".. after the search.
    await user.type(screen.getByRole('textbox', { name: 'Search employees' }), 'Member 3');
    // 'Member 3' is contained in 3, 30 to 39, 300 to 399 and 3000 to 3999: 1 + 10 + 100 + 1000 =
    // 1111 names.
    await waitFor(() => expect(screen.getByText('EMPLOYEE COMPENSATION (1111)')).toBeInTheDocument());
    // Compares the element itself and not its text. Keyed by position, the card that stood third
    // would have been reused for another employee, since Member 3 is now first.
    expect(card('Member 3')).toBe(third);
    await user.click(headOf('Member 30'));
    expect(headOf('Member 30')).toHaveAttribute('aria-expanded', 'true');
    expect(headOf('Member 3')).toHaveAttribute('aria-expanded', 'false');
  });

  it('builds the records of the cards it draws, not of every row', async () => {
    // The spy still calls the real method; it only records which positions were asked for.
    const built = vi.spyOn(PayrollRows.prototype, 'at');
    try {
      open(new FakeApiClient().answer('GET', OVERVIEW, big));
      const list = await screen.findByRole('list', { name: 'Employees' });
      const drawn = within(list).getAllByRole('listitem').length;
      // Positions are counted once however often a card is redrawn, so the check is about which
      // rows were built and not how many renders took place.
      expect(new Set(built.mock.calls.map(([i]) => i)).size).toBe(drawn);
    } finally {
      // The spy sits on the shared prototype and would otherwise go on recording in later cases.
      built.mockRestore();
    }
  });
});

describe('salary register wiring', () => {
  // Both entries must lead to the same screen. Its code is loaded on demand, so the heading has to
  // be awaited; it stands in the toolbar and does not depend on the report's answer.
  it.each([
    ['the route table', () => routeTable['/current-salary-report'](undefined)],
    ['the reports hub', () => reportPages().CurrentSalaryReportScreen()],
  ])('%s opens the register', async (_, page) => {
    renderWithApp(<>{page()}</>);
    expect(await screen.findByRole('heading', { name: 'Current Salary Register' })).toBeInTheDocument();
  });
});
