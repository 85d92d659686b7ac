// The administration screens that the Home and More tabs push as full pages, built with no
// arguments. A screen not built yet opens the unknown-route page under its own name; each lands
// by adding its builder to `builtScreens`.
import { appNavigator, type PageBuilder } from '../../../toolkit';
import { unknownRoute } from '../../navigation/app_router';

export const adminScreenNames = [
  // reports and analytics
  'ReportsHubScreen',
  'MusterRollReportScreen',
  'StaffPerformanceReportScreen',
  'LateArrivalsReportScreen',
  'EarlyExitsReportScreen',
  'LeaveAnalyticsReportScreen',
  'DepartmentAnalyticsScreen',
  'PayrollAnalyticsScreen',
  'LocationAnalyticsScreen',
  // payroll and incentives
  'CurrentSalaryReportScreen',
  'TargetRewardAdminScreen',
  // staff and attendance
  'StaffFeatureControlScreen',
  'SchedulingScreen',
  // organisation settings
  'PayrollSettingsScreen',
  'CompanyProfileScreen',
  'AttendancePolicyScreen',
  'BranchManagementScreen',
  'DepartmentsScreen',
  'BiometricSettingsScreen',
  'BrandingSettingsScreen',
  'SecurityAuditScreen',
  'DataBackupScreen',
] as const;

export type AdminScreenName = (typeof adminScreenNames)[number];

const builtScreens: Partial<Record<AdminScreenName, PageBuilder>> = {};

/** Pushes the screen as a new page; resolves when it is closed. */
export function pushAdminScreen(name: AdminScreenName): Promise<unknown> {
  return appNavigator.push(builtScreens[name] ?? (() => unknownRoute(name)), { name });
}
