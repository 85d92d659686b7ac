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
import type { WorkSlicing } from '../../core/json/work_slices';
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

/**
 * The value under the first of the keys when it is there and of the type, else undefined. The
 * backend writes every row value under the first key of its read, and there the strict rule
 * gives that value as it is: a row read so needs no walk over the keys for each value.
 */
function written(json: JsonMap, keys: Keys, type: 'number' | 'string'): unknown {
  const key = typeof keys === 'string' ? keys : keys[0];
  const v = json[key];
  return typeof v === type && Object.hasOwn(json, key) ? v : undefined;
}

// The strict rules, the value written under the first key taken as it is; any other case
// (a fallback key, no value, a value of the wrong type) goes to the rule itself.
function real(json: JsonMap, keys: Keys, def: number): number;
function real(json: JsonMap, keys: Keys, def: null): number | null;
function real(json: JsonMap, keys: Keys, def: number | null): number | null {
  const v = written(json, keys, 'number') as number | undefined;
  if (v !== undefined) return v;
  return def === null ? strictReal(json, keys) : strictReal(json, keys, def);
}

function int(json: JsonMap, keys: Keys, def: number): number;
function int(json: JsonMap, keys: Keys, def: null): number | null;
function int(json: JsonMap, keys: Keys, def: number | null): number | null {
  const v = written(json, keys, 'number') as number | undefined;
  // Truncated toward zero as the rule does, never to -0.
  if (v !== undefined) return Math.trunc(v) || 0;
  return def === null ? strictInt(json, keys) : strictInt(json, keys, def);
}

function text(json: JsonMap, keys: Keys, def: string): string;
function text(json: JsonMap, keys: Keys, def: null): string | null;
function text(json: JsonMap, keys: Keys, def: string | null): string | null {
  const v = written(json, keys, 'string') as string | undefined;
  if (v !== undefined) return v;
  return def === null ? strictText(json, keys) : strictText(json, keys, def);
}

export class PayrollRowModel extends frozenRecord<PayrollRowFields>() {
  static fromJson(json: JsonMap): PayrollRowModel {
    return new PayrollRowModel(PayrollRowModel.fieldsOf(json));
  }

  /** What `fromJson` reads, held to the same rules, as plain fields: a register checks every
   * row as it arrives but builds the records of only the rows it draws. */
  static fieldsOf(json: JsonMap): PayrollRowFields {
    // Amounts that default to other amounts are resolved in this order.
    const monthlySalary = real(json, ['monthly_salary', 'monthlySalary', 'basic_salary'], 0);
    const basicSalary = real(json, ['basic_salary', 'basicSalary'], monthlySalary);
    const grossSalary = real(json, ['gross_salary', 'grossSalary'], monthlySalary);
    const netPay = real(json, ['final_salary', 'salaryTillToday', 'netPay', 'net_pay'], 0);
    const perDaySalary = real(json, ['per_day_salary', 'perDaySalary', 'daily_salary'], 0);
    const dailySalary = real(json, ['daily_salary', 'dailySalary'], perDaySalary);
    const row: PayrollRowFields = {
      userId: int(json, ['user_id', 'id', 'userId'], 0),
      staffId: text(json, ['staff_id', 'staffId', 'employee_id'], ''),
      name: text(json, ['name', 'employee_name', 'employeeName'], 'Employee'),
      department: text(json, 'department', null),
      designation: text(json, 'designation', null),
      salaryType: text(json, ['salary_type', 'salaryType'], 'fixed_monthly'),
      monthlySalary,
      dailySalary,
      perDaySalary,
      basicSalary,
      grossSalary,
      netPay,
      structureName: text(json, 'structure_name', null),
      hra: real(json, 'hra', 0),
      da: real(json, 'da', 0),
      conveyance: real(json, 'conveyance', 0),
      specialAllowance: real(json, ['special_allowance', 'specialAllowance'], 0),
      totalDeductions: real(json, ['total_deductions', 'totalDeductions'], 0),
      pfDeduction: real(json, ['pf_deduction', 'pfDeduction'], 0),
      esiDeduction: real(json, ['esi_deduction', 'esiDeduction'], 0),
      latePenaltyDeduction: real(json, ['late_penalty_deduction', 'latePenaltyDeduction'], 0),
      advanceDeduction: real(json, ['advance_deduction', 'advanceDeduction'], 0),
      totalBonus: real(json, ['total_bonus', 'totalBonus'], 0),
      overtimeBonus: real(json, ['overtime_bonus', 'overtimeBonus'], 0),
      holidayBonus: real(json, ['holiday_bonus', 'holidayBonus'], 0),
      presentDays: int(json, ['present_days', 'present'], 0),
      absentDays: int(json, ['absent_days', 'absent'], 0),
      halfDays: int(json, ['half_days', 'halfDays'], 0),
      weeklyOffDays: int(json, ['weekly_off_days', 'weeklyOffDays'], 0),
      totalDays: int(json, ['total_days', 'totalDays', 'workingDays'], 0),
      paidDays: real(json, ['paid_days', 'payable_days'], 0),
    };
    // Read and held to their rules, kept nowhere.
    text(json, 'role', null);
    text(json, 'mobile', null);
    text(json, 'email', null);
    int(json, 'structure_id', null);
    real(json, ['absent_deduction', 'absentDeduction'], null);
    real(json, ['half_day_deduction', 'halfDayDeduction'], null);
    real(json, ['manual_deduction', 'manualDeduction'], null);
    real(json, ['advance_remaining', 'advanceRemaining'], null);
    real(json, ['night_shift_premium', 'nightShiftPremium'], null);
    int(json, ['late_count', 'late'], null);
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
    return PayrollOverviewModel.withRows(
      json,
      elements(listUnder(json, 'rows'), 'objectsOnly', PayrollRowModel.fieldsOf),
    );
  }

  /** What `fromJson` gives, the rows read a slice at a time: a register as long as the
   * organisation never holds the page in one task. */
  static async fromJsonInSlices(json: JsonMap, slicing?: WorkSlicing): Promise<PayrollOverviewModel> {
    const rows = await elementsInSlices(
      listUnder(json, 'rows'),
      'objectsOnly',
      PayrollRowModel.fieldsOf,
      slicing,
    );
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
