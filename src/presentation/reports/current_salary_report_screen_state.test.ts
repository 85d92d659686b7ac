/*
 * Checks the salary register from its pure text and filter helpers up to the state object that
 * loads, filters and exports a month. Helper tests call functions directly, while state tests go
 * through `makeState`, which wires a scripted API client, in-memory documents, a recording
 * messenger and a hand-moved clock. Most load tests call `initState` first, because that starts
 * the first request, and then wait for it before looking at rows. Ordering is the delicate part: a
 * late answer, a closed screen or a cached filter result must not change what is shown.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { PayrollOverviewModel, PayrollRowModel } from '../../data/models/payroll_model';
import { PayrollRepository } from '../../data/repositories/payroll_repository';
import { MemoryDocuments, type Documents } from '../../platform/documents';
import { FakeApiClient } from '../../test/fake_api_client';
import { ScaffoldMessenger } from '../../toolkit';
import {
  _CurrentSalaryReportScreenState,
  _formatMonth,
  _formatMonthDisplay,
  avatarLetter,
  cardSubtitle,
  departmentChips,
  exportCompleteMessage,
  filterRows,
  oneDecimal,
  payableDaysText,
  signedRupees,
} from './current_salary_report_screen_state';
import { AppRoles } from '../../core/theme';

const OVERVIEW = '/api/payroll/overview';
const CSV = '/api/payroll/export.csv';
const MARCH_13 = DateTime.local(2024, 3, 13, 10, 15);

const row = (json: Record<string, unknown>) => PayrollRowModel.fromJson(json as never);
const overviewOf = (rows: Record<string, unknown>[]) => PayrollOverviewModel.fromJson({ rows } as never);

/**
 * Sample rows chosen for their edge cases: padded spellings of Sales, a missing department beside
 * an explicit "General", a lower-case name, and an empty designation beside absent ones.
 */
const staff = overviewOf([
  { user_id: 1, staff_id: 'ACC-07', name: 'Asha', department: 'Accounts', designation: 'Clerk' },
  { user_id: 2, staff_id: 'S-01', name: 'Bala', department: ' Sales', designation: 'Senior ACCOUNTANT' },
  { user_id: 3, staff_id: 'S-02', name: 'Chitra', department: 'Sales ' },
  { user_id: 4, staff_id: 'X-1', name: 'Dev' },
  { user_id: 5, staff_id: 'X-2', name: 'Esha', department: 'General' },
  { user_id: 6, staff_id: 'X-3', name: 'Farid', department: 'billing', designation: '' },
]);

const names = (rows: PayrollRowModel[]) => rows.map((r) => r.name);

/**
 * A zero timeout fires after the promise callbacks already queued, so a load started without being
 * awaited can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * already assigned when the object is returned; that is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function makeState(fake: FakeApiClient, opts: { documents?: Documents; now?: DateTime } = {}) {
  const messenger = new ScaffoldMessenger();
  const documents = opts.documents ?? new MemoryDocuments();
  const dialogs: { path: string; text: string }[] = [];
  // Kept in a variable that `now` reads at call time, so moving it also affects a state that was
  // built earlier.
  let clock = opts.now ?? MARCH_13;
  const state = new _CurrentSalaryReportScreenState({
    repo: new PayrollRepository(fake.client),
    documents: () => documents,
    messenger,
    now: () => clock,
    // Stands in for the view: a dialog is only recorded, so tests can count them and read the path
    // and text.
    showExportComplete: (path, text) => dialogs.push({ path, text }),
  });
  // `tick` replaces the clock with a later time; the state sees it at its next call to `now`.
  return { state, messenger, documents, dialogs, tick: (ms: number) => (clock = clock.addMillis(ms)) };
}

describe('month texts', () => {
  it.each([
    [DateTime.local(2024, 3, 31), '2024-03', 'March 2024'],
    [DateTime.local(2023, 12, 1), '2023-12', 'December 2023'],
    [DateTime.local(987, 1, 5), '0987-01', 'January 0987'],
  ])('%s gives %s and %s', (date, month, display) => {
    // The year is padded to four digits, as 987 becoming "0987" shows.
    expect(_formatMonth(date)).toBe(month);
    expect(_formatMonthDisplay(date)).toBe(display);
  });
});

describe('departmentChips', () => {
  it('trims, keeps each name once, skips blank ones and sorts "All" by code units', () => {
    // The six `{}` rows have no department and add no chip, and the blank one trims to an empty
    // string, leaving just Billing beside "All".
    const withBlank = overviewOf([
      ...staff.rows.map(() => ({})),
      { department: '   ' },
      { department: 'Billing' },
    ]);
    // Upper-case letters have lower code units than lower-case ones, so "billing" comes last, and
    // "Accounts" precedes "All" because c is before l. "General" comes from Esha's own department;
    // Dev's missing one adds nothing.
    expect(departmentChips(staff)).toEqual(['Accounts', 'All', 'General', 'Sales', 'billing']);
    expect(departmentChips(withBlank)).toEqual(['All', 'Billing']);
    expect(departmentChips(null)).toEqual(['All']);
  });
});

describe('filterRows', () => {
  // The chip match is exact after trimming the row's department, so "sales" finds nothing, while
  // the search ignores case. "acc" finds Asha through her staff id and department, and Bala
  // through the designation.
  it.each([
    ['All', '', ['Asha', 'Bala', 'Chitra', 'Dev', 'Esha', 'Farid']],
    ['Sales', '', ['Bala', 'Chitra']],
    // A row without a department is listed under "General" too.
    ['General', '', ['Dev', 'Esha']],
    ['sales', '', []],
    // Name, staff id, designation or department, case-insensitive.
    ['All', 'acc', ['Asha', 'Bala']],
    ['All', 'x-', ['Dev', 'Esha', 'Farid']],
    ['Sales', 'chit', ['Chitra']],
    ['All', 'general', ['Esha']],
  ])('department %s and search %j', (department, search, expected) => {
    // A missing department counts as "General" for the chip but as empty text for the search,
    // which is why searching "general" finds Esha and not Dev.
    expect(names(filterRows(staff, department, search))).toEqual(expected);
  });

  it('gives nothing without an overview', () => {
    expect(filterRows(null, 'All', '')).toEqual([]);
  });
});

describe('card texts', () => {
  it.each([
    ['Priya', 'P'],
    ['éva', 'É'],
    ['', 'E'],
  ])('avatar of %j is %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  // An empty designation is left out together with its bullet. An absent staff id reads as empty
  // text, so the last subtitle starts with a space.
  it.each([
    [{ staff_id: 'E1', department: 'Ops', designation: 'Lead' }, 'E1 • Ops • Lead'],
    [{ staff_id: 'E1', designation: '' }, 'E1 • General'],
    [{}, ' • General'],
  ])('subtitle of %j', (json, text) => expect(cardSubtitle(row(json))).toBe(text));

  it('formats payable days, one decimal and signed money', () => {
    expect(payableDaysText(row({ paid_days: 22.5, total_days: 26 }))).toBe('22.5 / 26 days');
    expect(payableDaysText(row({}))).toBe('0.0 / 0 days');
    // 0.25 times 10 is 2.5, which rounds away from zero to 3 and prints "0.3"; -0.04 becomes -0.4,
    // rounds to zero and prints without a minus sign.
    expect([1153.846, 0.25, -0.04, 7].map(oneDecimal)).toEqual(['1153.8', '0.3', '0.0', '7.0']);
    expect(signedRupees('-', 1800.5)).toBe('-₹1801');
    expect(signedRupees('+', 0)).toBe('+₹0');
  });
});

describe('_CurrentSalaryReportScreenState', () => {
  it('is loading from the start and loads the current month', async () => {
    const fake = new FakeApiClient().answer('GET', OVERVIEW, '{"rows": [{"user_id": 1, "name": "Asha"}]}');
    const { state } = makeState(fake);
    // Checked before `initState`, so the first drawing shows loading and not an empty register.
    expect(state._isLoading).toBe(true);
    expect(state._month).toBe('2024-03');
    state.initState();
    await state._fetchPayrollData();
    // Two queries are expected: one from `initState` and one from the explicit fetch, both for the
    // month taken from the clock.
    expect(fake.calls.map((c) => c.query)).toEqual([{ month: '2024-03' }, { month: '2024-03' }]);
    expect(state._isLoading).toBe(false);
    expect(names(state._getFilteredRows())).toEqual(['Asha']);
  });

  // The three answers are used in order: a good overview, a server error, then a row whose numeric
  // name makes the parsing throw.
  it('keeps the earlier overview on a failed load and shows the text form of the error', async () => {
    const fake = new FakeApiClient()
      .answer('GET', OVERVIEW, '{"rows": [{"department": "Ops"}, {"department": "HR"}]}')
      .answer('GET', OVERVIEW, new ApiException(500, 'Server down'))
      .answer('GET', OVERVIEW, '{"rows": [{"name": 5}]}');
    const { state } = makeState(fake);
    state.initState();
    // The first load has to finish before the next one starts; otherwise it would be superseded
    // and there would be no earlier overview to keep.
    await flush();
    await state._fetchPayrollData();
    expect(state._error).toBe('ApiException(500, code: null, reason: null): Server down');
    expect(state._extractDepartments()).toEqual(['All', 'HR', 'Ops']);
    await state._fetchPayrollData();
    expect(state._error).toMatch(/^TypeError: /);
    expect(state._overview?.rows).toHaveLength(2);
  });

  // Month 0 rolls back to December and month 13 forward to January. Starting from the 1st matters
  // for March 31: a step back that kept the day would ask for February 31.
  it.each([
    [DateTime.local(2024, 1, 31), -1, '2023-12'],
    [DateTime.local(2024, 12, 31), 1, '2025-01'],
    [DateTime.local(2024, 3, 31), -1, '2024-02'],
  ])('a step from %s by %i loads %s from its 1st, and collapses every card', async (now, delta, month) => {
    const fake = new FakeApiClient().answer(
      'GET',
      OVERVIEW,
      '{"rows": [{"user_id": 3, "department": "Ops"}]}',
    );
    const { state } = makeState(fake, { now });
    state.initState();
    state._toggleExpanded(row({ user_id: 3 }));
    state._selectDepartment('Ops');
    await state._changeMonth(delta);
    expect(state._month).toBe(month);
    expect(state._selectedDate.day).toBe(1);
    expect(fake.last.query).toEqual({ month });
    expect(state._expanded.size).toBe(0);
    // The chip survives a month step, unlike the expanded cards.
    expect(state._selectedDepartment).toBe('Ops');
  });

  it('works the chips and the shown rows out once, and again whenever the month, chip or search changes', async () => {
    const fake = new FakeApiClient()
      .answer(
        'GET',
        OVERVIEW,
        '{"rows": [{"user_id": 1, "name": "Asha", "department": "Ops"}, {"user_id": 2, "name": "Bala", "department": "HR"}]}',
      )
      .answer('GET', OVERVIEW, '{"rows": [{"user_id": 3, "name": "Chitra", "department": "Ops"}]}');
    const { state } = makeState(fake);
    state.initState();
    await flush();
    const rows = state._getFilteredRows();
    // `toBe` compares identity: an unchanged month, chip and search must give back the same array,
    // not an equal copy.
    expect(state._getFilteredRows()).toBe(rows);
    expect(state._extractDepartments()).toBe(state._extractDepartments());
    state._selectDepartment('Ops');
    expect(names(state._getFilteredRows())).toEqual(['Asha']);
    state._onSearchChanged(' bala ');
    // Empty because the filters combine: Bala is in HR while the Ops chip is still selected.
    expect(names(state._getFilteredRows())).toEqual([]);
    state._resetFilters();
    expect(names(state._getFilteredRows())).toEqual(['Asha', 'Bala']);
    // Same month, but the answer is a new overview object. The caches compare that object, so both
    // the rows and the chips are worked out again and HR disappears.
    await state._fetchPayrollData();
    expect(names(state._getFilteredRows())).toEqual(['Chitra']);
    expect(state._extractDepartments()).toEqual(['All', 'Ops']);
  });

  // Guards the shortcut that searches only the previous matches when the new search contains the
  // old one. `filterRows` scans the whole list each time and serves as the reference.
  it('gives what filterRows gives at every step of typing, erasing and switching chips', () => {
    // "ΑΣ" lower-cases to "ας" but "ΑΣΑ" to "ασα": the longer search does not hold the shorter.
    const greek = overviewOf([
      { user_id: 7, staff_id: 'G-1', name: 'ασα', department: 'Sales' },
      { user_id: 8, staff_id: 'G-2', name: 'Mας', department: 'Sales' },
    ]);
    // "a", "as", "ash" can narrow step by step; erasing back to "as" or switching the chip needs a
    // full scan. Comparing the typed "ΑΣΑ" with "ΑΣ" without lower-casing would wrongly narrow and
    // lose the row "ασα".
    const steps: [string, string][] = [
      ['All', 'a'],
      ['All', 'as'],
      ['All', 'ash'],
      ['All', 'as'],
      ['Sales', 'as'],
      ['Sales', 'a'],
      ['All', 'S-0'],
      ['All', 'ΑΣ'],
      ['All', 'ΑΣΑ'],
      ['All', ''],
    ];
    for (const overview of [staff, greek]) {
      // One state runs through the whole list of steps, so each result can build on the one cached
      // before it. The empty repository is enough because nothing is loaded.
      const state = new _CurrentSalaryReportScreenState({ repo: {} as never });
      // An own property hides the getter on the prototype, which puts an overview in place without
      // a load.
      Object.defineProperty(state, '_overview', { value: overview });
      for (const [department, search] of steps) {
        state._selectedDepartment = department;
        expect(names(state._getFilteredRows(search)), `${department} ${search}`).toEqual(
          names(filterRows(overview, department, search)),
        );
      }
    }
  });

  it('shows only the answer of the newest load, whatever order the answers come in', async () => {
    const march = deferred<PayrollOverviewModel>();
    const april = deferred<PayrollOverviewModel>();
    const repo = {
      getOverview: (m: string) => (m === '2024-03' ? march.promise : april.promise),
      downloadPayrollCsv: async () => '',
    };
    const state = new _CurrentSalaryReportScreenState({ repo, now: () => MARCH_13 });
    state.initState();
    // Starts the April load while March is still pending, which makes March the outdated one.
    const stepped = state._changeMonth(1);
    april.resolve(overviewOf([{ name: 'April' }]));
    await stepped;
    // March answers last and must be dropped, or its rows would appear under April's heading.
    march.resolve(overviewOf([{ name: 'March' }]));
    await march.promise;
    await Promise.resolve();
    expect(names(state._getFilteredRows())).toEqual(['April']);
    expect(state._isLoading).toBe(false);
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const fake = new FakeApiClient().answer('GET', OVERVIEW, '{"rows": [{}]}');
    const { state } = makeState(fake);
    state.initState();
    // Closes the screen while the request is still pending, so the overview has to stay null.
    state.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(state._overview).toBeNull();
  });

  it('trims the search, tells when a filter is active, and resets the filters', () => {
    const { state } = makeState(new FakeApiClient());
    state._onSearchChanged('  acc ');
    // The field keeps the spaces as typed, so trimming cannot disturb the user's typing; only the
    // filter text is trimmed.
    expect(state._searchField).toBe('  acc ');
    expect(state._searchText).toBe('acc');
    expect(state._isFilterActive).toBe(true);
    state._onSearchChanged('   ');
    expect(state._isFilterActive).toBe(false);
    state._selectDepartment('Sales');
    expect(state._isFilterActive).toBe(true);
    state._onSearchChanged('x');
    state._resetFilters();
    expect([state._searchField, state._searchText, state._selectedDepartment]).toEqual(['', '', 'All']);
  });

  it('expands and collapses every card of one user id together', () => {
    const { state } = makeState(new FakeApiClient());
    // Neither row has a `user_id`, so both carry the same fallback id, and expansion is stored by
    // id.
    const a = row({ name: 'A' });
    const b = row({ name: 'B' });
    state._toggleExpanded(a);
    expect([state._isExpanded(a), state._isExpanded(b)]).toEqual([true, true]);
    state._toggleExpanded(b);
    expect(state._isExpanded(a)).toBe(false);
  });
});

describe('_CurrentSalaryReportScreenState._exportCsv', () => {
  it('writes the text unchanged under the month and the millisecond, then opens the dialog', async () => {
    // The header line has 14 characters, so 2034 more make exactly 2048, and 2048 / 1024 prints as
    // "2.0 KB".
    const csv = 'Staff ID,Name\n' + 'é'.repeat(2034);
    const fake = new FakeApiClient().answer('GET', OVERVIEW, '{}').answer('GET', CSV, csv);
    const { state, messenger, documents, dialogs, tick } = makeState(fake);
    state.initState();
    // Matches no row, which shows that the export ignores the search and still writes the full
    // text.
    state._onSearchChanged('nobody');
    await state._exportCsv();
    // The file name ends in the clock's millisecond, so without this step both exports would get
    // the same path.
    tick(7);
    await state._exportCsv();
    expect(messenger.history[0]).toMatchObject({
      content: 'Downloading Salary Register CSV...',
      durationMs: 1000,
    });
    expect(fake.calls.filter((c) => c.path === CSV).map((c) => c.query)).toEqual([
      { month: '2024-03' },
      { month: '2024-03' },
    ]);
    const files = (documents as MemoryDocuments).files();
    expect(files.map((f) => f.path)).toEqual([
      `/documents/salary_register_2024-03_${MARCH_13.ms}.csv`,
      `/documents/salary_register_2024-03_${MARCH_13.ms + 7}.csv`,
    ]);
    expect(files[0].text).toBe(csv);
    expect(dialogs).toHaveLength(2);
    // 2048 characters, however many bytes they take.
    expect(exportCompleteMessage(dialogs[0].path, dialogs[0].text)).toBe(
      `Salary register exported successfully.\n\nSaved to:\n${files[0].path}\n\nSize: 2.0 KB`,
    );
    expect(exportCompleteMessage('p', '')).toMatch(/Size: 0\.0 KB$/);
  });

  it.each([
    [
      'the download',
      new ApiException(401, 'Unauthorized'),
      null,
      'ApiException(401, code: null, reason: null): Unauthorized',
    ],
    ['the write', null, new Error('disk full'), 'Error: disk full'],
  ])('a failure of %s shows a red snack bar and no dialog', async (_, download, write, text) => {
    // When the write is the part that fails, the download succeeds with "a,b", so the error can
    // only come from the documents.
    const fake = new FakeApiClient().answer('GET', CSV, download ?? 'a,b');
    const documents: Documents = {
      directoryPath: async () => '/docs',
      writeTextFile: async () => {
        if (write) throw write;
      },
    };
    const { state, messenger, dialogs } = makeState(fake, { documents });
    state.initState();
    await state._exportCsv();
    expect(dialogs).toEqual([]);
    // The last message is the one to check, since the "Downloading" one was shown before it.
    expect(messenger.history.at(-1)).toMatchObject({
      content: `Export failed: ${text}`,
      backgroundColor: AppRoles.dangerFill,
    });
  });

  it('still writes the file after the screen closed, without a dialog', async () => {
    const fake = new FakeApiClient().answer('GET', OVERVIEW, '{}').answer('GET', CSV, 'a,b\n');
    const { state, documents, dialogs, messenger } = makeState(fake);
    state.initState();
    // Runs up to its first await before returning, so the month is fixed and the first message
    // shown before `dispose`.
    const running = state._exportCsv();
    state.dispose();
    await running;
    expect((documents as MemoryDocuments).files()).toHaveLength(1);
    expect(dialogs).toEqual([]);
    // Only the "Downloading" message from before the close; success adds none.
    expect(messenger.history).toHaveLength(1);
  });
});
