// The monthly salary register: one month's payroll as the backend computed it, searchable and
// narrowed to one department on the device, and its CSV written to the documents directory.
import { DateTime } from '../../core/format/date_time';
import {
  formatMonthYear,
  formatYearMonth,
  roundHalfAwayFromZero,
  wholeNumberText,
} from '../../core/format/formatters';
import { errorTextForm } from '../../core/json/text_form';
import { AppRoles } from '../../core/theme';
import type { PayrollOverviewModel, PayrollRowModel, PayrollRows } from '../../data/models/payroll_model';
import { PayrollRepository } from '../../data/repositories/payroll_repository';
import { platform } from '../../platform';
import type { Documents } from '../../platform/documents';
import { Loadable, ScreenState, scaffoldMessenger, type ScaffoldMessenger } from '../../toolkit';

export const ALL_DEPARTMENTS = 'All';
export const EXPORT_FAILED_COLOR = AppRoles.dangerFill;

/** "2024-03". */
export function _formatMonth(date: DateTime): string {
  return formatYearMonth(date);
}

/** "March 2024". */
export function _formatMonthDisplay(date: DateTime): string {
  return formatMonthYear(date);
}

/** One decimal, an exact half away from zero: 22.45 gives "22.5" where the float allows. */
export function oneDecimal(n: number): string {
  const r = roundHalfAwayFromZero(n * 10) / 10;
  return (Object.is(r, -0) ? 0 : r).toFixed(1);
}

/** "₹" and whole rupees with a sign in front: "-₹1200", "+₹300". */
export function signedRupees(sign: '-' | '+', amount: number): string {
  return `${sign}₹${wholeNumberText(amount)}`;
}

/** An export's size: characters over 1024 with one decimal and " KB". */
export function exportSizeText(text: string): string {
  return `${(text.length / 1024).toFixed(1)} KB`;
}

/** The text of the dialog that follows a written export. */
export function exportCompleteMessage(path: string, text: string): string {
  return `Salary register exported successfully.\n\nSaved to:\n${path}\n\nSize: ${exportSizeText(text)}`;
}

/** Departments of the rows, trimmed and once each, with "All", in plain code-unit order. */
export function departmentChips(overview: PayrollOverviewModel | null): string[] {
  const names = new Set<string>([ALL_DEPARTMENTS]);
  for (const row of overview?.rowList.fields ?? []) {
    const name = row.department?.trim() ?? '';
    if (name !== '') names.add(name);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The rows that pass the department and the search (already trimmed), in the backend's order. */
export function filterRows(
  overview: PayrollOverviewModel | null,
  department: string,
  search: string,
): PayrollRowModel[] {
  if (!overview) return [];
  const needle = search.toLowerCase();
  return overview.rows.filter((row) => {
    if (department !== ALL_DEPARTMENTS && (row.department?.trim() ?? 'General') !== department) return false;
    if (needle === '') return true;
    return [row.name, row.staffId, row.designation ?? '', row.department ?? ''].some((field) =>
      field.toLowerCase().includes(needle),
    );
  });
}

/**
 * The register's rows as `filterRows` reads them, lower-cased and trimmed once per loaded month,
 * so that a keystroke compares texts and lower-cases only what was typed.
 */
export class RegisterSearchIndex {
  readonly #rows: PayrollRows | null;
  /** Per row: its department as the chips name it; worked out on the first chip. */
  #departments: string[] | null = null;
  /** Per row: the searched fields, lower-cased; worked out on the first search. */
  #fields: string[][] | null = null;

  constructor(readonly overview: PayrollOverviewModel | null) {
    this.#rows = overview?.rowList ?? null;
  }

  get #count(): number {
    return this.#rows?.length ?? 0;
  }

  get #departmentOf(): string[] {
    return (this.#departments ??= (this.#rows?.fields ?? []).map(
      (row) => row.department?.trim() ?? 'General',
    ));
  }

  get #fieldsOf(): string[][] {
    return (this.#fields ??= (this.#rows?.fields ?? []).map((row) =>
      [row.name, row.staffId, row.designation ?? '', row.department ?? ''].map((f) => f.toLowerCase()),
    ));
  }

  /**
   * The positions of the rows `filterRows` gives, in order. `within` narrows an earlier answer:
   * positions that are known to hold every row that can pass.
   */
  positions(department: string, search: string, within?: readonly number[]): number[] {
    const needle = search.toLowerCase();
    const departments = department === ALL_DEPARTMENTS ? null : this.#departmentOf;
    const fields = needle === '' ? null : this.#fieldsOf;
    const out: number[] = [];
    const test = (i: number) => {
      if (departments !== null && departments[i] !== department) return;
      if (fields !== null && !fields[i].some((field) => field.includes(needle))) return;
      out.push(i);
    };
    if (within) for (const i of within) test(i);
    else for (let i = 0; i < this.#count; i++) test(i);
    return out;
  }

  rowsAt(positions: readonly number[]): PayrollRowModel[] {
    const rows = this.#rows;
    return rows === null ? [] : positions.map((i) => rows.at(i));
  }
}

// ---- one employee's card ----

export const isDailyWage = (row: PayrollRowModel) => row.salaryType === 'daily_wage';

/** The avatar's letter: the name's first character in upper case, "E" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'E' : first.toUpperCase();
}

/** "STAFF-01 • Sales • Manager": the designation only when present and not empty. */
export function cardSubtitle(row: PayrollRowModel): string {
  const base = `${row.staffId} • ${row.department ?? 'General'}`;
  return row.designation ? `${base} • ${row.designation}` : base;
}

/** "22.5 / 26 days". */
export function payableDaysText(row: PayrollRowModel): string {
  return `${oneDecimal(row.paidDays)} / ${row.totalDays} days`;
}

export const daysText = (n: number) => `${n} days`;

// ---- the state ----

export interface CurrentSalaryReportDeps {
  repo?: Pick<PayrollRepository, 'getOverview' | 'downloadPayrollCsv'>;
  /** The documents directory; the platform's by default. */
  documents?: () => Documents;
  messenger?: ScaffoldMessenger;
  now?: () => DateTime;
  /** Opens the "Export Complete" dialog; the view draws it. */
  showExportComplete?: (path: string, text: string) => void;
}

export class _CurrentSalaryReportScreenState extends ScreenState {
  readonly _payrollRepo: Pick<PayrollRepository, 'getOverview' | 'downloadPayrollCsv'>;
  _selectedDate: DateTime;
  _month: string;
  /** What the field holds; the filter uses it trimmed. */
  _searchField = '';
  _searchText = '';
  _selectedDepartment = ALL_DEPARTMENTS;
  readonly #overview = new Loadable<PayrollOverviewModel | null>(this, null, { errorText: errorTextForm });
  readonly _expanded = new Set<number>();
  #departments: { overview: PayrollOverviewModel | null; names: string[] } | null = null;
  #index: RegisterSearchIndex | null = null;
  #filtered: {
    overview: PayrollOverviewModel | null;
    department: string;
    search: string;
    positions: number[];
    /** Built only when asked for: the list draws from the positions. */
    rows: PayrollRowModel[] | null;
  } | null = null;

  constructor(private readonly deps: CurrentSalaryReportDeps = {}) {
    super();
    this._payrollRepo = deps.repo ?? new PayrollRepository();
    this._selectedDate = this.now();
    this._month = _formatMonth(this._selectedDate);
  }

  private now(): DateTime {
    return this.deps.now ? this.deps.now() : DateTime.now();
  }

  private get messenger(): ScaffoldMessenger {
    return this.deps.messenger ?? scaffoldMessenger;
  }

  override initState(): void {
    super.initState();
    void this._fetchPayrollData();
  }

  get _overview(): PayrollOverviewModel | null {
    return this.#overview.data;
  }
  get _isLoading(): boolean {
    return this.#overview.isLoading;
  }
  get _error(): string | null {
    return this.#overview.error;
  }

  /** Only the newest load may change the screen, so the rows always belong to the month shown. */
  async _fetchPayrollData(): Promise<void> {
    await this.#overview.load(() => this._payrollRepo.getOverview(this._month));
  }

  /** Steps to the 1st of the month before (-1) or after (+1) and loads it; no bound either way. */
  _changeMonth(delta: number): Promise<void> {
    this.setState(() => {
      const d = this._selectedDate;
      this._selectedDate = DateTime.local(d.year, d.month + delta, 1);
      this._month = _formatMonth(this._selectedDate);
      this._expanded.clear();
    });
    return this._fetchPayrollData();
  }

  /** The chips, worked out once per loaded month. */
  _extractDepartments(): string[] {
    const overview = this._overview;
    if (this.#departments?.overview !== overview) {
      this.#departments = { overview, names: departmentChips(overview) };
    }
    return this.#departments.names;
  }

  /** The positions in the month's rows of the rows shown, worked out once per month, chip and
   * search: every redraw between gets the same list, so the register keeps its rows. The view
   * may pass the search it is drawing, which can trail the field's while the list catches up
   * with typing. */
  _getFilteredPositions(search: string = this._searchText): readonly number[] {
    return this.#filter(search).positions;
  }

  /** The rows shown, in the backend's order; the same list as long as the positions are. */
  _getFilteredRows(search: string = this._searchText): PayrollRowModel[] {
    const filtered = this.#filter(search);
    return (filtered.rows ??= this.#index!.rowsAt(filtered.positions));
  }

  #filter(search: string) {
    const { _overview: overview, _selectedDepartment: department } = this;
    const last = this.#filtered;
    if (last?.overview === overview && last.department === department && last.search === search) {
      return last;
    }
    if (this.#index?.overview !== overview) this.#index = new RegisterSearchIndex(overview);
    const index = this.#index;
    // A search that holds the last one can only keep some of the rows that one kept.
    const narrows =
      last !== null &&
      last.overview === overview &&
      last.department === department &&
      search.toLowerCase().includes(last.search.toLowerCase());
    const positions = index.positions(department, search, narrows ? last.positions : undefined);
    return (this.#filtered = { overview, department, search, positions, rows: null });
  }

  get _isFilterActive(): boolean {
    return this._isFilterActiveFor(this._searchText);
  }

  /** Whether the given search (the one being drawn) or a chip narrows the rows. */
  _isFilterActiveFor(search: string): boolean {
    return search !== '' || this._selectedDepartment !== ALL_DEPARTMENTS;
  }

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchField = text;
      this._searchText = text.trim();
    });
  }

  _clearSearch(): void {
    this._onSearchChanged('');
  }

  _selectDepartment(name: string): void {
    this.setState(() => (this._selectedDepartment = name));
  }

  _resetFilters(): void {
    this.setState(() => {
      this._searchField = '';
      this._searchText = '';
      this._selectedDepartment = ALL_DEPARTMENTS;
    });
  }

  _isExpanded(row: PayrollRowModel): boolean {
    return this._expanded.has(row.userId);
  }

  _toggleExpanded(row: PayrollRowModel): void {
    this.setState(() => {
      if (!this._expanded.delete(row.userId)) this._expanded.add(row.userId);
    });
  }

  /**
   * Writes the backend's CSV of the selected month, unchanged, to a new file named by the
   * millisecond. The search and department filter do not apply. A file is still written after the
   * screen closed, without a dialog or message.
   */
  async _exportCsv(): Promise<void> {
    this.messenger.showSnackBar({ content: 'Downloading Salary Register CSV...', durationMs: 1000 });
    const month = this._month;
    try {
      const text = await this._payrollRepo.downloadPayrollCsv(month);
      const documents = this.deps.documents ? this.deps.documents() : platform().documents;
      const directory = await documents.directoryPath();
      const path = `${directory}/salary_register_${month}_${Math.trunc(this.now().ms)}.csv`;
      await documents.writeTextFile(path, text);
      if (this.mounted) this.deps.showExportComplete?.(path, text);
    } catch (e) {
      if (!this.mounted) return;
      this.messenger.showSnackBar({
        content: `Export failed: ${errorTextForm(e)}`,
        backgroundColor: EXPORT_FAILED_COLOR,
      });
    }
  }
}
