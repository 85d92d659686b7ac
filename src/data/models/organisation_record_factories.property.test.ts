// Every record factory of these families, fed arbitrary JSON: it gives a record or the strict
// rules' type error, never another exception.
import { describe, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../../core/json/json_reader';
import { anyJsonObjectProperty, leafText, ownKeysProperty } from '../../test/json_arbitraries';
import { DepartmentModel, DesignationModel } from './department_model';
import { BranchModel } from './branch_model';
import { AttendancePolicyModel } from './attendance_policy_model';
import { ShiftModel } from './shift_model';
import { PayrollOverviewModel, PayrollRowModel } from './payroll_model';
import { AdminSalaryAdvanceRequest } from './salary_advance_model';
import { AdminTargetModel, AdminTargetRewardItem, AdminTargetSubmissionModel } from './target_reward_model';

/**
 * The name fills the suite title, read is the call under test, and keys are the JSON names handed
 * to ownKeysProperty. A static fromJson listed bare is called without its class as this, so it has
 * to name the class itself, as PayrollRowModel.fromJson does. A key added to a factory's reads
 * must be added to its list here too.
 */
type Factory = [name: string, read: (m: JsonMap) => unknown, keys: string[]];

// Each factory reads its derived values too, so a getter that throws is caught here as well.
const factories: Factory[] = [
  [
    'DepartmentModel',
    DepartmentModel.fromJson,
    ['id', 'name', 'department_name', 'code', 'department_code', 'employee_count', 'manager_id'],
  ],
  [
    'DesignationModel',
    DesignationModel.fromJson,
    [
      'id',
      'title',
      'designation_name',
      'name',
      'designation_title',
      'code',
      'designation_code',
      'department_id',
      'department_name',
      'employee_count',
    ],
  ],
  [
    'BranchModel',
    BranchModel.fromJson,
    ['id', 'branch_name', 'name', 'latitude', 'longitude', 'geofence_radius', 'radius', 'address'],
  ],
  [
    'AttendancePolicyModel',
    (m) => AttendancePolicyModel.fromJson(m).toJson(),
    [
      'policy',
      'office_start_time',
      'office_end_time',
      'grace_minutes',
      'half_day_minutes',
      'minimum_working_minutes',
      'early_exit_half_day_enabled',
      'early_exit_threshold_minutes',
      'overtime_after_minutes',
      'weekly_offs',
      'id',
      'tenant_id',
      'version',
      'effective_from',
    ],
  ],
  [
    'ShiftModel',
    (m) => ShiftModel.fromJson(m).toJson(),
    [
      'id',
      'shift_name',
      'name',
      'shift_code',
      'start_time',
      'end_time',
      'break_duration',
      'grace_time',
      'late_threshold',
      'overtime_eligible',
      'is_night_shift',
      'status',
    ],
  ],
  [
    'PayrollRowModel',
    PayrollRowModel.fromJson,
    [
      'user_id',
      'id',
      'userId',
      'staff_id',
      'staffId',
      'employee_id',
      'name',
      'employee_name',
      'employeeName',
      'department',
      'designation',
      'salary_type',
      'monthly_salary',
      'monthlySalary',
      'basic_salary',
      'daily_salary',
      'dailySalary',
      'per_day_salary',
      'gross_salary',
      'final_salary',
      'salaryTillToday',
      'netPay',
      'net_pay',
      'hra',
      'present_days',
      'present',
      'paid_days',
      'payable_days',
      'role',
      'mobile',
      'structure_id',
      'absent_deduction',
      'absentDeduction',
      'late_count',
      'late',
    ],
  ],
  [
    'PayrollOverviewModel',
    (m) => {
      // The averages are getters, so they run when asked for and not during fromJson; both divide
      // by the row count and return 0 for an empty register. The keys net_pay, monthly_salary,
      // name and role are read from the entries of rows, not from the register itself. No row
      // record is built here, though the fields of each object row are still checked.
      const o = PayrollOverviewModel.fromJson(m);
      return [o.totalBaseSalary, o.averageBaseSalary, o.averageNetSalary];
    },
    [
      'totalSalary',
      'totalPayroll',
      'totalBonus',
      'totalDeductions',
      'rows',
      'month',
      'employeeCount',
      'totalEmployees',
      'totalOvertime',
      'totalAbsent',
      'weeklyOffWorked',
      'net_pay',
      'monthly_salary',
      'name',
      'role',
    ],
  ],
  [
    'AdminSalaryAdvanceRequest',
    (m) => {
      // Filling the array evaluates each property inside the tested call, so an amount or date
      // that parses but cannot be formatted fails the property as well.
      const r = AdminSalaryAdvanceRequest.fromJson(m);
      return [
        r.formattedAmount,
        r.formattedDate,
        r.formattedShortDate,
        r.isPending,
        r.isApproved,
        r.isPaid,
        r.isRecovered,
      ];
    },
    [
      'id',
      'user_id',
      'amount',
      'reason',
      'repayment_months',
      'status',
      'created_at',
      'approved_at',
      'paid_at',
      'payment_method',
      'user_name',
      'name',
      'approved_by',
      'paid_by',
    ],
  ],
  [
    'AdminTargetModel',
    (m) => {
      // Both values are taken from the finished record, so an error in either counts against the
      // input that produced it.
      const t = AdminTargetModel.fromJson(m);
      return [t.achievedCount, t.averageProgress];
    },
    [
      'id',
      'name',
      'target_value',
      'reward_amount',
      'target_metric',
      'assignment_type',
      'assigned_department',
      'assigned_employee_id',
      'rewards',
      'current_progress',
      'status',
      'employee_name',
    ],
  ],
  [
    'AdminTargetRewardItem',
    AdminTargetRewardItem.fromJson,
    ['id', 'user_id', 'employee_name', 'current_progress', 'status', 'reward_amount', 'payment_status'],
  ],
  [
    'AdminTargetSubmissionModel',
    AdminTargetSubmissionModel.fromJson,
    [
      'id',
      'target_id',
      'user_id',
      'reward_amount',
      'target_name',
      'employee_name',
      'invoice_number',
      'quantity',
      'amount',
      'remarks',
      'status',
      'created_at',
    ],
  ],
];

/**
 * Each entry is JSON source, not a value: the inner quotes make "1" a JSON text, while 1e400 and
 * -0 are bare numbers. They have to stay source text, since 1e400 exceeds the range of a double
 * and JSON has no spelling for the Infinity it would become. The -0 case matters to whole-number
 * reads, where PayrollRowModel uses Math.trunc(v) || 0 to give plain 0.
 */
const leaf = leafText([
  '"1"',
  '"true"',
  '"12"',
  '" 7 "',
  '"2024-03-07T13:07:00"',
  '"2024-03-07T18:45:00+05:30"',
  '""',
  '"APPROVED"',
  '1e400',
  '-0',
]);

// Each tuple is spread over the three parameters; the name is used up by %s, so the callback
// ignores it. Eleven factories with two tests each make 22 tests.
describe.each(factories)('%s.fromJson over arbitrary JSON', (_, read, keys) => {
  it('gives a record or a type error', () => {
    // The key list is passed because a randomly made name would seldom equal one such as
    // gross_salary, and the reads behind it would go almost untested. On failure fc.assert throws
    // with a shrunk counterexample and the seed to replay it.
    fc.assert(ownKeysProperty(read, keys, leaf), { numRuns: 300 });
  });

  it('gives a record or a type error for any JSON object', () => {
    // No key list or leaf texts here: the reader alone is given, so this run does not depend on
    // the lists above being complete.
    fc.assert(anyJsonObjectProperty(read), { numRuns: 200 });
  });
});
