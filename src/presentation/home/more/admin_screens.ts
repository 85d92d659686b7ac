// The administration screens that the Home and More tabs push as full pages, built with no
// arguments. A screen not built yet opens the unknown-route page under its own name; each lands
// by adding its builder to `builtScreens`.
import { createElement } from 'react';
import { appNavigator, type PageBuilder } from '../../../toolkit';
import { unknownRoute } from '../../navigation/app_router';
import { pagedReportPages } from '../../reports/paged_report_pages';
import { departmentAnalyticsPage, payrollAnalyticsPage, reportsHubPage } from '../../reports/reports_hub_pages';
import { schedulingPage } from '../../scheduling/scheduling_page';
import { targetRewardAdminPage } from '../../rewards/target_reward_admin_page';
import { currentSalaryReportPage } from '../../reports/current_salary_report_page';
import { lazyScreen } from '../../navigation/lazy_screen';
import { departmentsPage } from '../../settings/departments_page';
import { dataBackupPage } from '../../settings/data_backup_page';
import {
  attendancePolicyPage,
  biometricSettingsPage,
  brandingSettingsPage,
  companyProfilePage,
  payrollSettingsPage,
} from '../../settings/company_settings_pages';
import { securityAuditPage } from '../../settings/security_audit_page';
import { branchManagementPage } from '../../settings/branch_management_page';

/**
 * The dynamic import defers loading the screen's module, and the string names the export to take
 * from it, so it must match that export exactly. The component is created once here; creating it
 * inside the builder would give React a new type, and a remount, on each build.
 */
const LazyStaffFeatureControlScreen = lazyScreen(
  () => import('../../staff/staff_feature_control_screen'),
  'StaffFeatureControlScreen',
);

/**
 * `as const` keeps the names as literals, from which the type below is derived. A name added here
 * without a builder still compiles and opens the fallback page.
 */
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

/**
 * A union of the listed names, so a misspelt name fails the type check in the builder table and at
 * a literal call.
 */
export type AdminScreenName = (typeof adminScreenNames)[number];

/**
 * `Partial` makes a lookup possibly undefined, which obliges the push below to handle a missing
 * builder. The paged reports are spread first, so an entry written out here wins over one of the
 * same name.
 */
const builtScreens: Partial<Record<AdminScreenName, PageBuilder>> = {
  ...pagedReportPages,
  ReportsHubScreen: reportsHubPage,
  DepartmentAnalyticsScreen: departmentAnalyticsPage,
  PayrollAnalyticsScreen: payrollAnalyticsPage,
  SchedulingScreen: schedulingPage,
  TargetRewardAdminScreen: targetRewardAdminPage,
  CurrentSalaryReportScreen: currentSalaryReportPage,
  // A builder returns an element, not a component; `createElement` does that without JSX, which a
  // `.ts` file cannot contain.
  StaffFeatureControlScreen: () => createElement(LazyStaffFeatureControlScreen),
  DepartmentsScreen: departmentsPage,
  DataBackupScreen: dataBackupPage,
  CompanyProfileScreen: companyProfilePage,
  BrandingSettingsScreen: brandingSettingsPage,
  BiometricSettingsScreen: biometricSettingsPage,
  PayrollSettingsScreen: payrollSettingsPage,
  AttendancePolicyScreen: attendancePolicyPage,
  SecurityAuditScreen: securityAuditPage,
  BranchManagementScreen: branchManagementPage,
};

/** Pushes the screen as a new page; resolves when it is closed. */
export function pushAdminScreen(name: AdminScreenName): Promise<unknown> {
  // The fallback is wrapped in a function because a builder is called later and without the name.
  // The route carries `name` in both cases.
  return appNavigator.push(builtScreens[name] ?? (() => unknownRoute(name)), { name });
}
