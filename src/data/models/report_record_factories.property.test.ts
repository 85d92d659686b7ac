// Every record factory of the report, audit, walkie-talkie and backup families, fed arbitrary
// JSON: it gives a record or the strict rules' type error, never another exception.
import { describe, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../../core/json/json_reader';
import { anyJsonObjectProperty, leafText, ownKeysProperty } from '../../test/json_arbitraries';
import { AuditLogItem, AuditLogModel } from './audit_log_model';
import { PttChannel, PttRoomInfo } from './ptt_model';
import {
  DepartmentAnalyticsModel,
  DepartmentAnalyticsRowModel,
  DepartmentCostItem,
  EarlyExitRowModel,
  EarlyExitsReportModel,
  LateArrivalRowModel,
  LateArrivalsReportModel,
  LeaveAnalyticsReportModel,
  LeaveAnalyticsRowModel,
  LocationAnalyticsModel,
  LocationAnalyticsRowModel,
  PayrollAnalyticsModel,
  ReportKpiModel,
  SalaryDistributionItem,
  StaffPerformanceReportModel,
  StaffPerformanceRowModel,
  WorkingHoursReportModel,
  WorkingHoursRowModel,
} from './report_model';
import { TenantBackupModel, TenantBackupSummaryModel } from './tenant_backup_model';

/**
 * The label fills the test title, the function is the code under test, and the keys are the
 * property names the generated objects should use.
 */
type Factory = [name: string, read: (m: JsonMap) => unknown, keys: string[]];

/**
 * Shared by every row list below, so a key added here reaches all the paged reports and their
 * single rows at once.
 */
const rowHead = ['id', 'user_id', 'name', 'staff_id', 'department', 'designation', 'date', 'reason'];
/**
 * The keys that ReportPage itself reads. The report entries below join them with their own totals
 * and with the row keys, so that both the page and its rows can meet known names.
 */
const pageFrame = ['total', 'page', 'limit', 'rows'];
/**
 * Both spellings of the end time and of the minutes are listed, so the fallback from the first key
 * to the second can be exercised.
 */
const earlyRow = [...rowHead, 'scheduled_end_time', 'shift_end', 'check_out', 'early_exit_minutes', 'left_early_minutes'];
const lateRow = [...rowHead, 'shift_start', 'check_in', 'late_minutes', 'late_by_minutes'];
const leaveRow = [...rowHead, 'leave_type', 'from_date', 'to_date', 'days', 'status'];
const locationRow = [...rowHead, 'check_in_distance', 'check_out_distance', 'avg_distance', 'inside_pct', 'outside_pct', 'blocked_attempts', 'gps_accuracy'];
const hoursRow = [...rowHead, 'check_in', 'check_out', 'total_hours', 'effective_hours', 'status'];
const performanceRow = [
  ...rowHead, 'working_days', 'present_days', 'absent_days', 'leave_days', 'half_days', 'late_days', 'early_exit_days',
  'overtime_hours', 'total_worked_hours', 'avg_hours_per_day', 'performance_score', 'attendance_percentage',
];
const kpiKeys = [
  'totalEmployees', 'presentToday', 'absentToday', 'onLeaveToday', 'halfDayToday', 'lateToday', 'earlyExitToday',
  'totalWorkingHoursToday', 'totalOvertimeHours', 'avgAttendancePct', 'monthlyPayrollAmount', 'avgWorkingHoursPerEmp',
  'belowMinHoursCount', 'perfectAttendanceCount', 'pendingLeaveRequests',
];
const departmentRow = ['department', 'total_employees', 'present_today', 'absent_today', 'avg_attendance_pct', 'avg_hours_worked', 'late_percentage', 'monthly_payroll_cost'];
/**
 * One flat list covers several levels: the summary's own keys, the name, cost, range and count of
 * its nested items, and two band keys. Those two are enough to reach the labelled branch of the
 * object form.
 */
const payrollKeys = [
  'monthlyPayrollCost', 'bonusPaid', 'advanceDeductions', 'manualDeductions', 'highestSalary', 'lowestSalary', 'finalPayrollAmount',
  'departmentCost', 'salaryDistributionList', 'salaryDistribution', 'name', 'cost', 'range', 'count', 'under_5k', 'over_15k',
];
const auditItem = ['id', 'action', 'target', 'ip_address', 'ip', 'created_at', 'admin_name', 'user_name'];
/**
 * The same keys serve both channel readers, which treat them differently: "id" is the channel's id
 * in fromJson and the user's id in fromContactJson.
 */
const channelKeys = [
  'id', 'channel_id', 'name', 'type', 'online_count', 'department', 'designation', 'role', 'target_user_id', 'room_name',
  'photo_url', 'photo', 'employee_photo', 'profile_photo',
];
const backupKeys = [
  'id', 'backupType', 'backup_type', 'fileSizeFormatted', 'fileSize', 'file_size', 'checksum', 'recordCounts', 'record_counts',
  'isSafetyBackup', 'is_safety_backup', 'createdAt', 'created_at', 'backupName', 'backup_name', 'fileName', 'file_name',
  'status', 'createdBy', 'created_by', 'employees',
];
const summaryKeys = [
  'autoBackupEnabled', 'scheduleType', 'scheduleTime', 'retentionCount', 'retentionDays', 'lastBackupAt', 'totalBackups',
  'totalSizeFormatted', 'timezone', 'lastBackupStatus', 'totalSizeBytes', 'lastBackup', ...backupKeys,
];

/**
 * Building a channel runs none of its derived code, so the getter, toJson and equals are called
 * here as well. An exception in one of them then counts as a failure of the factory.
 */
const channel = (c: PttChannel) => [c.isDirect, c.toJson(), c.equals(c)];

// Each factory reads its derived values too, so a getter that throws is caught here as well.
const factories: Factory[] = [
  ['ReportKpiModel', ReportKpiModel.fromJson, kpiKeys],
  ['DepartmentAnalyticsRowModel', DepartmentAnalyticsRowModel.fromJson, departmentRow],
  ['DepartmentAnalyticsModel', DepartmentAnalyticsModel.fromJson, ['rows', ...departmentRow]],
  ['DepartmentCostItem', DepartmentCostItem.fromJson, ['name', 'cost']],
  ['SalaryDistributionItem', SalaryDistributionItem.fromJson, ['range', 'count']],
  ['PayrollAnalyticsModel', PayrollAnalyticsModel.fromJson, payrollKeys],
  ['EarlyExitRowModel', EarlyExitRowModel.fromJson, earlyRow],
  ['EarlyExitsReportModel', EarlyExitsReportModel.fromJson, [...pageFrame, 'totalEarlyExitCount', 'totalEarlyExitMinutes', ...earlyRow]],
  ['LateArrivalRowModel', LateArrivalRowModel.fromJson, lateRow],
  ['LateArrivalsReportModel', LateArrivalsReportModel.fromJson, [...pageFrame, 'totalLateDays', 'totalLateMinutes', ...lateRow]],
  ['LeaveAnalyticsRowModel', LeaveAnalyticsRowModel.fromJson, leaveRow],
  [
    'LeaveAnalyticsReportModel',
    LeaveAnalyticsReportModel.fromJson,
    [...pageFrame, 'totalLeaveDays', 'approvedLeaves', 'rejectedLeaves', 'pendingLeaves', ...leaveRow],
  ],
  ['LocationAnalyticsRowModel', LocationAnalyticsRowModel.fromJson, locationRow],
  ['LocationAnalyticsModel', LocationAnalyticsModel.fromJson, [...pageFrame, ...locationRow]],
  ['WorkingHoursRowModel', WorkingHoursRowModel.fromJson, hoursRow],
  ['WorkingHoursReportModel', WorkingHoursReportModel.fromJson, [...pageFrame, ...hoursRow]],
  ['StaffPerformanceRowModel', StaffPerformanceRowModel.fromJson, performanceRow],
  ['StaffPerformanceReportModel', StaffPerformanceReportModel.fromJson, [...pageFrame, ...performanceRow]],
  ['AuditLogItem', AuditLogItem.fromJson, auditItem],
  ['AuditLogModel', AuditLogModel.fromJson, ['total', 'page', 'limit', 'logs', ...auditItem]],
  ['PttChannel', (m) => channel(PttChannel.fromJson(m)), channelKeys],
  ['PttChannel (contact)', (m) => channel(PttChannel.fromContactJson(m)), channelKeys],
  ['PttRoomInfo', PttRoomInfo.fromJson, ['token', 'roomName', 'identity', 'channel_id']],
  ['TenantBackupModel', (m) => TenantBackupModel.fromJson(m).totalRecords, backupKeys],
  ['TenantBackupSummaryModel', TenantBackupSummaryModel.fromJson, summaryKeys],
];

/**
 * Each entry is JSON source, so '"12"' is a text and -0 a number. The texts aim at branches of the
 * readers: "direct_12" has the prefix that makes a channel direct, " 7 " is a number with blanks
 * around it, and "" is present but empty. 1e400 lies beyond the largest double, about 1.8e308.
 */
const leaf = leafText(['"1"', '"12"', '" 7 "', '"direct_12"', '"2024-03-07T02:00:00+05:30"', '"2024-03-07"', '""', '"bad"', '1e400', '-0', '1048577']);

// describe.each spreads each tuple into the arguments, so %s prints the label and the callback can
// ignore it. A new factory needs only a new entry in the list above.
describe.each(factories)('%s over arbitrary JSON', (_, read, keys) => {
  it('gives a record or a type error', () => {
    // Objects with wholly random names would seldom contain a key such as "rows", and the readers
    // would mostly return defaults. Passing the factory's own keys gets the type checks exercised.
    // The 300 runs are above fast-check's default of 100.
    fc.assert(ownKeysProperty(read, keys, leaf), { numRuns: 300 });
  });

  it('gives a record or a type error for any JSON object', () => {
    // No keys are passed here, so this covers input unrelated to the model. On a failure
    // fast-check shrinks the object and reports the smallest failing case it found.
    fc.assert(anyJsonObjectProperty(read), { numRuns: 200 });
  });
});
