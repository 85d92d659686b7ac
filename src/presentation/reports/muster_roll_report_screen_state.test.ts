// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workingHoursCsvText, workingHoursPageText } from '../../../demo-backend/fixtures/reports';
import { ApiException } from '../../core/network/api_exception';
import { AppColors, AppRoles, ThemeController } from '../../core/theme';
import { ReportRepository } from '../../data/repositories/report_repository';
import { MemoryDocuments, type Documents } from '../../platform/documents';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import type { ScaffoldMessenger, SnackBarRequest } from '../../toolkit';
import { deferred, flush } from '../home/shell_test_support';
import {
  EXPORT_ERROR_COLOR,
  EXPORT_SUCCESS_COLOR,
  _MusterRollReportScreenState,
} from './muster_roll_report_screen_state';

const LIST = '/api/reports/working-hours';
const EXPORT = '/api/reports/export';

/**
 * Builds the state without a screen. The csv argument may be text or an exception, which makes the
 * download fail, and documents can be replaced to make the write fail. An undefined argument takes
 * the default, while an empty string is kept as an empty CSV.
 */
function setup(csv: FakeAnswer = workingHoursCsvText, documents: Documents = new MemoryDocuments()) {
  const fake = new FakeApiClient().answer('GET', LIST, workingHoursPageText).answer('GET', EXPORT, csv);
  // Collects the snack bars in the order shown, so cases can check both the messages and their
  // sequence.
  const bars: SnackBarRequest[] = [];
  const messenger = {
    showSnackBar: (bar: SnackBarRequest) => bars.push(bar),
  } as unknown as ScaffoldMessenger;
  const state = new _MusterRollReportScreenState({
    repository: new ReportRepository(fake.client),
    documents: () => documents,
    messenger,
  });
  return { fake, bars, state, documents };
}

/**
 * Turns absent options into null, so that each bar compares as a fixed triple of text, colour and
 * duration.
 */
const shown = (bars: SnackBarRequest[]) =>
  bars.map((b) => [b.content, b.backgroundColor ?? null, b.durationMs ?? null]);

afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  it('loads the working-hours page with the frame', async () => {
    const { fake, state } = setup();
    state.initState();
    // initState starts the load without returning its promise, so the case has to let pending work
    // finish first.
    await flush();
    expect(fake.last).toMatchObject({ path: LIST, query: { page: '1', limit: '25' } });
    // 60 records at 25 to a page are 3 pages.
    expect([state.total, state.pageCount, state.rows[1].status]).toEqual([60, 3, 'Weekly Off']);
  });

  describe('status colours', () => {
    // The cases switch the mode of a shared theme controller, so it is reset before each one.
    beforeEach(() => ThemeController.resetForTests());
    // The expected colours are functions so that they are read after the mode switch; plain values
    // would be fixed when this table is built.
    it.each([
      ['Present', () => AppRoles.success],
      ['Absent', () => AppRoles.danger],
      ['Weekly Off', () => AppRoles.accentPink],
      ['', () => AppColors.textMuted],
    ])('%s takes the attendance status colour of the theme', async (status, color) => {
      for (const mode of ['dark', 'light'] as const) {
        await ThemeController.instance.setThemeMode(mode);
        expect(setup().state._getStatusColor(status), mode).toBe(color());
      }
    });
  });
});

describe('CSV export', () => {
  it('writes the whole report unchanged to a file named by the millisecond', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_709_800_000_123);
    const { fake, bars, state, documents } = setup();
    state.initState();
    await flush();
    // A search is applied first to show that the export ignores it: the query below carries
    // neither search nor page.
    await state._submitSearch('Rohan');
    await state._exportCsv();
    // Looked up by path because list requests are recorded in the same calls.
    const call = fake.calls.find((c) => c.path === EXPORT)!;
    expect(call.query).toEqual({ report: 'working_hours', format: 'csv' });
    const path = '/documents/muster_roll_1709800000123.csv';
    expect((documents as MemoryDocuments).files()).toEqual([
      { path, name: 'muster_roll_1709800000123.csv', text: workingHoursCsvText },
    ]);
    // The progress bar has a duration and no colour; the result bar has a colour and no duration.
    expect(shown(bars)).toEqual([
      ['Downloading Muster Roll CSV...', null, 4000],
      [`Muster Roll exported to: ${path}`, EXPORT_SUCCESS_COLOR, null],
    ]);
    expect([state._appliedSearch, state._isLoading]).toEqual(['Rohan', false]);
  });

  it('writes an empty CSV as an empty file, and each export to a file of its own', async () => {
    // One value per export: _exportCsv reads the clock once, when it builds the path, so two
    // overlapping exports get the names 1000 and 1001.
    const now = vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1001);
    const { bars, state, documents } = setup('');
    state.initState();
    await Promise.all([state._exportCsv(), state._exportCsv()]);
    expect(now).toHaveBeenCalledTimes(2);
    expect((documents as MemoryDocuments).files().map((f) => [f.name, f.text])).toEqual([
      ['muster_roll_1000.csv', ''],
      ['muster_roll_1001.csv', ''],
    ]);
    expect(bars.filter((b) => b.backgroundColor === EXPORT_SUCCESS_COLOR)).toHaveLength(2);
  });

  // The three rows fail at different steps of the export: the download, the write, and the lookup
  // of the directory. The one catch in _exportCsv turns each into an error message.
  it.each([
    [
      'a refused download',
      new ApiException(503, 'Request failed with status 503'),
      undefined,
      'Export error: ApiException(503, code: null, reason: null): Request failed with status 503',
    ],
    [
      'a failed write',
      workingHoursCsvText,
      {
        directoryPath: async () => '/documents',
        writeTextFile: async () => Promise.reject(new Error('disk full')),
      },
      'Export error: Error: disk full',
    ],
    [
      'no documents directory',
      workingHoursCsvText,
      { directoryPath: async () => Promise.reject(new TypeError('no directory')), writeTextFile: vi.fn() },
      'Export error: TypeError: no directory',
    ],
  ])('reports %s in red and leaves the list alone', async (_name, csv, documents, message) => {
    // The first row passes undefined, so setup falls back to its in-memory documents.
    const { bars, state } = setup(csv, documents as Documents | undefined);
    state.initState();
    await flush();
    const report = state._report;
    await state._exportCsv();
    // Index 1 is the outcome; index 0 is the progress message, which is shown before anything can
    // fail.
    expect(shown(bars)[1]).toEqual([message, EXPORT_ERROR_COLOR, null]);
    // The list's own error stays null, since an export failure goes to the snack bar alone.
    expect([state._report, state._error, state._currentPage]).toEqual([report, null, 1]);
  });

  it('still writes the file after the screen closed, without a message', async () => {
    const csv = deferred<string>();
    const documents = new MemoryDocuments();
    const { bars, state } = setup(workingHoursCsvText, documents);
    // Holds the download open, so that the screen can be closed while the export is under way.
    vi.spyOn(state._reportRepository, 'exportReport').mockReturnValue(csv.promise);
    state.initState();
    const exporting = state._exportCsv();
    // Disposing before the CSV arrives makes the mounted check after the write fail: the file is
    // stored, but the success message is left out.
    state.dispose();
    csv.resolve('a,b\n');
    await exporting;
    expect(documents.files().map((f) => f.text)).toEqual(['a,b\n']);
    expect(bars.map((b) => b.content)).toEqual(['Downloading Muster Roll CSV...']);
  });
});
