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

export class PayrollRowModel extends frozenRecord<PayrollRowFields>() {
  static fromJson(json: JsonMap): PayrollRowModel {
    const real = (keys: string | string[], def = 0) => strictReal(json, keys, def);
    // Amounts that default to other amounts are resolved in this order.
    const monthlySalary = real(['monthly_salary', 'monthlySalary', 'basic_salary']);
    const basicSalary = real(['basic_salary', 'basicSalary'], monthlySalary);
    const grossSalary = real(['gross_salary', 'grossSalary'], monthlySalary);
    const netPay = real(['final_salary', 'salaryTillToday', 'netPay', 'net_pay']);
    const perDaySalary = real(['per_day_salary', 'perDaySalary', 'daily_salary']);
    const dailySalary = real(['daily_salary', 'dailySalary'], perDaySalary);
    const row = new PayrollRowModel({
      userId: strictInt(json, ['user_id', 'id', 'userId'], 0),
      staffId: strictText(json, ['staff_id', 'staffId', 'employee_id'], ''),
      name: strictText(json, ['name', 'employee_name', 'employeeName'], 'Employee'),
      department: strictText(json, 'department'),
      designation: strictText(json, 'designation'),
      salaryType: strictText(json, ['salary_type', 'salaryType'], 'fixed_monthly'),
      monthlySalary,
      dailySalary,
      perDaySalary,
      basicSalary,
      grossSalary,
      netPay,
      structureName: strictText(json, 'structure_name'),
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
      presentDays: strictInt(json, ['present_days', 'present'], 0),
      absentDays: strictInt(json, ['absent_days', 'absent'], 0),
      halfDays: strictInt(json, ['half_days', 'halfDays'], 0),
      weeklyOffDays: strictInt(json, ['weekly_off_days', 'weeklyOffDays'], 0),
      totalDays: strictInt(json, ['total_days', 'totalDays', 'workingDays'], 0),
      paidDays: real(['paid_days', 'payable_days']),
    });
    // Read and held to their rules, kept nowhere.
    strictText(json, 'role');
    strictText(json, 'mobile');
    strictText(json, 'email');
    strictInt(json, 'structure_id');
    strictReal(json, ['absent_deduction', 'absentDeduction']);
    strictReal(json, ['half_day_deduction', 'halfDayDeduction']);
    strictReal(json, ['manual_deduction', 'manualDeduction']);
    strictReal(json, ['advance_remaining', 'advanceRemaining']);
    strictReal(json, ['night_shift_premium', 'nightShiftPremium']);
    strictInt(json, ['late_count', 'late']);
    return row;
  }
}

export interface PayrollOverviewFields {
  totalSalary: number;
  totalBonus: number;
  totalDeductions: number;
  rows: readonly PayrollRowModel[];
}

export class PayrollOverviewModel extends frozenRecord<PayrollOverviewFields>('rows') {
  static fromJson(json: JsonMap): PayrollOverviewModel {
    return PayrollOverviewModel.withRows(
      json,
      elements(listUnder(json, 'rows'), 'objectsOnly', PayrollRowModel.fromJson),
    );
  }

  /** What `fromJson` gives, the rows built a slice at a time: a register as long as the
   * organisation never holds the page in one task. */
  static async fromJsonInSlices(json: JsonMap, slicing?: WorkSlicing): Promise<PayrollOverviewModel> {
    const rows = await elementsInSlices(
      listUnder(json, 'rows'),
      'objectsOnly',
      PayrollRowModel.fromJson,
      slicing,
    );
    return PayrollOverviewModel.withRows(json, rows);
  }

  private static withRows(json: JsonMap, rows: PayrollRowModel[]): PayrollOverviewModel {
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

  get totalBaseSalary(): number {
    return this.rows.reduce((sum, r) => sum + r.monthlySalary, 0);
  }

  get averageBaseSalary(): number {
    return this.rows.length === 0 ? 0 : this.totalBaseSalary / this.rows.length;
  }

  /** Divides the register total (the backend's when sent), not the rows' net pay. */
  get averageNetSalary(): number {
    return this.rows.length === 0 ? 0 : this.totalSalary / this.rows.length;
  }
}
