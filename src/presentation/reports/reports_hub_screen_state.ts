/*
 * Holds the KPI figures of the reports hub, exports the attendance CSV and formats the figures as
 * tiles. A preset is turned into two dates at the moment of each load; the answer goes into a
 * `Loadable`, from which the getters read, and `kpiItems` makes texts of it. The export runs
 * beside this: it downloads, writes a document and then calls back for the dialog, without
 * touching the KPI state.
 */
import type { ReportKpiModel } from '../../data/models/report_model';
import { ReportRepository } from '../../data/repositories/report_repository';
import { DateTime } from '../../core/format/date_time';
import { errorTextForm } from '../../core/json/text_form';
import { platform } from '../../platform';
import type { Documents } from '../../platform/documents';
import { AppRoles, type RoleName } from '../../core/theme';
import { Loadable, ScreenState, scaffoldMessenger } from '../../toolkit';

/**
 * These strings are the button labels, the keys and, through the derived type, the cases of
 * `periodOf`, so renaming one changes all three.
 */
export const periodPresets = ['Today', 'This Week', 'This Month'] as const;
export type PeriodPreset = (typeof periodPresets)[number];

export interface KpiPeriod {
  startDate: string;
  endDate: string;
}

/** The calendar dates a preset covers, ending today; weeks start on Monday. */
export function periodOf(preset: PeriodPreset, now: DateTime): KpiPeriod {
  // The first ten characters of the ISO text are the date, for example "2024-03-13".
  const today = now.toIso8601String().slice(0, 10);
  switch (preset) {
    case 'Today':
      return { startDate: today, endDate: today };
    case 'This Week':
      // `weekday` runs from 1 for Monday to 7 for Sunday. Wednesday the 13th is 3 and goes back
      // two days to the 11th; a Monday goes back none.
      return {
        startDate: now
          .addDays(-(now.weekday - 1))
          .toIso8601String()
          .slice(0, 10),
        endDate: today,
      };
    case 'This Month':
      // "2024-03" plus "-01": the month's start needs no date arithmetic.
      return { startDate: `${today.slice(0, 7)}-01`, endDate: today };
  }
}

/** "Size: 1.2 KB" of an export: characters over 1024, one decimal. */
export function exportSizeText(text: string): string {
  return `${(text.length / 1024).toFixed(1)} KB`;
}

/** What the screen shows once an export is written. */
export interface ExportedCsv {
  path: string;
  text: string;
}

export interface ReportsHubDeps {
  /**
   * Narrowed to the two methods in use, so a test can pass a plain object with two functions.
   */
  repo?: Pick<ReportRepository, 'getKpis' | 'downloadAttendanceCsv'>;
  documents?: Documents;
  now?: () => DateTime;
  /** Opens the "CSV Exported" dialog; the view draws it. */
  showExportedDialog?: (file: ExportedCsv) => void;
}

export const EXPORT_FAILED_COLOR = AppRoles.dangerFill;

export class _ReportsHubScreenState extends ScreenState {
  readonly _repo: Pick<ReportRepository, 'getKpis' | 'downloadAttendanceCsv'>;
  /**
   * Owns data, loading flag and error together; the getters below merely read it, so these three
   * change nowhere else in the class.
   */
  readonly #kpis = new Loadable<ReportKpiModel | null>(this, null, { errorText: errorTextForm });
  _selectedPreset: PeriodPreset = 'Today';

  /**
   * The repository is settled here, whereas clock, documents and dialog callback are looked up in
   * `deps` when they are used.
   */
  constructor(private readonly deps: ReportsHubDeps = {}) {
    super();
    this._repo = deps.repo ?? new ReportRepository();
  }

  override initState(): void {
    super.initState();
    void this._loadKpis();
  }

  private now(): DateTime {
    return this.deps.now ? this.deps.now() : DateTime.now();
  }

  /** A tap on a segment, the selected one included, loads again. */
  selectPreset(preset: PeriodPreset): Promise<void> {
    // The preset has to be set before the load starts, because the loader reads it from the field.
    this.setState(() => (this._selectedPreset = preset));
    return this._loadKpis();
  }

  get _kpis(): ReportKpiModel | null {
    return this.#kpis.data;
  }
  get _isLoading(): boolean {
    return this.#kpis.isLoading;
  }
  get _error(): string | null {
    return this.#kpis.error;
  }

  /** Only the newest KPI request may change the screen, so the figures match the preset shown. */
  async _loadKpis(): Promise<void> {
    await this.#kpis.load(() => {
      // Worked out inside the callback, so a refresh after midnight asks for the new day.
      const { startDate, endDate } = periodOf(this._selectedPreset, this.now());
      return this._repo.getKpis(startDate, endDate);
    });
  }

  /** The whole attendance CSV, whatever the preset; written even if the screen closes meanwhile. */
  async _exportAttendanceCsv(): Promise<void> {
    scaffoldMessenger.showSnackBar({ content: 'Downloading Attendance CSV...', durationMs: 1000 });
    try {
      const text = await this._repo.downloadAttendanceCsv();
      // The platform is consulted only when no documents were injected, and only after the
      // download has succeeded.
      const documents = this.deps.documents ?? platform().documents;
      const dir = await documents.directoryPath();
      // Milliseconds keep the names of successive exports apart; `Math.trunc` keeps a fraction,
      // and with it a second dot, out of the name.
      const path = `${dir}/attendance_export_${Math.trunc(this.now().ms)}.csv`;
      await documents.writeTextFile(path, text);
      // Checked after the write, so closing the screen costs the dialog but not the file.
      if (this.mounted) this.deps.showExportedDialog?.({ path, text });
    } catch (e) {
      // A failure after closing stays silent, as its message would appear over some other screen.
      if (!this.mounted) return;
      scaffoldMessenger.showSnackBar({
        content: `Export failed: ${errorTextForm(e)}`,
        backgroundColor: EXPORT_FAILED_COLOR,
      });
    }
  }
}

// ---- KPI tiles ----

export type KpiIcon =
  | 'people'
  | 'checkCircle'
  | 'cancel'
  | 'eventBusy'
  | 'timelapse'
  | 'alarmOn'
  | 'logout'
  | 'schedule'
  | 'moreTime'
  | 'pieChart'
  | 'payments'
  | 'speed'
  | 'warning'
  | 'stars'
  | 'pendingActions';

/** One KPI tile. */
export interface _KpiItem {
  label: string;
  value: string;
  icon: KpiIcon;
  /** The role its icon is drawn in. */
  color: RoleName;
}

/**
 * These four fix the number formats: 7.26 becomes "7.3h" and 92.5 becomes "93%". `money` adds no
 * digit grouping, so the payroll reads "₹1485000".
 */
const count = (n: number) => String(n);
const hours = (n: number) => `${n.toFixed(1)}h`;
const percent = (n: number) => `${n.toFixed(0)}%`;
const money = (n: number) => `₹${n.toFixed(0)}`;

const tile = (label: string, value: string, icon: KpiIcon, color: RoleName): _KpiItem => ({
  label,
  value,
  icon,
  color,
});

/** The fifteen tiles, in grid order. The labels say "Today" whatever the preset. */
export function kpiItems(k: ReportKpiModel): _KpiItem[] {
  // The view uses the label as React key, so a new tile needs a label of its own, and its icon
  // name must exist in `KpiIcon`.
  return [
    tile('Total Staff', count(k.totalEmployees), 'people', 'accentIndigo'),
    tile('Present Today', count(k.presentToday), 'checkCircle', 'success'),
    tile('Absent Today', count(k.absentToday), 'cancel', 'danger'),
    tile('On Leave Today', count(k.onLeaveToday), 'eventBusy', 'accentViolet'),
    tile('Half Day Today', count(k.halfDayToday), 'timelapse', 'accentYellow'),
    tile('Late Today', count(k.lateToday), 'alarmOn', 'info'),
    tile('Early Exit Today', count(k.earlyExitToday), 'logout', 'accentPink'),
    tile('Total Work Hours', hours(k.totalWorkingHoursToday), 'schedule', 'accentCyan'),
    tile('Total Overtime', hours(k.totalOvertimeHours), 'moreTime', 'accentTeal'),
    tile('Avg Attendance', percent(k.avgAttendancePct), 'pieChart', 'success'),
    tile('Monthly Payroll', money(k.monthlyPayrollAmount), 'payments', 'info'),
    tile('Avg Hours/Emp', hours(k.avgWorkingHoursPerEmp), 'speed', 'accentIndigoSoft'),
    tile('Below Min Hours', count(k.belowMinHoursCount), 'warning', 'accentYellow'),
    tile('Perfect Attendance', count(k.perfectAttendanceCount), 'stars', 'warning'),
    tile('Pending Leaves', count(k.pendingLeaveRequests), 'pendingActions', 'accentCyan'),
  ];
}
