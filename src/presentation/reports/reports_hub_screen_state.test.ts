// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { attendanceCsvHeader, kpiAnswerText } from '../../../demo-backend/fixtures/reports';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { parseJson } from '../../core/json/json_reader';
import { ReportKpiModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { MemoryDocuments } from '../../platform/documents';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import { deferred, flush } from '../home/shell_test_support';
import {
  _ReportsHubScreenState,
  EXPORT_FAILED_COLOR,
  exportSizeText,
  kpiItems,
  periodOf,
  type ExportedCsv,
  type PeriodPreset,
} from './reports_hub_screen_state';
import { AppRoles } from '../../core/theme';

/**
 * The fake client is given its answers by method and path, so both constants must equal what the
 * repository requests. The KPI path has a version segment and the CSV path has none.
 */
const KPIS = '/api/v1/reports/kpis';
const CSV = '/api/reports/attendance.csv';
// Wednesday 2024-03-13, 10:15 local.
const WEDNESDAY = DateTime.local(2024, 3, 13, 10, 15);

/**
 * Builds a state around a fake client, in-memory documents and a fixed clock, but leaves
 * `initState` to the test, so the state can also be examined before its first load. Without
 * options there is one good KPI answer and no answer for the CSV.
 */
function setup(
  opts: { kpis?: FakeAnswer[]; csv?: FakeAnswer; now?: DateTime; documents?: MemoryDocuments } = {},
) {
  const fake = new FakeApiClient();
  // Answers are registered in the order given, so a test can let a first load succeed and the next
  // one fail.
  for (const a of opts.kpis ?? [kpiAnswerText]) fake.answer('GET', KPIS, a);
  if (opts.csv !== undefined) fake.answer('GET', CSV, opts.csv);
  const documents = opts.documents ?? new MemoryDocuments();
  const dialogs: ExportedCsv[] = [];
  const state = new _ReportsHubScreenState({
    repo: new ReportRepository(fake.client),
    documents,
    // Pinning the clock makes both the requested dates and the export's file name predictable.
    now: () => opts.now ?? WEDNESDAY,
    // Collects what would be shown, so a test can check the dialog's content as well as its
    // absence.
    showExportedDialog: (f) => dialogs.push(f),
  });
  return { fake, state, documents, dialogs };
}

// The messenger is shared by the whole module, so without the reset its history would carry snack
// bars over into the next test.
afterEach(() => scaffoldMessenger.resetForTests());

describe('periods', () => {
  // Sunday the 17th goes back six days to Monday the 11th, since it closes the week instead of
  // opening one. Saturday 2 March goes back five days across the leap day to 26 February. The
  // times 0:00 and 23:59 check that the hour does not move a date.
  it.each<[string, DateTime, PeriodPreset, string, string]>([
    ['today', WEDNESDAY, 'Today', '2024-03-13', '2024-03-13'],
    ['a mid-week day', WEDNESDAY, 'This Week', '2024-03-11', '2024-03-13'],
    ['a Monday', DateTime.local(2024, 3, 11, 0, 0), 'This Week', '2024-03-11', '2024-03-11'],
    ['a Sunday', DateTime.local(2024, 3, 17, 23, 59), 'This Week', '2024-03-11', '2024-03-17'],
    ['a week across months', DateTime.local(2024, 3, 2, 8), 'This Week', '2024-02-26', '2024-03-02'],
    ['a month', WEDNESDAY, 'This Month', '2024-03-01', '2024-03-13'],
    ['the 1st', DateTime.local(2024, 3, 1, 9), 'This Month', '2024-03-01', '2024-03-01'],
  ])('%s: %s gives %s .. %s', (_what, now, preset, start, end) => {
    expect(periodOf(preset, now)).toEqual({ startDate: start, endDate: end });
  });
});

describe('KPI load', () => {
  it('starts loading "Today" and shows the answer', async () => {
    const { fake, state } = setup();
    // Loading is already true before `initState`, so the first drawing shows the spinner and not
    // an empty space where the grid belongs.
    expect(state._isLoading).toBe(true);
    expect(state._selectedPreset).toBe('Today');
    state.initState();
    await flush();
    // Comparing the whole list also proves that opening the screen sends a single request.
    expect(fake.calls).toEqual([
      {
        method: 'GET',
        path: KPIS,
        query: { start_date: '2024-03-13', end_date: '2024-03-13' },
        body: undefined,
      },
    ]);
    expect(state._isLoading).toBe(false);
    expect(state._error).toBeNull();
    expect(state._kpis?.totalEmployees).toBe(40);
  });

  it('a tap on a preset, the selected one included, loads that period', async () => {
    const { fake, state } = setup();
    state.initState();
    await flush();
    await state.selectPreset('This Month');
    await state.selectPreset('This Month');
    expect(state._selectedPreset).toBe('This Month');
    // Three requests: the initial one for today, then two for the month. The second tap on the
    // same preset is the one that a shortcut for unchanged values would swallow.
    expect(fake.calls.map((c) => c.query?.start_date)).toEqual(['2024-03-13', '2024-03-01', '2024-03-01']);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'an API failure',
      new ApiException(500, 'Server down'),
      'ApiException(500, code: null, reason: null): Server down',
    ],
    ['a text where a count belongs', '{"totalEmployees": "40"}', 'TypeError'],
  ])(
    '%s shows its text form; the earlier figures stay but the error card replaces them',
    async (_w, answer, text) => {
      // The first answer fills the figures and the second one fails. In the second case the
      // request itself succeeds and reading the model throws, so both kinds of failure must end in
      // `_error`.
      const { state } = setup({ kpis: [kpiAnswerText, answer] });
      state.initState();
      await flush();
      await state._loadKpis();
      expect(state._isLoading).toBe(false);
      expect(state._error).toContain(text);
      // The 40 comes from the first load. The state keeps it, and it is the view that prefers the
      // error card.
      expect(state._kpis?.totalEmployees).toBe(40);

      // A repeated failure must leave the error in place as well.
      await state._loadKpis();
      expect(state._error).toContain(text);
    },
  );

  it('Retry after a failure clears the error', async () => {
    const { state } = setup({ kpis: [new TypeError('Failed to fetch'), '{}'] });
    state.initState();
    await flush();
    expect(state._error).toBe('TypeError: Failed to fetch');
    await state._loadKpis();
    expect(state._error).toBeNull();
    // An empty object is a valid answer whose absent counts read as 0, so Retry ends with figures
    // and not with another error.
    expect(state._kpis?.totalEmployees).toBe(0);
  });

  it('applies only the newest of overlapping loads', async () => {
    // Two promises settled by hand let the answers arrive in reverse order: `initState` takes the
    // first, `selectPreset` the second.
    const first = deferred<ReportKpiModel>();
    const second = deferred<ReportKpiModel>();
    const pending = [first, second];
    const state = new _ReportsHubScreenState({
      repo: { getKpis: () => pending.shift()!.promise, downloadAttendanceCsv: async () => '' },
      now: () => WEDNESDAY,
    });
    state.initState();
    const later = state.selectPreset('This Week');
    // The newer request is answered first and sets 2. The older answer, 1, arrives afterwards and
    // would replace it if order of arrival decided.
    second.resolve(ReportKpiModel.fromJson({ totalEmployees: 2 }));
    await later;
    first.resolve(ReportKpiModel.fromJson({ totalEmployees: 1 }));
    await flush();
    expect(state._kpis?.totalEmployees).toBe(2);
    expect(state._isLoading).toBe(false);
  });

  it('touches nothing once the screen is closed', async () => {
    const answer = deferred<ReportKpiModel>();
    const state = new _ReportsHubScreenState({
      repo: { getKpis: () => answer.promise, downloadAttendanceCsv: async () => '' },
    });
    state.initState();
    // Closing comes before the answer, so the late result finds a disposed state and `_kpis` keeps
    // its initial null.
    state.dispose();
    answer.resolve(ReportKpiModel.fromJson({}));
    await flush();
    expect(state._kpis).toBeNull();
  });
});

describe('KPI tiles', () => {
  it('formats the fifteen figures in grid order', () => {
    // Label and value are compared as pairs in sequence, so a moved tile fails just like a wrong
    // format.
    const items = kpiItems(ReportKpiModel.fromJson(parseJson(kpiAnswerText) as never));
    expect(items.map((i) => [i.label, i.value])).toEqual([
      ['Total Staff', '40'],
      ['Present Today', '31'],
      ['Absent Today', '3'],
      ['On Leave Today', '2'],
      ['Half Day Today', '1'],
      ['Late Today', '3'],
      ['Early Exit Today', '2'],
      ['Total Work Hours', '266.0h'],
      ['Total Overtime', '7.3h'],
      ['Avg Attendance', '91%'],
      ['Monthly Payroll', '₹1485000'],
      ['Avg Hours/Emp', '8.3h'],
      ['Below Min Hours', '5'],
      ['Perfect Attendance', '18'],
      ['Pending Leaves', '4'],
    ]);
  });

  it('an empty answer shows zeros in each format', () => {
    const values = kpiItems(ReportKpiModel.fromJson({})).map((i) => i.value);
    // The set folds fifteen values into the four formats but cannot tell which tile has which; the
    // two index checks below pin down the percentage and the money tile.
    expect(new Set(values)).toEqual(new Set(['0', '0.0h', '0%', '₹0']));
    expect(values[9]).toBe('0%');
    expect(values[10]).toBe('₹0');
  });

  // The number is the position in the grid, counted from 0: 7 is the work hours, 9 the attendance,
  // 10 the payroll. Halves round up here, 92.5 to 93 and 1234567.5 to 1234568.
  it.each([
    ['{"totalWorkingHoursToday": 7.26}', 7, '7.3h'],
    ['{"avgAttendancePct": 92.4}', 9, '92%'],
    ['{"avgAttendancePct": 92.5}', 9, '93%'],
    ['{"monthlyPayrollAmount": 1234567.5}', 10, '₹1234568'],
  ])('%s shows tile %d as %s', (json, index, text) => {
    expect(kpiItems(ReportKpiModel.fromJson(parseJson(json) as never))[index].value).toBe(text);
  });
});

describe('attendance export', () => {
  // Mixes a CRLF and an LF line end and holds a quoted comma and a non-ASCII sign, so any
  // rewriting of the text on its way to storage would show up in the comparison.
  const body = `${attendanceCsvHeader}\r\n2024-03-13,EMP001,"Rao, A",Sales,Present,09:02 AM,-,0,0,₹1200\n`;

  it('writes the CSV unchanged under the time-stamped name and opens the dialog', async () => {
    const now = DateTime.fromMillis(1_710_321_300_123);
    const { fake, state, documents, dialogs } = setup({ csv: body, now });
    state.initState();
    await flush();
    // Changes the preset first, so that the undefined query below shows the export sending no
    // period at all.
    await state.selectPreset('This Week');
    await state._exportAttendanceCsv();

    const csvCall = fake.calls.find((c) => c.path === CSV);
    expect(csvCall?.query).toBeUndefined();
    const path = '/documents/attendance_export_1710321300123.csv';
    expect(documents.files()).toEqual([{ path, name: 'attendance_export_1710321300123.csv', text: body }]);
    expect(dialogs).toEqual([{ path, text: body }]);
    // The download notice is the sole snack bar; success is told by the dialog.
    expect(scaffoldMessenger.history).toEqual([
      { content: 'Downloading Attendance CSV...', durationMs: 1000 },
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refused download',
      new ApiException(500, 'Request failed with status 500'),
      'Export failed: ApiException(500, code: null, reason: null): Request failed with status 500',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Export failed: TypeError: Failed to fetch'],
  ])('%s shows a red snack bar and writes nothing', async (_w, answer, message) => {
    const { state, documents, dialogs } = setup({ csv: answer });
    state.initState();
    await state._exportAttendanceCsv();
    expect(documents.files()).toEqual([]);
    expect(dialogs).toEqual([]);
    // Looks at the last entry because the download notice comes before it.
    expect(scaffoldMessenger.history.at(-1)).toEqual({
      content: message,
      backgroundColor: EXPORT_FAILED_COLOR,
    });
    expect(EXPORT_FAILED_COLOR).toBe(AppRoles.dangerFill);
  });

  it('a failed write is reported the same way', async () => {
    const documents = new MemoryDocuments();
    // Replaces the method on this one instance: the download succeeds and storing fails, which
    // covers the later half of the same `try` block.
    documents.writeTextFile = async () => Promise.reject(new Error('Quota exceeded'));
    const { state, dialogs } = setup({ csv: body, documents });
    state.initState();
    await state._exportAttendanceCsv();
    expect(dialogs).toEqual([]);
    expect(scaffoldMessenger.history.at(-1)?.content).toBe('Export failed: Error: Quota exceeded');
  });

  it('still writes the file when the screen closes during the download, without a dialog', async () => {
    const csv = deferred<string>();
    const documents = new MemoryDocuments();
    const dialogs: ExportedCsv[] = [];
    const state = new _ReportsHubScreenState({
      repo: { getKpis: async () => ReportKpiModel.fromJson({}), downloadAttendanceCsv: () => csv.promise },
      documents,
      showExportedDialog: (f) => dialogs.push(f),
    });
    state.initState();
    const exporting = state._exportAttendanceCsv();
    // Disposed while the download is still pending, so `mounted` is already false when the text
    // arrives. The write goes ahead and the dialog is skipped.
    state.dispose();
    csv.resolve('a,b\n');
    await exporting;
    expect(documents.files().map((f) => f.text)).toEqual(['a,b\n']);
    expect(dialogs).toEqual([]);
  });

  // 1536 / 1024 is 1.5. The last case holds 2048 rupee signs, which take three bytes each in UTF-8
  // but count as one character here, so it gives 2.0 and not 6.0.
  it.each([
    ['', '0.0 KB'],
    ['x'.repeat(1024), '1.0 KB'],
    ['x'.repeat(1536), '1.5 KB'],
    ['₹'.repeat(2048), '2.0 KB'],
  ])('a text of %#th size shows %s', (text, size) => {
    expect(exportSizeText(text)).toBe(size);
  });
});
