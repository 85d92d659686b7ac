// Report summaries (KPIs, department and payroll analytics) and the six paged reports.
// Every figure is a strict number: a figure of the wrong JSON type fails the whole record.
import {
  anyText,
  elements,
  firstPresentKey,
  isMap,
  strictInt,
  strictList,
  strictReal,
  type JsonMap,
} from '../../core/json/json_rules';
import { membersOf } from '../../core/json/json_reader';

// ---- KPIs ----

/** The headline figures of one period. */
export class ReportKpiModel {
  readonly totalEmployees: number;
  readonly presentToday: number;
  readonly absentToday: number;
  readonly onLeaveToday: number;
  readonly halfDayToday: number;
  readonly lateToday: number;
  readonly earlyExitToday: number;
  readonly totalWorkingHoursToday: number;
  readonly totalOvertimeHours: number;
  readonly avgAttendancePct: number;
  readonly monthlyPayrollAmount: number;
  readonly avgWorkingHoursPerEmp: number;
  readonly belowMinHoursCount: number;
  readonly perfectAttendanceCount: number;
  readonly pendingLeaveRequests: number;

  private constructor(m: JsonMap) {
    // Counts go through strictInt, while hours, percentages and money go through strictReal. The
    // third argument is the value used when a key is missing, so a 0 in the model can mean either
    // a reported zero or a figure that was not sent.
    this.totalEmployees = strictInt(m, 'totalEmployees', 0);
    this.presentToday = strictInt(m, 'presentToday', 0);
    this.absentToday = strictInt(m, 'absentToday', 0);
    this.onLeaveToday = strictInt(m, 'onLeaveToday', 0);
    this.halfDayToday = strictInt(m, 'halfDayToday', 0);
    this.lateToday = strictInt(m, 'lateToday', 0);
    this.earlyExitToday = strictInt(m, 'earlyExitToday', 0);
    this.totalWorkingHoursToday = strictReal(m, 'totalWorkingHoursToday', 0);
    this.totalOvertimeHours = strictReal(m, 'totalOvertimeHours', 0);
    this.avgAttendancePct = strictReal(m, 'avgAttendancePct', 0);
    this.monthlyPayrollAmount = strictReal(m, 'monthlyPayrollAmount', 0);
    this.avgWorkingHoursPerEmp = strictReal(m, 'avgWorkingHoursPerEmp', 0);
    this.belowMinHoursCount = strictInt(m, 'belowMinHoursCount', 0);
    this.perfectAttendanceCount = strictInt(m, 'perfectAttendanceCount', 0);
    this.pendingLeaveRequests = strictInt(m, 'pendingLeaveRequests', 0);
  }

  /**
   * It refers to the class by name and not through "this", so it can be handed over as a bare
   * function, as the property test does.
   */
  static fromJson(m: JsonMap): ReportKpiModel {
    return new ReportKpiModel(m);
  }
}

// ---- department analytics ----

export class DepartmentAnalyticsRowModel {
  /**
   * The row's keys are snake_case, unlike the camelCase keys of the KPI and payroll summaries, so
   * a key copied from one to the other would quietly read as its default.
   */
  readonly department: string;
  readonly totalEmployees: number;
  readonly presentToday: number;
  readonly absentToday: number;
  readonly avgAttendancePct: number;
  readonly avgHoursWorked: number;
  readonly latePercentage: number;
  readonly monthlyPayrollCost: number;

  private constructor(m: JsonMap) {
    this.department = anyText(m, 'department', 'General');
    this.totalEmployees = strictInt(m, 'total_employees', 0);
    this.presentToday = strictInt(m, 'present_today', 0);
    this.absentToday = strictInt(m, 'absent_today', 0);
    this.avgAttendancePct = strictReal(m, 'avg_attendance_pct', 0);
    this.avgHoursWorked = strictReal(m, 'avg_hours_worked', 0);
    this.latePercentage = strictReal(m, 'late_percentage', 0);
    this.monthlyPayrollCost = strictReal(m, 'monthly_payroll_cost', 0);
  }

  static fromJson(m: JsonMap): DepartmentAnalyticsRowModel {
    return new DepartmentAnalyticsRowModel(m);
  }
}

export class DepartmentAnalyticsModel {
  readonly rows: DepartmentAnalyticsRowModel[];

  private constructor(m: JsonMap) {
    // The row reader is passed without its class, which works because its body names
    // DepartmentAnalyticsRowModel directly. With 'objectsOnly', list elements that are not JSON
    // objects give no row.
    this.rows = elements(strictList(m, 'rows'), 'objectsOnly', DepartmentAnalyticsRowModel.fromJson);
  }

  static fromJson(m: JsonMap): DepartmentAnalyticsModel {
    return new DepartmentAnalyticsModel(m);
  }
}

// ---- payroll analytics ----

export class DepartmentCostItem {
  readonly name: string;
  readonly cost: number;

  /**
   * A cost entry without a name is shown as "Other". Entries are not merged, so two unnamed
   * entries stay two separate items.
   */
  private constructor(m: JsonMap) {
    this.name = anyText(m, 'name', 'Other');
    this.cost = strictReal(m, 'cost', 0);
  }

  static fromJson(m: JsonMap): DepartmentCostItem {
    return new DepartmentCostItem(m);
  }
}

/**
 * The constructor is public, unlike those of the neighbouring models, because salaryBands also
 * builds items straight from a band key and its count, where there is no item object to parse.
 */
export class SalaryDistributionItem {
  constructor(
    readonly range: string,
    readonly count: number,
  ) {}

  static fromJson(m: JsonMap): SalaryDistributionItem {
    return new SalaryDistributionItem(anyText(m, 'range', 'N/A'), strictInt(m, 'count', 0));
  }
}

/** The labels the console gives the backend's salary bands. */
export const salaryBandLabels: ReadonlyMap<string, string> = new Map([
  ['under_5k', '< ₹5,000'],
  ['between_5k_10k', '₹5,000 - ₹10,000'],
  ['between_10k_15k', '₹10,000 - ₹15,000'],
  ['over_15k', '> ₹15,000'],
]);

/** Bands arrive as a list of items or as an object of band key to count; the first key decides. */
function salaryBands(m: JsonMap): SalaryDistributionItem[] {
  // The order of the keys is the order of preference. When both are sent, salaryDistribution is
  // not looked at, even if salaryDistributionList turns out to hold an empty list.
  const key = firstPresentKey(m, ['salaryDistributionList', 'salaryDistribution']);
  if (key === undefined) return [];
  const value = m[key];
  if (Array.isArray(value)) return elements(value, 'objectsOnly', SalaryDistributionItem.fromJson);
  // A value that is neither a list nor an object gives no bands and does not throw, unlike a count
  // of the wrong type inside a band object.
  if (!isMap(value)) return [];
  // A known band key is replaced by its label and an unknown one is shown as it came: { under_5k:
  // 4, trainee: 1 } becomes "< ₹5,000" with 4 and "trainee" with 1. The count is looked up with
  // the raw key, so the label must not be used for that.
  return membersOf(value).map(
    (band) => new SalaryDistributionItem(salaryBandLabels.get(band) ?? band, strictInt(value, band, 0)),
  );
}

export class PayrollAnalyticsModel {
  readonly monthlyPayrollCost: number;
  readonly bonusPaid: number;
  readonly advanceDeductions: number;
  readonly highestSalary: number;
  readonly lowestSalary: number;
  readonly finalPayrollAmount: number;
  readonly departmentCost: DepartmentCostItem[];
  readonly salaryDistribution: SalaryDistributionItem[];

  private constructor(m: JsonMap) {
    this.monthlyPayrollCost = strictReal(m, 'monthlyPayrollCost', 0);
    this.bonusPaid = strictReal(m, 'bonusPaid', 0);
    this.advanceDeductions = strictReal(m, 'advanceDeductions', 0);
    this.highestSalary = strictReal(m, 'highestSalary', 0);
    this.lowestSalary = strictReal(m, 'lowestSalary', 0);
    this.finalPayrollAmount = strictReal(m, 'finalPayrollAmount', 0);
    // Department costs are accepted only as a list, whereas the salary bands on the next line may
    // also be an object.
    this.departmentCost = elements(strictList(m, 'departmentCost'), 'objectsOnly', DepartmentCostItem.fromJson);
    this.salaryDistribution = salaryBands(m);
    // The result is dropped on purpose: the call is there for its type check, so a
    // manualDeductions of the wrong type still fails the record although the model has no such
    // field.
    strictReal(m, 'manualDeductions');
  }

  static fromJson(m: JsonMap): PayrollAnalyticsModel {
    return new PayrollAnalyticsModel(m);
  }
}

// ---- paged reports ----

type RowReader<R> = (row: JsonMap) => R;

/** One page of a paged report: its rows, and a total that defaults to the rows received. */
export class ReportPage<R> {
  /**
   * This can exceed rows.length, both because the report may have further pages and because list
   * elements that are not objects are left out of rows.
   */
  readonly total: number;
  readonly rows: R[];

  /**
   * Subclasses pass the reader for their rows and then read their own totals from the same map.
   * The constructor is protected, so a plain page is made through ReportPage.of.
   */
  protected constructor(m: JsonMap, fromRow: RowReader<R>) {
    const list = strictList(m, 'rows');
    // The page number and limit are checked for type and then discarded; a caller that needs them
    // must remember what it asked for.
    strictInt(m, 'page');
    strictInt(m, 'limit');
    // The default is taken from the raw list, before elements drops anything. With rows of [{}, 5,
    // {}] and no total, total is 3 while rows holds 2 records.
    this.total = strictInt(m, 'total', list.length);
    this.rows = elements(list, 'objectsOnly', fromRow);
  }

  /** Elements of the received list, objects or not. */
  protected static received(m: JsonMap): number {
    // It reads the list from the map again because the page keeps only the converted rows, whose
    // length may be smaller than the number received.
    return strictList(m, 'rows').length;
  }

  /** The reader of a report whose page holds nothing but its rows. */
  static of<R>(fromRow: RowReader<R>): { fromJson(m: JsonMap): ReportPage<R> } {
    // The constructor call is allowed here because this static method belongs to the class. The
    // row type R is inferred from the reader, so the page type follows from the row model passed
    // in.
    return { fromJson: (m) => new ReportPage(m, fromRow) };
  }
}

/** The fields every report row starts with; the record ids are checked, not kept. */
abstract class ReportRowHead {
  readonly name: string;
  readonly staffId: string;
  readonly department: string;

  /**
   * The ids argument states which record ids the row is expected to carry. With 'user', a value
   * under "id" is not looked at, so it cannot fail the row whatever its type.
   */
  protected constructor(m: JsonMap, ids: 'id and user' | 'user') {
    this.name = anyText(m, 'name', 'N/A');
    this.staffId = anyText(m, 'staff_id', 'N/A');
    this.department = anyText(m, 'department', 'General');
    if (ids === 'id and user') strictInt(m, 'id');
    strictInt(m, 'user_id');
  }
}

export class EarlyExitRowModel extends ReportRowHead {
  readonly date: string;
  readonly scheduledEndTime: string;
  readonly checkOut: string;
  readonly earlyExitMinutes: number;
  readonly reason: string | null;
  /**
   * The arrow function sits inside the class body, which is what lets it call the private
   * constructor. As a static property it is set when the class is evaluated, so code that reads it
   * at module load must come after the class.
   */
  static readonly fromJson = (m: JsonMap) => new EarlyExitRowModel(m);

  private constructor(m: JsonMap) {
    super(m, 'id and user');
    this.date = anyText(m, 'date', '');
    // The end time may come under either of two keys; without both, the row shows 18:00, which is
    // then a default and not a recorded shift.
    this.scheduledEndTime = anyText(m, ['scheduled_end_time', 'shift_end'], '18:00');
    this.checkOut = anyText(m, 'check_out', '-');
    // The minutes are taken as sent and are not worked out from scheduledEndTime and checkOut, so
    // the three values can disagree.
    this.earlyExitMinutes = strictInt(m, ['early_exit_minutes', 'left_early_minutes'], 0);
    this.reason = anyText(m, 'reason');
  }
}

export class LateArrivalRowModel extends ReportRowHead {
  readonly date: string;
  readonly shiftStart: string;
  readonly checkIn: string;
  /** Kept because the late-arrivals card shows it ("+12 MIN LATE"). */
  readonly lateMinutes: number;
  readonly reason: string | null;
  static readonly fromJson = (m: JsonMap) => new LateArrivalRowModel(m);

  private constructor(m: JsonMap) {
    super(m, 'id and user');
    this.date = anyText(m, 'date', '');
    this.shiftStart = anyText(m, 'shift_start', '09:00');
    this.checkIn = anyText(m, 'check_in', '-');
    // Two key names are accepted for the same figure. It is not computed from shiftStart and
    // checkIn, whose defaults "09:00" and "-" are display texts.
    this.lateMinutes = strictInt(m, ['late_minutes', 'late_by_minutes'], 0);
    this.reason = anyText(m, 'reason');
  }
}

export class LeaveAnalyticsRowModel extends ReportRowHead {
  readonly leaveType: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly days: number;
  /** As sent, not lower-cased. */
  readonly status: string;
  readonly reason: string | null;
  static readonly fromJson = (m: JsonMap) => new LeaveAnalyticsRowModel(m);

  private constructor(m: JsonMap) {
    super(m, 'id and user');
    this.leaveType = anyText(m, 'leave_type', 'Casual Leave');
    this.fromDate = anyText(m, 'from_date', '');
    this.toDate = anyText(m, 'to_date', '');
    // A leave sent without a day count counts as one day, not zero. The number is not derived from
    // fromDate and toDate.
    this.days = strictInt(m, 'days', 1);
    this.status = anyText(m, 'status', 'Pending');
    this.reason = anyText(m, 'reason');
  }
}

/** Distances and accuracy in metres, percentages 0 to 100. */
export class LocationAnalyticsRowModel extends ReportRowHead {
  readonly checkInDistance: number;
  readonly checkOutDistance: number;
  readonly insidePct: number;
  readonly blockedAttempts: number;
  readonly gpsAccuracy: number;
  static readonly fromJson = (m: JsonMap) => new LocationAnalyticsRowModel(m);

  private constructor(m: JsonMap) {
    // These rows are checked for "user_id" only, as are the staff performance rows.
    super(m, 'user');
    this.checkInDistance = strictReal(m, 'check_in_distance', 0);
    this.checkOutDistance = strictReal(m, 'check_out_distance', 0);
    // Checked but not kept, like outside_pct below: a wrong type fails the row, while a correct
    // value has no effect on the model.
    strictReal(m, 'avg_distance');
    // The default is 100 where the other figures use 0, so a row without this percentage reads as
    // entirely inside.
    this.insidePct = strictReal(m, 'inside_pct', 100);
    strictReal(m, 'outside_pct');
    this.blockedAttempts = strictInt(m, 'blocked_attempts', 0);
    this.gpsAccuracy = strictReal(m, 'gps_accuracy', 0);
  }
}

export class WorkingHoursRowModel extends ReportRowHead {
  readonly date: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly effectiveHours: number;
  /** As sent. */
  readonly status: string;
  static readonly fromJson = (m: JsonMap) => new WorkingHoursRowModel(m);

  private constructor(m: JsonMap) {
    super(m, 'id and user');
    // Only effective_hours is kept for display; total_hours is checked here and dropped, so the
    // two cannot be compared later.
    strictReal(m, 'total_hours');
    this.date = anyText(m, 'date', '');
    this.checkIn = anyText(m, 'check_in', '-');
    this.checkOut = anyText(m, 'check_out', '-');
    this.effectiveHours = strictReal(m, 'effective_hours', 0);
    this.status = anyText(m, 'status', 'Present');
  }
}

export class StaffPerformanceRowModel extends ReportRowHead {
  readonly workingDays: number;
  readonly presentDays: number;
  readonly absentDays: number;
  readonly halfDays: number;
  readonly lateDays: number;
  readonly earlyExitDays: number;
  readonly totalWorkedHours: number;
  readonly avgHoursPerDay: number;
  readonly performanceScore: number;
  static readonly fromJson = (m: JsonMap) => new StaffPerformanceRowModel(m);

  private constructor(m: JsonMap) {
    super(m, 'user');
    this.workingDays = strictInt(m, 'working_days', 0);
    this.presentDays = strictInt(m, 'present_days', 0);
    this.absentDays = strictInt(m, 'absent_days', 0);
    // Leave days, like overtime_hours below, are checked and not stored. The stored present,
    // absent and half days therefore need not add up to workingDays.
    strictReal(m, 'leave_days');
    this.halfDays = strictInt(m, 'half_days', 0);
    this.lateDays = strictInt(m, 'late_days', 0);
    this.earlyExitDays = strictInt(m, 'early_exit_days', 0);
    strictReal(m, 'overtime_hours');
    this.totalWorkedHours = strictReal(m, 'total_worked_hours', 0);
    this.avgHoursPerDay = strictReal(m, 'avg_hours_per_day', 0);
    // The attendance percentage stands in under the second key when no performance score is sent,
    // so the field may hold either measure.
    this.performanceScore = strictReal(m, ['performance_score', 'attendance_percentage'], 0);
  }
}

export class EarlyExitsReportModel extends ReportPage<EarlyExitRowModel> {
  readonly totalEarlyExitCount: number;
  readonly totalEarlyExitMinutes: number;
  static readonly fromJson = (m: JsonMap) => new EarlyExitsReportModel(m);

  private constructor(m: JsonMap) {
    super(m, EarlyExitRowModel.fromJson);
    // Without a count from the backend, the elements received on this page are counted. For a
    // report of 40 records sent 20 at a time that gives 20, not 40. super has to run first, since
    // it sets up the page.
    this.totalEarlyExitCount = strictInt(m, 'totalEarlyExitCount', ReportPage.received(m));
    // A missing sum stays 0; it is not added up from the minutes of the rows.
    this.totalEarlyExitMinutes = strictInt(m, 'totalEarlyExitMinutes', 0);
  }
}

export class LateArrivalsReportModel extends ReportPage<LateArrivalRowModel> {
  readonly totalLateDays: number;
  readonly totalLateMinutes: number;
  static readonly fromJson = (m: JsonMap) => new LateArrivalsReportModel(m);

  private constructor(m: JsonMap) {
    super(m, LateArrivalRowModel.fromJson);
    this.totalLateDays = strictInt(m, 'totalLateDays', ReportPage.received(m));
    this.totalLateMinutes = strictInt(m, 'totalLateMinutes', 0);
  }
}

export class LeaveAnalyticsReportModel extends ReportPage<LeaveAnalyticsRowModel> {
  readonly totalLeaveDays: number;
  readonly approvedLeaves: number;
  readonly rejectedLeaves: number;
  readonly pendingLeaves: number;
  static readonly fromJson = (m: JsonMap) => new LeaveAnalyticsReportModel(m);

  private constructor(m: JsonMap) {
    super(m, LeaveAnalyticsRowModel.fromJson);
    // The four leave totals are read independently and default to 0. They are not recounted from
    // the status of the rows, which hold a single page.
    this.totalLeaveDays = strictInt(m, 'totalLeaveDays', 0);
    this.approvedLeaves = strictInt(m, 'approvedLeaves', 0);
    this.rejectedLeaves = strictInt(m, 'rejectedLeaves', 0);
    this.pendingLeaves = strictInt(m, 'pendingLeaves', 0);
  }
}

export type LocationAnalyticsModel = ReportPage<LocationAnalyticsRowModel>;
/**
 * The type and the constant share a name, so callers can use it both as a type and for fromJson,
 * as with the report classes. The constant is a plain object, so it cannot be used with
 * instanceof. This line runs at module load and needs the row class declared above it.
 */
export const LocationAnalyticsModel = ReportPage.of(LocationAnalyticsRowModel.fromJson);

export type WorkingHoursReportModel = ReportPage<WorkingHoursRowModel>;
export const WorkingHoursReportModel = ReportPage.of(WorkingHoursRowModel.fromJson);

export type StaffPerformanceReportModel = ReportPage<StaffPerformanceRowModel>;
export const StaffPerformanceReportModel = ReportPage.of(StaffPerformanceRowModel.fromJson);
