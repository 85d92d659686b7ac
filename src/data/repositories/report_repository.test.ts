/*
 * Runs ReportRepository on a fake API client, together with the report models that parse its
 * answers. A case registers an answer for a path, calls a read, then checks the parsed record or
 * the query the fake recorded. The six paged reports share one table of cases for paging, filters,
 * totals and type failures, and their own row fields are checked separately afterwards. Two rules
 * run through the file: a missing value gets a default, while a value of the wrong type fails with
 * a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  departmentsAnalyticsAnswerText,
  earlyExitsPageText,
  kpiAnswerText,
  lateArrivalsPageText,
  leaveAnalyticsPageText,
  locationAnalyticsPageText,
  payrollAnalyticsAnswerText,
  salaryBands,
  staffPerformancePageText,
  workingHoursCsvText,
  workingHoursPageText,
} from '../../../demo-backend/fixtures/reports';
import { ApiException } from '../../core/network/api_exception';
import { repositoryOnFake } from '../../test/fake_api_client';
import { salaryBandLabels } from '../models/report_model';
import { ReportRepository } from './report_repository';

/**
 * Called anew for each request scenario, so an answer or recorded query from one case cannot
 * satisfy another.
 */
const setup = () => repositoryOnFake(ReportRepository);

describe('ReportRepository.getKpis', () => {
  it('reads every figure, a whole real into an integer field included', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/v1/reports/kpis', kpiAnswerText);
    const k = await repo.getKpis('2024-03-01', '2024-03-07');
    // toMatchObject looks only at the seven figures named here; a wrong value in one of the other
    // eight would pass this case.
    expect(k).toMatchObject({
      totalEmployees: 40,
      presentToday: 31,
      lateToday: 3,
      totalWorkingHoursToday: 266,
      totalOvertimeHours: 7.25,
      monthlyPayrollAmount: 1485000,
      pendingLeaveRequests: 4,
    });
  });

  it('gives 0 for every figure of an empty answer', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/v1/reports/kpis', '{}');
    const k = await repo.getKpis();
    // Object.values takes in every field of the record, so a figure added to the model changes the
    // length and 15 has to follow.
    expect(Object.values(k)).toEqual(new Array(15).fill(0));
  });

  // Numbers are not parsed out of text, and a flag does not count as 1. The failure surfaces as a
  // TypeError from the model, not as an ApiException from the client.
  it.each([
    ['lateToday as a text of digits', '{"lateToday": "3"}'],
    ['a real figure as a flag', '{"avgAttendancePct": true}'],
  ])('fails on %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/v1/reports/kpis', answer);
    await expect(repo.getKpis()).rejects.toThrow(TypeError);
  });

  // Each date is dropped on its own when null, undefined or empty, so a period open at one end is
  // still sent. Only when both are dropped does the query itself become undefined.
  it.each([
    [null, null, undefined],
    [undefined, undefined, undefined],
    ['', '', undefined],
    ['', '2024-03-07', { end_date: '2024-03-07' }],
    ['2024-03-01', null, { start_date: '2024-03-01' }],
    ['2024-03-01', '2024-03-07', { start_date: '2024-03-01', end_date: '2024-03-07' }],
  ])('start %j and end %j send %j', async (start, end, query) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/v1/reports/kpis', '{}');
    await repo.getKpis(start, end);
    expect(fake.last.query).toEqual(query);
    // toEqual ignores key order, so the order start_date, end_date is checked separately, and only
    // where a query is expected.
    if (query) expect(Object.keys(fake.last.query!)).toEqual(Object.keys(query));
  });

  // Status and message are both compared, so wrapping the failure in a new error with another text
  // would break this case.
  it('passes a client failure through', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/v1/reports/kpis', new ApiException(503, 'Down'));
    await expect(repo.getKpis()).rejects.toMatchObject({ statusCode: 503, message: 'Down' });
  });
});

describe('ReportRepository.getDepartmentsAnalytics', () => {
  it('reads rows objects only, with their defaults', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/departments-analytics', departmentsAnalyticsAnswerText);
    const { rows } = await repo.getDepartmentsAnalytics();
    expect(fake.last.query).toBeUndefined();
    expect(rows.map((r) => [r.department, r.totalEmployees, r.avgAttendancePct, r.monthlyPayrollCost])).toEqual([
      ['Engineering', 12, 93.5, 780000],
      ['7', 3, 0, 0],
      ['General', 0, 0, 0],
    ]);
  });

  // Absent and null rows both mean an empty report. An object under the same key is a type error
  // instead, as the failing cases below show.
  it.each([
    ['no rows key', '{"success": true}', 0],
    ['rows null', '{"rows": null}', 0],
  ])('%s gives no rows', async (_, answer, count) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/departments-analytics', answer);
    expect((await repo.getDepartmentsAnalytics()).rows).toHaveLength(count);
  });

  it.each([
    ['rows an object', '{"rows": {"department": "Sales"}}'],
    ['a text count', '{"rows": [{"total_employees": "12"}]}'],
  ])('fails on %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/departments-analytics', answer);
    await expect(repo.getDepartmentsAnalytics()).rejects.toThrow(TypeError);
  });
});

describe('ReportRepository.getPayrollAnalytics', () => {
  // Being async, this helper turns a parse error into a rejected promise, which lets the failing
  // cases below await it directly.
  async function payroll(answer: string) {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/payroll-analytics', answer);
    return repo.getPayrollAnalytics();
  }

  it('reads the figures, the department costs and the labelled bands', async () => {
    const p = await payroll(payrollAnalyticsAnswerText);
    expect(p).toMatchObject({ monthlyPayrollCost: 1485000, bonusPaid: 18250.5, finalPayrollAmount: 1479250.5 });
    expect(p.departmentCost.map((d) => [d.name, d.cost])).toEqual([
      ['Engineering', 780000],
      ['Other', 1200.5],
    ]);
    // Bands with a count of 0 stay in the list, so a chart or table built on it keeps its empty
    // ranges.
    expect(p.salaryDistribution.map((b) => [b.range, b.count])).toEqual([
      ['< ₹5,000', 0],
      ['₹5,000 - ₹10,000', 0],
      ['₹10,000 - ₹15,000', 3],
      ['> ₹15,000', 37],
    ]);
  });

  // A band key missing from the label table would reach the screen as its raw name, as "interns"
  // does below. Here the lookup would give undefined and the match would fail.
  it('labels every band key the backend sends', () => {
    for (const band of salaryBands) expect(salaryBandLabels.get(band.key)).toMatch(/₹/);
  });

  // JavaScript objects list integer-like keys first in ascending order, so a plain parse of the
  // second row would give 5000, 10000, 15000, over_15k. The expected order is the written one,
  // 15000, 5000, over_15k, 10000, so the order has to be preserved from the answer text onwards.
  it.each([
    [
      'an object keeps its order and names outside the table',
      '{"salaryDistribution": {"under_5k": 4, "interns": 2, "over_15k": 1}}',
      [['< ₹5,000', 4], ['interns', 2], ['> ₹15,000', 1]],
    ],
    [
      'an object keeps its written order when band names look like integers',
      '{"salaryDistribution": {"15000": 3, "5000": 8, "over_15k": 1, "10000": 2}}',
      [['15000', 3], ['5000', 8], ['> ₹15,000', 1], ['10000', 2]],
    ],
    ['a null band count is 0', '{"salaryDistribution": {"between_5k_10k": null}}', [['₹5,000 - ₹10,000', 0]]],
    [
      'a list is read objects only, without labels',
      '{"salaryDistributionList": [{"range": "under_5k", "count": 2.0}, 5, {"count": 1}]}',
      [['under_5k', 2], ['N/A', 1]],
    ],
    ['a list key holding a text decides', '{"salaryDistributionList": "x", "salaryDistribution": [{"range": "a"}]}', []],
    ['a null list key falls back', '{"salaryDistributionList": null, "salaryDistribution": {"over_15k": 9}}', [['> ₹15,000', 9]]],
    ['neither key gives no bands', '{}', []],
  ])('%s', async (_, answer, bands) => {
    // salaryDistributionList decides whenever it is not null: the text "x" yields no bands even
    // though the other key holds a list. From a list, ranges are taken as sent, so under_5k stays
    // unlabelled, the bare 5 is skipped and a missing range becomes N/A.
    expect((await payroll(answer)).salaryDistribution.map((b) => [b.range, b.count])).toEqual(bands);
  });

  // manualDeductions does not end up in the record, yet its type is still checked, so a wrong type
  // there fails the whole read.
  it.each([
    ['a band count as a text', '{"salaryDistribution": {"under_5k": "4"}}'],
    ['departmentCost an object', '{"departmentCost": {"name": "Sales"}}'],
    ['manualDeductions as a text, though not kept', '{"manualDeductions": "0"}'],
  ])('fails on %s', async (_, answer) => {
    await expect(payroll(answer)).rejects.toThrow(TypeError);
  });
});

/**
 * The part the six paged results have in common. Rows are unknown because each report has its own
 * row model, and the shared cases only count them.
 */
type PageRead = (repo: ReportRepository, page: number, filter?: string | null) => Promise<{ total: number; rows: unknown[] }>;

/**
 * Columns are the title, the path, the name of the filter parameter and the read. Leave analytics
 * filters by status and the others by search; staff performance alone sits under the v1 prefix. A
 * report added here gets every shared case below.
 */
const pagedReports: [string, string, string, PageRead][] = [
  ['early exits', '/api/reports/early-exits', 'search', (r, p, f) => r.getEarlyExitsReport(p, f)],
  ['late arrivals', '/api/reports/late-arrivals', 'search', (r, p, f) => r.getLateArrivalsReport(p, f)],
  ['leave analytics', '/api/reports/leaves-analytics', 'status', (r, p, f) => r.getLeaveAnalyticsReport(p, f)],
  ['location analytics', '/api/reports/location-analytics', 'search', (r, p, f) => r.getLocationAnalytics(p, f)],
  ['working hours', '/api/reports/working-hours', 'search', (r, p, f) => r.getWorkingHoursReport(p, f)],
  ['staff performance', '/api/v1/reports/staff-performance', 'search', (r, p, f) => r.getStaffPerformanceReport(p, f)],
];

describe.each(pagedReports)('ReportRepository %s page', (_, path, filterKey, read) => {
  // Returns the recorded query next to the result, so one helper serves both the request cases and
  // the parsing cases.
  async function load(answer: string, page = 1, filter?: string | null) {
    const { fake, repo } = setup();
    fake.answer('GET', path, answer);
    const result = await read(repo, page, filter);
    return { result, query: fake.last.query };
  }

  // The page goes in as the number 3 and leaves as the text "3". The limit is fixed in the
  // repository, and the filter is spread in last, which gives this key order.
  it('sends page and limit before the filter', async () => {
    const { query } = await load('{}', 3, 'mehta');
    expect(query).toEqual({ page: '3', limit: '25', [filterKey]: 'mehta' });
    expect(Object.keys(query!)).toEqual(['page', 'limit', filterKey]);
  });

  // Only a truly empty filter is dropped. Two spaces are sent as they are, since the repository
  // does not trim search text.
  it.each([
    [undefined, { page: '1', limit: '25' }],
    ['', { page: '1', limit: '25' }],
    ['  ', { page: '1', limit: '25', [filterKey]: '  ' }],
  ])('filter %j sends %j', async (filter, expected) => {
    expect((await load('{}', 1, filter)).query).toEqual(expected);
  });

  // Without a sent total, the raw elements are counted before non-objects are removed: {}, 3, "x"
  // and null make 4, while only {} becomes a row. So total can exceed the number of rows even on a
  // single page.
  it.each([
    ['no rows key', '{}', 0, 0],
    ['total counts every element received', '{"rows": [{}, 3, "x", null]}', 4, 1],
    ['a sent total wins', '{"total": 60.0, "rows": [{}]}', 60, 1],
  ])('%s', async (_, answer, total, rows) => {
    const { result } = await load(answer);
    expect([result.total, result.rows.length]).toEqual([total, rows]);
  });

  // The answer's own page and limit are type-checked as well, even when there are no rows: the
  // limit case has no rows key at all and still fails.
  it.each([
    ['rows an object', '{"rows": {"name": "x"}}'],
    ['page as a text', '{"page": "1", "rows": []}'],
    ['limit as a text', '{"limit": "25"}'],
    ['a row whose user_id is a text', '{"rows": [{"user_id": "12"}]}'],
  ])('fails on %s', async (_, answer) => {
    await expect(load(answer)).rejects.toThrow(TypeError);
  });
});

// Only the exact text "All" stands for no filter; lower-case "all" is sent as a status. The
// checklist submissions differ, since they ignore case.
describe('ReportRepository leave status filter', () => {
  it.each([
    ['All', undefined],
    ['all', 'all'],
    ['pending', 'pending'],
    [null, undefined],
  ])('%j sends status %j', async (status, sent) => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/leaves-analytics', '{}');
    await repo.getLeaveAnalyticsReport(2, status);
    expect(fake.last.query?.status).toBe(sent);
    // The page is present in each row, which shows that an undefined status means a missing
    // parameter and not a missing query.
    expect(fake.last.query?.page).toBe('2');
  });
});

describe('ReportRepository page records', () => {
  // Generic over the read's result, so each case keeps the field types of its own report. The path
  // has to be the one the read requests, as the answer is registered under it.
  async function page<T>(path: string, answer: string, read: (r: ReportRepository) => Promise<T>): Promise<T> {
    const { fake, repo } = setup();
    fake.answer('GET', path, answer);
    return read(repo);
  }

  it('reads early exits with their fallbacks', async () => {
    const p = await page('/api/reports/early-exits', earlyExitsPageText, (r) => r.getEarlyExitsReport(1));
    expect([p.total, p.totalEarlyExitCount, p.totalEarlyExitMinutes]).toEqual([2, 2, 75]);
    expect(p.rows.map((r) => [r.name, r.date, r.scheduledEndTime, r.checkOut, r.earlyExitMinutes, r.reason])).toEqual([
      ['Rohan Mehta', '2024-03-07', '18:00', '05:15 PM', 45, 'Client visit'],
      ['Kavya Rao', '', '17:30', '05:00 PM', 30, null],
    ]);
  });

  // Both {} and 1 were received, so the count defaults to 2 although only {} becomes a row. The
  // end time falls back to a working value, 18:00, while the check-out falls back to a dash.
  it('defaults the early-exit summary: the count to the rows received, the minutes to 0', async () => {
    const p = await page('/api/reports/early-exits', '{"rows": [{}, 1]}', (r) => r.getEarlyExitsReport(1));
    expect(p.rows[0]).toMatchObject({ name: 'N/A', staffId: 'N/A', department: 'General', scheduledEndTime: '18:00', checkOut: '-' });
    expect([p.totalEarlyExitCount, p.totalEarlyExitMinutes]).toEqual([2, 0]);
  });

  it('reads late arrivals, late minutes from either key', async () => {
    const p = await page('/api/reports/late-arrivals', lateArrivalsPageText, (r) => r.getLateArrivalsReport(1));
    // The minutes agree with the rows below, 42 and 20 making 62, the two values being read from
    // different keys.
    expect([p.totalLateDays, p.totalLateMinutes]).toEqual([2, 62]);
    expect(p.rows.map((r) => [r.shiftStart, r.checkIn, r.lateMinutes, r.reason])).toEqual([
      ['09:30', '10:12 AM', 42, 'Traffic'],
      ['09:00', '-', 20, null],
    ]);
    const empty = await page('/api/reports/late-arrivals', '{"rows": [{}]}', (r) => r.getLateArrivalsReport(1));
    // The empty row still counts as one late day, though its late minutes are 0.
    expect([empty.totalLateDays, empty.totalLateMinutes, empty.rows[0].lateMinutes]).toEqual([1, 0, 0]);
  });

  it('reads leave analytics; counts default to 0, days to 1 and truncate', async () => {
    const p = await page('/api/reports/leaves-analytics', leaveAnalyticsPageText, (r) => r.getLeaveAnalyticsReport(1));
    expect([p.totalLeaveDays, p.approvedLeaves, p.rejectedLeaves, p.pendingLeaves]).toEqual([5, 1, 0, 1]);
    // Statuses keep the case they were sent in, "Approved" beside "pending", so code comparing
    // them must allow for both.
    expect(p.rows.map((r) => [r.leaveType, r.fromDate, r.days, r.status, r.reason])).toEqual([
      ['Sick Leave', '2024-03-04', 3, 'Approved', 'Fever'],
      ['Casual Leave', '2024-03-11', 2, 'pending', null],
    ]);
    const bare = await page('/api/reports/leaves-analytics', '{"rows": [{}]}', (r) => r.getLeaveAnalyticsReport(1));
    // The row's days default to 1 while totalLeaveDays stays 0, so the total is not summed from
    // the rows. Likewise the row reads as Pending without being added to a count.
    expect([bare.approvedLeaves, bare.totalLeaveDays, bare.rows[0].days, bare.rows[0].status]).toEqual([0, 0, 1, 'Pending']);
  });

  // The percentage is the exception among these figures: the second row shows 0 for the distances,
  // blocked attempts and accuracy, but 100 here, so a row without the value reads as fully inside.
  it('reads location rows; a missing inside percentage is 100', async () => {
    const p = await page('/api/reports/location-analytics', locationAnalyticsPageText, (r) => r.getLocationAnalytics(1));
    expect(p.rows.map((r) => [r.checkInDistance, r.checkOutDistance, r.insidePct, r.blockedAttempts, r.gpsAccuracy])).toEqual([
      [42.5, 61, 87.5, 2, 11.2],
      [0, 0, 100, 0, 0],
    ]);
  });

  it('reads working-hours rows', async () => {
    const p = await page('/api/reports/working-hours', workingHoursPageText, (r) => r.getWorkingHoursReport(1));
    // Only two rows are on this page, so 60 describes the whole report and cannot be used as the
    // length of rows.
    expect(p.total).toBe(60);
    expect(p.rows.map((r) => [r.checkIn, r.checkOut, r.effectiveHours, r.status])).toEqual([
      ['09:28 AM', '06:41 PM', 8.7, 'Present'],
      ['-', '-', 8, 'Weekly Off'],
    ]);
  });

  // The second row has no worked days at all and still scores 95, taken from its attendance
  // percentage. With neither value present, as in the bare row below, the score ends at 0.
  it('reads staff performance; the score falls back to the attendance percentage', async () => {
    const p = await page('/api/v1/reports/staff-performance', staffPerformancePageText, (r) => r.getStaffPerformanceReport(1));
    expect(p.rows.map((r) => [r.workingDays, r.presentDays, r.halfDays, r.lateDays, r.totalWorkedHours, r.performanceScore])).toEqual([
      [22, 19, 1, 3, 172.5, 82.3],
      [0, 0, 0, 0, 0, 95],
    ]);
    const none = await page('/api/v1/reports/staff-performance', '{"rows": [{}]}', (r) => r.getStaffPerformanceReport(1));
    expect(none.rows[0].performanceScore).toBe(0);
  });

  // These fields are absent from the parsed rows, but they are coerced before being left out.
  // Dropping that check as unused would let a wrongly typed answer through.
  it.each([
    ['an unkept leave_days as a text', '/api/v1/reports/staff-performance', '{"rows": [{"leave_days": "1"}]}'],
    ['an unkept avg_distance as a text', '/api/reports/location-analytics', '{"rows": [{"avg_distance": "5"}]}'],
    ['an unkept total_hours as a text', '/api/reports/working-hours', '{"rows": [{"total_hours": "9"}]}'],
    ['an unkept row id as a text', '/api/reports/early-exits', '{"rows": [{"id": "501"}]}'],
  ])('fails on %s', async (_, path, answer) => {
    const { fake, repo } = setup();
    fake.answer('GET', path, answer);
    // The reads are wrapped in functions so that only the one matching the row's path runs; the
    // fake holds an answer for that path alone. A new row above needs its path as a key here.
    const reads: Record<string, () => Promise<unknown>> = {
      '/api/v1/reports/staff-performance': () => repo.getStaffPerformanceReport(1),
      '/api/reports/location-analytics': () => repo.getLocationAnalytics(1),
      '/api/reports/working-hours': () => repo.getWorkingHoursReport(1),
      '/api/reports/early-exits': () => repo.getEarlyExitsReport(1),
    };
    await expect(reads[path]()).rejects.toThrow(TypeError);
  });
});

describe('ReportRepository exports', () => {
  // Exports go through getRawString, so the text is not parsed as JSON. The report name and format
  // are constants in the repository; callers cannot choose them.
  it('reads the working-hours CSV unchanged with its fixed query', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/export', workingHoursCsvText);
    expect(await repo.exportReport()).toBe(workingHoursCsvText);
    expect(fake.last.query).toEqual({ report: 'working_hours', format: 'csv' });
    expect(Object.keys(fake.last.query!)).toEqual(['report', 'format']);
  });

  // The CRLF line ending has to come back intact, since toBe compares the text character by
  // character.
  it('reads the attendance CSV without a query', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/attendance.csv', 'Date,Name\r\n');
    expect(await repo.downloadAttendanceCsv()).toBe('Date,Name\r\n');
    expect(fake.last.query).toBeUndefined();
  });

  // A failed download rejects, so a caller cannot mistake it for an empty CSV text.
  it('passes a failed download through', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/reports/attendance.csv', new ApiException(500, 'Request failed with status 500'));
    await expect(repo.downloadAttendanceCsv()).rejects.toBeInstanceOf(ApiException);
  });
});
