// The monthly payroll register as the backend computes it. Read strictly: a value of the wrong
// type in any key read here fails the whole register, not only its row.
import {
  listUnder,
  elements,
  elementsInSlices,
  strictInt,
  strictReal,
  strictText,
  hasPresent,
  type JsonMap,
  type Keys,
} from '../../core/json/json_rules';
import { WorkClock, type WorkSlicing } from '../../core/json/work_slices';
import { frozenRecord } from './frozen_record';

export interface PayrollRowFields {
  userId: number;
  staffId: string;
  name: string;
  department: string | null;
  designation: string | null;
  salaryType: string;
  monthlySalary: number;
  dailySalary: number;
  perDaySalary: number;
  basicSalary: number;
  grossSalary: number;
  netPay: number;
  structureName: string | null;
  hra: number;
  da: number;
  conveyance: number;
  specialAllowance: number;
  totalDeductions: number;
  pfDeduction: number;
  esiDeduction: number;
  latePenaltyDeduction: number;
  advanceDeduction: number;
  totalBonus: number;
  overtimeBonus: number;
  holidayBonus: number;
  presentDays: number;
  absentDays: number;
  halfDays: number;
  weeklyOffDays: number;
  totalDays: number;
  paidDays: number;
}

// The backend writes every row value under the first key of its read, and there the strict
// rule gives that value as it is: such a value is taken directly, and any other case (a
// fallback key, no value, a value of the wrong type) goes to the rule itself. A row's values
// are read by name once per row; a value so read is the row's own unless its prototype holds
// the name, which `ownReads` rules out once per register.
const firstKey = (keys: Keys) => (typeof keys === 'string' ? keys : keys[0]);

/** A read that takes the row's value `v` directly when it is of `kind`, else asks the strict rule. */
function directRead<V>(
  kind: 'number' | 'string',
  rule: (json: JsonMap, keys: Keys, def: V | null) => V | null,
  take: (v: V) => V = (v) => v,
) {
  return <D extends V | null = null>(json: JsonMap, own: boolean, v: unknown, keys: Keys, def?: D): V | D =>
    typeof v === kind && (own || Object.hasOwn(json, firstKey(keys)))
      ? take(v as V)
      : (rule(json, keys, (def ?? null) as V | null) as V | D);
}

const real = directRead<number>('number', strictReal);
// Truncated toward zero as the rule does, never to -0.
const int = directRead<number>('number', strictInt, (v) => Math.trunc(v) || 0);
const text = directRead<string>('string', strictText);

/** The first key of every read of a row. */
const FIRST_KEYS = [
  'monthly_salary',
  'basic_salary',
  'gross_salary',
  'final_salary',
  'per_day_salary',
  'daily_salary',
  'user_id',
  'staff_id',
  'name',
  'department',
  'designation',
  'salary_type',
  'structure_name',
  'hra',
  'da',
  'conveyance',
  'special_allowance',
  'total_deductions',
  'pf_deduction',
  'esi_deduction',
  'late_penalty_deduction',
  'advance_deduction',
  'total_bonus',
  'overtime_bonus',
  'holiday_bonus',
  'present_days',
  'absent_days',
  'half_days',
  'weekly_off_days',
  'total_days',
  'paid_days',
  'role',
  'mobile',
  'email',
  'structure_id',
  'absent_deduction',
  'half_day_deduction',
  'manual_deduction',
  'advance_remaining',
  'night_shift_premium',
  'late_count',
] as const;

/**
 * True when a row whose prototype is Object.prototype can hold a read name only as its own
 * member: unless Object.prototype has gained one of them.
 */
function ownReads(): boolean {
  return FIRST_KEYS.every((k) => !(k in Object.prototype));
}

export class PayrollRowModel extends frozenRecord<PayrollRowFields>() {
  static fromJson(json: JsonMap): PayrollRowModel {
    return new PayrollRowModel(PayrollRowModel.fieldsOf(json));
  }

  /**
   * What `fromJson` reads, held to the same rules, as plain fields: a register checks every row
   * as it arrives but builds the records of only the rows it draws. A list passes `ownReads()`,
   * asked once for all its rows.
   */
  static fieldsOf(json: JsonMap, plainOwn = ownReads()): PayrollRowFields {
    const own = plainOwn && Object.getPrototypeOf(json) === Object.prototype;
    const {
      monthly_salary,
      basic_salary,
      gross_salary,
      final_salary,
      per_day_salary,
      daily_salary,
      user_id,
      staff_id,
      name,
      department,
      designation,
      salary_type,
      structure_name,
      hra,
      da,
      conveyance,
      special_allowance,
      total_deductions,
      pf_deduction,
      esi_deduction,
      late_penalty_deduction,
      advance_deduction,
      total_bonus,
      overtime_bonus,
      holiday_bonus,
      present_days,
      absent_days,
      half_days,
      weekly_off_days,
      total_days,
      paid_days,
      role,
      mobile,
      email,
      structure_id,
      absent_deduction,
      half_day_deduction,
      manual_deduction,
      advance_remaining,
      night_shift_premium,
      late_count,
    } = json;
    // Amounts that default to other amounts are resolved in this order.
    const monthlySalary = real(
      json,
      own,
      monthly_salary,
      ['monthly_salary', 'monthlySalary', 'basic_salary'],
      0,
    );
    const basicSalary = real(json, own, basic_salary, ['basic_salary', 'basicSalary'], monthlySalary);
    const grossSalary = real(json, own, gross_salary, ['gross_salary', 'grossSalary'], monthlySalary);
    const netPay = real(json, own, final_salary, ['final_salary', 'salaryTillToday', 'netPay', 'net_pay'], 0);
    const perDaySalary = real(
      json,
      own,
      per_day_salary,
      ['per_day_salary', 'perDaySalary', 'daily_salary'],
      0,
    );
    const dailySalary = real(json, own, daily_salary, ['daily_salary', 'dailySalary'], perDaySalary);
    const row: PayrollRowFields = {
      userId: int(json, own, user_id, ['user_id', 'id', 'userId'], 0),
      staffId: text(json, own, staff_id, ['staff_id', 'staffId', 'employee_id'], ''),
      name: text(json, own, name, ['name', 'employee_name', 'employeeName'], 'Employee'),
      department: text(json, own, department, 'department'),
      designation: text(json, own, designation, 'designation'),
      salaryType: text(json, own, salary_type, ['salary_type', 'salaryType'], 'fixed_monthly'),
      monthlySalary,
      dailySalary,
      perDaySalary,
      basicSalary,
      grossSalary,
      netPay,
      structureName: text(json, own, structure_name, 'structure_name'),
      hra: real(json, own, hra, 'hra', 0),
      da: real(json, own, da, 'da', 0),
      conveyance: real(json, own, conveyance, 'conveyance', 0),
      specialAllowance: real(json, own, special_allowance, ['special_allowance', 'specialAllowance'], 0),
      totalDeductions: real(json, own, total_deductions, ['total_deductions', 'totalDeductions'], 0),
      pfDeduction: real(json, own, pf_deduction, ['pf_deduction', 'pfDeduction'], 0),
      esiDeduction: real(json, own, esi_deduction, ['esi_deduction', 'esiDeduction'], 0),
      latePenaltyDeduction: real(
        json,
        own,
        late_penalty_deduction,
        ['late_penalty_deduction', 'latePenaltyDeduction'],
        0,
      ),
      advanceDeduction: real(json, own, advance_deduction, ['advance_deduction', 'advanceDeduction'], 0),
      totalBonus: real(json, own, total_bonus, ['total_bonus', 'totalBonus'], 0),
      overtimeBonus: real(json, own, overtime_bonus, ['overtime_bonus', 'overtimeBonus'], 0),
      holidayBonus: real(json, own, holiday_bonus, ['holiday_bonus', 'holidayBonus'], 0),
      presentDays: int(json, own, present_days, ['present_days', 'present'], 0),
      absentDays: int(json, own, absent_days, ['absent_days', 'absent'], 0),
      halfDays: int(json, own, half_days, ['half_days', 'halfDays'], 0),
      weeklyOffDays: int(json, own, weekly_off_days, ['weekly_off_days', 'weeklyOffDays'], 0),
      totalDays: int(json, own, total_days, ['total_days', 'totalDays', 'workingDays'], 0),
      paidDays: real(json, own, paid_days, ['paid_days', 'payable_days'], 0),
    };
    // Read and held to their rules, kept nowhere.
    text(json, own, role, 'role');
    text(json, own, mobile, 'mobile');
    text(json, own, email, 'email');
    int(json, own, structure_id, 'structure_id');
    real(json, own, absent_deduction, ['absent_deduction', 'absentDeduction']);
    real(json, own, half_day_deduction, ['half_day_deduction', 'halfDayDeduction']);
    real(json, own, manual_deduction, ['manual_deduction', 'manualDeduction']);
    real(json, own, advance_remaining, ['advance_remaining', 'advanceRemaining']);
    real(json, own, night_shift_premium, ['night_shift_premium', 'nightShiftPremium']);
    int(json, own, late_count, ['late_count', 'late']);
    return row;
  }
}

/**
 * The rows of a register: every row's fields as read, and each row's record built the first
 * time it is asked for, so that opening a register as long as the organisation builds a
 * screenful of records rather than all of them.
 */
export class PayrollRows {
  readonly #built: (PayrollRowModel | undefined)[];
  #all: readonly PayrollRowModel[] | null = null;

  /** Every row's fields, for work over all rows (counts, chips, searches) that draws none. */
  constructor(readonly fields: readonly Readonly<PayrollRowFields>[]) {
    this.#built = new Array<PayrollRowModel | undefined>(fields.length);
  }

  get length(): number {
    return this.fields.length;
  }

  /** The record of the row at `i`; the same object every time. */
  at(i: number): PayrollRowModel {
    let row = this.#built[i];
    if (row === undefined) {
      const fields = this.fields[i];
      row = fields instanceof PayrollRowModel ? fields : new PayrollRowModel(fields);
      this.#built[i] = row;
    }
    return row;
  }

  /** Every row's record, in order. */
  all(): readonly PayrollRowModel[] {
    return (this.#all ??= Object.freeze(this.fields.map((_, i) => this.at(i))));
  }
}

/** Reads a register's rows, the prototype asked about once for all of them. */
function rowReader(): (json: JsonMap) => PayrollRowFields {
  const plainOwn = ownReads();
  return (json) => PayrollRowModel.fieldsOf(json, plainOwn);
}

export interface PayrollOverviewFields {
  totalSalary: number;
  totalBonus: number;
  totalDeductions: number;
  /** The rows as records, or as the fields read for them. */
  rows: readonly Readonly<PayrollRowFields>[];
}

interface PayrollOverviewRecord {
  totalSalary: number;
  totalBonus: number;
  totalDeductions: number;
  totalBaseSalary: number;
  rowList: PayrollRows;
}

export class PayrollOverviewModel extends frozenRecord<PayrollOverviewRecord>() {
  constructor({ rows, ...totals }: PayrollOverviewFields) {
    super({
      ...totals,
      totalBaseSalary: rows.reduce((sum, r) => sum + r.monthlySalary, 0),
      rowList: new PayrollRows(Object.freeze([...rows])),
    });
  }

  static fromJson(json: JsonMap): PayrollOverviewModel {
    return PayrollOverviewModel.withRows(json, elements(listUnder(json, 'rows'), 'objectsOnly', rowReader()));
  }

  /** What `fromJson` gives, the rows read a slice at a time: a register as long as the
   * organisation never holds the page in one task. */
  static async fromJsonInSlices(json: JsonMap, slicing?: WorkSlicing): Promise<PayrollOverviewModel> {
    const clock = new WorkClock(slicing);
    const rows = await elementsInSlices(listUnder(json, 'rows'), 'objectsOnly', rowReader(), slicing);
    // A long register is drawn in the task that receives it: let that be one that read nothing.
    await clock.maybePause();
    return PayrollOverviewModel.withRows(json, rows);
  }

  private static withRows(json: JsonMap, rows: PayrollRowFields[]): PayrollOverviewModel {
    const totalKeys = ['totalSalary', 'totalPayroll'];
    // Without a backend total, the register total is the rows' net pay in row order.
    const totalSalary = hasPresent(json, totalKeys)
      ? strictReal(json, totalKeys, 0)
      : rows.reduce((sum, r) => sum + r.netPay, 0);
    const overview = new PayrollOverviewModel({
      totalSalary,
      totalBonus: strictReal(json, 'totalBonus', 0),
      totalDeductions: strictReal(json, 'totalDeductions', 0),
      rows,
    });
    strictText(json, 'month');
    strictReal(json, ['employeeCount', 'totalEmployees']);
    strictReal(json, 'totalOvertime');
    strictReal(json, 'totalAbsent');
    strictReal(json, 'weeklyOffWorked');
    return overview;
  }

  /** Every row's record (all built). */
  get rows(): readonly PayrollRowModel[] {
    return this.rowList.all();
  }

  get averageBaseSalary(): number {
    return this.rowList.length === 0 ? 0 : this.totalBaseSalary / this.rowList.length;
  }

  /** Divides the register total (the backend's when sent), not the rows' net pay. */
  get averageNetSalary(): number {
    return this.rowList.length === 0 ? 0 : this.totalSalary / this.rowList.length;
  }
}
