// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  departmentsAnalyticsAnswerText,
  payrollAnalyticsAnswerText,
} from '../../../demo-backend/fixtures/reports';
import { ApiException } from '../../core/network/api_exception';
import { parseJson } from '../../core/json/json_reader';
import { DepartmentAnalyticsModel, DepartmentAnalyticsRowModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { deferred, flush } from '../home/shell_test_support';
import { _DepartmentAnalyticsScreenState, departmentFigures } from './department_analytics_screen_state';
import {
  _PayrollAnalyticsScreenState,
  departmentCostText,
  departmentShare,
} from './payroll_analytics_screen_state';

const DEPARTMENTS = '/api/reports/departments-analytics';
const PAYROLL = '/api/reports/payroll-analytics';

/**
 * Answers are used up in the order given, one per request, so a second answer serves the retry.
 */
function departments(...answers: FakeAnswer[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', DEPARTMENTS, a);
  return { fake, state: new _DepartmentAnalyticsScreenState({ repo: new ReportRepository(fake.client) }) };
}

function payroll(...answers: FakeAnswer[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', PAYROLL, a);
  return { fake, state: new _PayrollAnalyticsScreenState({ repo: new ReportRepository(fake.client) }) };
}

describe('department analytics', () => {
  it('loads on start; non-object rows are skipped, the rest kept in order', async () => {
    const { fake, state } = departments(departmentsAnalyticsAnswerText);
    // The state counts as loading even before initState, so the screen never starts out looking
    // empty.
    expect(state._isLoading).toBe(true);
    state.initState();
    // Lets the waiting promises settle, because initState does not return the load.
    await flush();
    // Comparing the whole list also proves that exactly one request went out.
    expect(fake.calls).toEqual([{ method: 'GET', path: DEPARTMENTS, query: undefined, body: undefined }]);
    expect(state._isLoading).toBe(false);
    expect(state._report?.rows.map((r) => r.department)).toEqual(['Engineering', '7', 'General']);
  });

  // Each row holds a title, the first answer and a piece of the expected error text. Wrong types
  // must fail the load rather than turn into zeros.
  it.each<[string, FakeAnswer, string]>([
    [
      'an API failure',
      new ApiException(403, 'Access denied'),
      'ApiException(403, code: null, reason: null): Access denied',
    ],
    ['"rows" that is not a list', '{"rows": {"a": 1}}', 'TypeError'],
    ['a count holding text', '{"rows": [{"total_employees": "12"}]}', 'TypeError'],
  ])('%s fails the load with its text form; Retry loads again', async (_w, answer, text) => {
    const { state } = departments(answer, '{"rows": []}');
    state.initState();
    await flush();
    expect(state._error).toContain(text);
    expect(state._isLoading).toBe(false);
    // The retry takes the second answer, and its success must also clear the old error.
    await state._fetchReport();
    expect(state._error).toBeNull();
    expect(state._report?.rows).toEqual([]);
  });

  it('formats the card figures', () => {
    const row = DepartmentAnalyticsRowModel.fromJson(
      parseJson(
        '{"present_today": 10, "absent_today": 1, "avg_attendance_pct": 87.6, "avg_hours_worked": 7.96, "late_percentage": 4.5, "monthly_payroll_cost": 780000.5}',
      ) as never,
    );
    // Halves round up: 4.5 gives 5% and 780000.5 gives ₹780001. Hours keep one decimal, so 7.96
    // becomes 8.0.
    expect(departmentFigures(row)).toEqual({
      presentToday: '10',
      absentToday: '1',
      attendance: '88%',
      avgWorked: '8.0 hrs',
      lateRate: '5%',
      payrollCost: '₹780001',
    });
    // A row with no fields shows zeros, not blanks or NaN.
    expect(departmentFigures(DepartmentAnalyticsRowModel.fromJson({}))).toEqual({
      presentToday: '0',
      absentToday: '0',
      attendance: '0%',
      avgWorked: '0.0 hrs',
      lateRate: '0%',
      payrollCost: '₹0',
    });
  });

  it('shows only the newest of overlapping loads', async () => {
    const first = deferred<DepartmentAnalyticsModel>();
    const second = deferred<DepartmentAnalyticsModel>();
    // Requests take these in order: initState gets the first, the refresh the second.
    const pending = [first, second];
    const state = new _DepartmentAnalyticsScreenState({
      repo: { getDepartmentsAnalytics: () => pending.shift()!.promise },
    });
    state.initState();
    const refresh = state._fetchReport();
    // The newer load finishes first. The older one then fails late, and neither its error nor its
    // missing data may replace the newer result.
    second.resolve(DepartmentAnalyticsModel.fromJson({ rows: [{ department: 'New' }] }));
    await refresh;
    first.reject(new Error('late failure'));
    await flush();
    expect(state._error).toBeNull();
    expect(state._report?.rows.map((r) => r.department)).toEqual(['New']);
  });
});

describe('payroll analytics', () => {
  it('loads on start and keeps the backend figures', async () => {
    const { fake, state } = payroll(payrollAnalyticsAnswerText);
    state.initState();
    await flush();
    expect(fake.last).toEqual({ method: 'GET', path: PAYROLL, query: undefined, body: undefined });
    const r = state._report!;
    // The half rupee survives loading; rounding is left to the display.
    expect(r.finalPayrollAmount).toBe(1479250.5);
    expect(r.departmentCost.map((d) => d.name)).toEqual(['Engineering', 'Other']);
    // Brackets with a count of 0 stay in the list, and the order runs from the lowest to the
    // highest.
    expect(r.salaryDistribution.map((b) => [b.range, b.count])).toEqual([
      ['< ₹5,000', 0],
      ['₹5,000 - ₹10,000', 0],
      ['₹10,000 - ₹15,000', 3],
      ['> ₹15,000', 37],
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['"departmentCost" that is not a list', '{"departmentCost": {}}'],
    ['a figure holding text', '{"bonusPaid": "100"}'],
    ['a bracket count that is not a number', '{"salaryDistribution": {"under_5k": "4"}}'],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('%s fails the load', async (_w, answer) => {
    const { state } = payroll(answer);
    state.initState();
    await flush();
    // The simulated network failure is a TypeError too, so one pattern fits all four rows.
    expect(state._error).toMatch(/^TypeError: /);
    expect(state._report).toBeNull();
    expect(state._isLoading).toBe(false);
  });

  // The share is held between 0.01 and 1: 500 of 100000 would be 0.005 and is raised to 0.01,
  // while 150000 of 100000 is cut to 1. A total of zero or less can't be divided by, so the share
  // is then fixed at 0.1.
  it.each([
    [60000, 100000, 0.6, '₹60000 (60%)'],
    [39000, 100000, 0.39, '₹39000 (39%)'],
    [500, 100000, 0.01, '₹500 (1%)'],
    [150000, 100000, 1, '₹150000 (100%)'],
    [-20, 100000, 0.01, '₹-20 (1%)'],
    [60000, 0, 0.1, '₹60000 (10%)'],
    [60000, -5, 0.1, '₹60000 (10%)'],
  ])('a cost of %d of %d is a share of %d: %s', (cost, total, share, text) => {
    // Compared to ten decimals, since a division need not give the exact decimal fraction.
    expect(departmentShare(cost, total)).toBeCloseTo(share, 10);
    // The percentage comes from the limited share but the amount from the raw cost, which is why
    // -20 reads "₹-20 (1%)".
    expect(departmentCostText(cost, departmentShare(cost, total))).toBe(text);
  });
});
