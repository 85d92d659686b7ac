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
function readReal<D extends number | null = null>(json: JsonMap, keys: Keys, def?: D): number | D {
  const v = written(json, keys, 'number') as number | undefined;
  return v !== undefined ? v : (strictReal(json, keys, def as number) as number | D);
}

function readInt<D extends number | null = null>(json: JsonMap, keys: Keys, def?: D): number | D {
  const v = written(json, keys, 'number') as number | undefined;
  // Truncated toward zero as the rule does, never to -0.
  return v !== undefined ? Math.trunc(v) || 0 : (strictInt(json, keys, def as number) as number | D);
}

function readText<D extends string | null = null>(json: JsonMap, keys: Keys, def?: D): string | D {
  const v = written(json, keys, 'string') as string | undefined;
  return v !== undefined ? v : (strictText(json, keys, def as string) as string | D);
}

export class PayrollRowModel extends frozenRecord<PayrollRowFields>() {
  static fromJson(json: JsonMap): PayrollRowModel {
    return new PayrollRowModel(PayrollRowModel.fieldsOf(json));
  }

  /** What `fromJson` reads, held to the same rules, as plain fields: a register checks every
   * row as it arrives but builds the records of only the rows it draws. */
  static fieldsOf(json: JsonMap): PayrollRowFields {
    const real = (keys: Keys, def = 0) => readReal(json, keys, def);
    // Amounts that default to other amounts are resolved in this order.
    const monthlySalary = real(['monthly_salary', 'monthlySalary', 'basic_salary']);
    const basicSalary = real(['basic_salary', 'basicSalary'], monthlySalary);
    const grossSalary = real(['gross_salary', 'grossSalary'], monthlySalary);
    const netPay = real(['final_salary', 'salaryTillToday', 'netPay', 'net_pay']);
    const perDaySalary = real(['per_day_salary', 'perDaySalary', 'daily_salary']);
    const dailySalary = real(['daily_salary', 'dailySalary'], perDaySalary);
    const row: PayrollRowFields = {
      userId: readInt(json, ['user_id', 'id', 'userId'], 0),
      staffId: readText(json, ['staff_id', 'staffId', 'employee_id'], ''),
      name: readText(json, ['name', 'employee_name', 'employeeName'], 'Employee'),
      department: readText(json, 'department'),
      designation: readText(json, 'designation'),
      salaryType: readText(json, ['salary_type', 'salaryType'], 'fixed_monthly'),
      monthlySalary,
      dailySalary,
      perDaySalary,
      basicSalary,
      grossSalary,
      netPay,
      structureName: readText(json, 'structure_name'),
      hra: real('hra'),
      da: real('da'),
      conveyance: real('conveyance'),
      specialAllowance: real(['special_allowance', 'specialAllowance']),
      totalDeductions: real(['total_deductions', 'totalDeductions']),
      pfDeduction: real(['pf_deduction', 'pfDeduction']),
      esiDeduction: real(['esi_deduction', 'esiDeduction']),
      latePenaltyDeduction: real(['late_penalty_deduction', 'latePenaltyDeduction']),
      advanceDeduction: real(['advance_deduction', 'advanceDeduction']),
      totalBonus: real(['total_bonus', 'totalBonus']),
      overtimeBonus: real(['overtime_bonus', 'overtimeBonus']),
      holidayBonus: real(['holiday_bonus', 'holidayBonus']),
      presentDays: readInt(json, ['present_days', 'present'], 0),
      absentDays: readInt(json, ['absent_days', 'absent'], 0),
      halfDays: readInt(json, ['half_days', 'halfDays'], 0),
      weeklyOffDays: readInt(json, ['weekly_off_days', 'weeklyOffDays'], 0),
      totalDays: readInt(json, ['total_days', 'totalDays', 'workingDays'], 0),
      paidDays: real(['paid_days', 'payable_days']),
    };
    // Read and held to their rules, kept nowhere.
    readText(json, 'role');
    readText(json, 'mobile');
    readText(json, 'email');
    readInt(json, 'structure_id');
    readReal(json, ['absent_deduction', 'absentDeduction']);
    readReal(json, ['half_day_deduction', 'halfDayDeduction']);
    readReal(json, ['manual_deduction', 'manualDeduction']);
    readReal(json, ['advance_remaining', 'advanceRemaining']);
    readReal(json, ['night_shift_premium', 'nightShiftPremium']);
    readInt(json, ['late_count', 'late']);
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
