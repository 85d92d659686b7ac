/*
 * Runs the reports hub, the department analytics screen and the payroll analytics screen in a
 * rendered app against a FakeApiClient. Each suite mounts its screen through a local helper that
 * joins a real ReportRepository to the fake, so request, parsing and displayed text are checked
 * together. Answers are queued before mounting and used up in order where one path gets several,
 * which is why a failure is queued ahead of the answer meant for Retry. Loading is asynchronous,
 * so the tests wait for the first loaded text and read the rest directly.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { departmentsAnalyticsAnswerText, kpiAnswerText } from '../../../demo-backend/fixtures/reports';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { ReportRepository } from '../../data/repositories/report_repository';
import { MemoryDocuments } from '../../platform/documents';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { DepartmentAnalyticsScreen } from './department_analytics_screen';
import { PayrollAnalyticsScreen } from './payroll_analytics_screen';
import { reportPages } from '../navigation/route_table';
import { ReportsHubScreen } from './reports_hub_screen';

const KPIS = '/api/v1/reports/kpis';

/**
 * Mounts the hub with its clock, pages and document store under the test's control. The default
 * store is created anew on each call, so files written in one test don't turn up in another. It is
 * returned with the view because the export test reads the written file back from it.
 */
function hub(fake: FakeApiClient, documents = new MemoryDocuments()) {
  // Keeps the route names of the real table but swaps each page for a stub paragraph such as "page
  // DepartmentAnalyticsScreen". Opening a report then sends no request of its own, and fake.calls
  // counts the hub's requests alone.
  const pages = Object.fromEntries(
    Object.keys(reportPages()).map((name) => [name, () => <p>{`page ${name}`}</p>]),
  ) as ReturnType<typeof reportPages>;
  const view = renderWithApp(
    <ReportsHubScreen
      deps={{
        repo: new ReportRepository(fake.client),
        documents,
        // A fixed clock: 2024-03-13 09:15 UTC, a Wednesday. The This Week range and the export
        // file name expected below both derive from it, so they have to change along with it.
        now: () => DateTime.fromMillis(1_710_321_300_000),
      }}
      pages={pages}
    />,
  );
  return { ...view, documents };
}

/**
 * Finds a KPI tile by its accessible name. getByRole throws while the tile is missing, and that is
 * what makes waitFor try again until the load is done.
 */
const tile = (label: string) => screen.getByRole('listitem', { name: label });

describe('ReportsHubScreen', () => {
  it('shows the KPI grid, reloads on a preset tap and lists the nine reports', async () => {
    // The second answer holds a single field, so the reload also shows that the hub accepts an
    // answer without the other KPIs.
    const fake = new FakeApiClient()
      .answer('GET', KPIS, kpiAnswerText)
      .answer('GET', KPIS, '{"totalEmployees": 41}');
    const { user } = hub(fake);
    // Read without waiting: the heading has to be there before the KPI answer arrives.
    expect(screen.getByRole('heading', { name: 'Reports & Analytics Suite' })).toBeInTheDocument();
    await waitFor(() => expect(tile('Total Staff')).toHaveTextContent('40'));
    // Counts the list items of the whole page, so the report menu must not add to this role; its
    // entries are found as buttons below.
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
    expect(tile('Monthly Payroll')).toHaveTextContent('₹1485000');
    expect(tile('Total Overtime')).toHaveTextContent('7.3h');
    expect(screen.getByText('EXECUTIVE KPI OVERVIEW (15)')).toBeInTheDocument();
    expect(screen.getByText('LIVE BACKEND')).toBeInTheDocument();

    const thisWeek = screen.getByRole('button', { name: 'This Week' });
    await user.click(thisWeek);
    await waitFor(() => expect(tile('Total Staff')).toHaveTextContent('41'));
    expect(thisWeek).toHaveAttribute('aria-pressed', 'true');
    // The week starts on Monday: from Wednesday 13 March the start goes back two days to 11 March,
    // while the end is today and not the coming Sunday.
    expect(fake.last.query).toEqual({ start_date: '2024-03-11', end_date: '2024-03-13' });

    const menu = screen.getByRole('navigation', { name: 'Reports' });
    // Each entry is named by the title it shows, nothing else.
    const entries = within(menu).getAllByRole('button');
    for (const b of entries) expect(b).not.toHaveAttribute('aria-label');
    expect(entries.map((b) => b.textContent)).toEqual([
      'Muster Roll & Working Hours',
      'Staff Performance Scorecards',
      'Late Arrivals Analysis',
      'Early Exits Analysis',
      'Leave Analytics & Balances',
      'Department Performance',
      'Payroll & Cost Distribution',
      'Current Salary & Compensation Register',
      'Location & Geofencing Telemetry',
    ]);
  });

  // Each row pairs a menu title with the route name it must push; the two %s of the test name take
  // them in that order.
  it.each([
    ['Department Performance', 'DepartmentAnalyticsScreen'],
    ['Current Salary & Compensation Register', 'CurrentSalaryReportScreen'],
    ['Late Arrivals Analysis', 'LateArrivalsReportScreen'],
  ])('"%s" pushes %s over the hub, which keeps its state', async (title, name) => {
    const fake = new FakeApiClient().answer('GET', KPIS, kpiAnswerText);
    const { user } = hub(fake);
    await waitFor(() => expect(tile('Total Staff')).toHaveTextContent('40'));
    await user.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`page ${name}`)).toBeInTheDocument();
    expect(appNavigator.currentRouteName).toBe(name);
    // The stub page has no back button, so the test pops through the shared navigator itself.
    appNavigator.pop();
    await waitFor(() => expect(screen.queryByText(`page ${name}`)).not.toBeInTheDocument());
    expect(tile('Total Staff')).toHaveTextContent('40');
    // Still the one request of the first load: coming back to the hub shows the figures it already
    // had and doesn't fetch them again.
    expect(fake.calls).toHaveLength(1);
  });

  it('shows the error card in place of the grid; Retry loads again', async () => {
    const fake = new FakeApiClient()
      .answer('GET', KPIS, new ApiException(500, 'Server down'))
      .answer('GET', KPIS, kpiAnswerText);
    const { user } = hub(fake);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      'Failed to load KPI metrics: ApiException(500, code: null, reason: null): Server down',
    );
    // queryByRole gives null where getByRole would throw, which a check for absence needs.
    expect(screen.queryByRole('list', { name: 'KPIs' })).not.toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tile('Total Staff')).toHaveTextContent('40'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('exports the CSV and tells where it went and how big it is', async () => {
    // The header line has 14 characters with its line break, the filler 1522 and the last line
    // break 1, together 1537 bytes. 1537 / 1024 is about 1.50, shown as 1.5 KB.
    const csv = 'Date,Staff ID\n' + 'x'.repeat(1522) + '\n';
    const fake = new FakeApiClient()
      .answer('GET', KPIS, kpiAnswerText)
      .answer('GET', '/api/reports/attendance.csv', csv);
    const { user, documents } = hub(fake);
    // Clicked without waiting for the KPIs, so the export must be on offer while they are still
    // loading.
    await user.click(screen.getByRole('button', { name: 'Export Attendance CSV' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('CSV Exported')).toBeInTheDocument();
    // textContent keeps the line breaks, whereas toHaveTextContent would collapse them into
    // spaces, so the blank lines of the message are part of this check.
    expect(within(dialog).getByText(/^Attendance records/).textContent).toBe(
      'Attendance records exported successfully.\n\nSaved to:\n/documents/attendance_export_1710321300000.csv\n\nSize: 1.5 KB',
    );
    expect(documents.files()).toEqual([
      {
        path: '/documents/attendance_export_1710321300000.csv',
        name: 'attendance_export_1710321300000.csv',
        text: csv,
      },
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('DepartmentAnalyticsScreen', () => {
  const render = (fake: FakeApiClient) =>
    renderWithApp(<DepartmentAnalyticsScreen deps={{ repo: new ReportRepository(fake.client) }} />);

  it('shows one card per department with its figures', async () => {
    render(
      new FakeApiClient().answer('GET', '/api/reports/departments-analytics', departmentsAnalyticsAnswerText),
    );
    const card = await screen.findByRole('listitem', { name: 'Engineering' });
    expect(screen.getByRole('heading', { name: 'Department Performance' })).toBeInTheDocument();
    expect(within(card).getByText('12 Staff')).toBeInTheDocument();
    // Scoped to the Engineering card, so a figure from another department can't satisfy a check.
    const metric = (label: string) => within(card).getByRole('group', { name: label });
    expect(metric('PRESENT TODAY')).toHaveTextContent('10');
    expect(metric('ATTENDANCE')).toHaveTextContent('94%');
    expect(metric('AVG WORKED')).toHaveTextContent('8.6 hrs');
    expect(metric('LATE RATE')).toHaveTextContent('4%');
    expect(metric('PAYROLL COST')).toHaveTextContent('₹780000');
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
      'Engineering',
      '7',
      'General',
    ]);
  });

  it('says so when there are no rows, and shows a failure with Retry', async () => {
    // The second answer succeeds but carries no department list, which must lead to the empty text
    // and not to an error.
    const fake = new FakeApiClient()
      .answer('GET', '/api/reports/departments-analytics', new ApiException(500, 'Boom'))
      .answer('GET', '/api/reports/departments-analytics', '{"success": true}');
    const { user } = render(fake);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: ApiException(500, code: null, reason: null): Boom',
    );
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No department data available.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // First load, Retry and Refresh make three calls. Only two answers are queued, so the third is
    // checked by the count and not by what it shows.
    await waitFor(() => expect(fake.calls).toHaveLength(3));
  });
});

describe('PayrollAnalyticsScreen', () => {
  // Takes the raw answer text, so a test can also send values of the wrong type.
  const render = (answer: string) =>
    renderWithApp(
      <PayrollAnalyticsScreen
        deps={{
          repo: new ReportRepository(
            new FakeApiClient().answer('GET', '/api/reports/payroll-analytics', answer).client,
          ),
        }}
      />,
    );

  it('shows the amounts, each department share with its bar, and the brackets', async () => {
    // The amounts exercise rounding: 98000.4 is shown as 98000 and 2500.5 goes up to 2501. Admin's
    // 500 is 0.5 % of 100000 and is shown as 1 %.
    render(
      JSON.stringify({
        finalPayrollAmount: 100000,
        monthlyPayrollCost: 98000.4,
        highestSalary: 50000,
        lowestSalary: 9000,
        bonusPaid: 2500.5,
        advanceDeductions: 500,
        departmentCost: [
          { name: 'Sales', cost: 60000 },
          { name: 'Ops', cost: 39000 },
          { name: 'Admin', cost: 500 },
        ],
        salaryDistribution: { under_5k: 4, over_15k: 2, odd_band: 1 },
      }),
    );
    expect(await screen.findByTestId('final-payroll')).toHaveTextContent('₹100000');
    expect(screen.getByRole('group', { name: 'BASE COST' })).toHaveTextContent('₹98000');
    expect(screen.getByRole('group', { name: 'BONUSES PAID' })).toHaveTextContent('₹2501');
    expect(screen.getByRole('group', { name: 'ADVANCE DEDUCTIONS' })).toHaveTextContent('₹500');
    expect(screen.getByRole('listitem', { name: 'Sales' })).toHaveTextContent('₹60000 (60%)');
    expect(screen.getByRole('listitem', { name: 'Admin' })).toHaveTextContent('₹500 (1%)');
    // The bars are as wide as the rounded percentages say: Admin's takes 1 %, not 0.5 %.
    expect(screen.getAllByTestId('share-bar').map((b) => getComputedStyle(b).width)).toEqual([
      '60%',
      '39%',
      '1%',
    ]);
    const brackets = screen.getByRole('list', { name: 'Salary brackets' });
    // textContent joins label and count without a gap, so the first entry is the label ending in
    // 5,000 followed by "4 Staff". The key odd_band has no label of its own and appears as it
    // came.
    expect(
      within(brackets)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['< ₹5,0004 Staff', '> ₹15,0002 Staff', 'odd_band1 Staff']);
  });

  it('without costs or brackets keeps the cost header only', async () => {
    // With neither list in the answer, the cost section keeps its header over an empty text, while
    // the bracket section disappears along with its header.
    render('{"finalPayrollAmount": 0}');
    expect(await screen.findByText('No department cost breakdown.')).toBeInTheDocument();
    expect(screen.getByText('DEPARTMENT COST ALLOCATION')).toBeInTheDocument();
    expect(screen.queryByText('SALARY DISTRIBUTION BRACKETS')).not.toBeInTheDocument();
  });

  it('shows a failed parse as an error', async () => {
    // The answer is valid JSON, but bonusPaid is a string, so the request succeeds and the parsing
    // fails. Only the start of the message is matched, which leaves the wording of the TypeError
    // open.
    render('{"bonusPaid": "12"}');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: TypeError: /);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
