// The names of the screens pushed directly as pages, and what a screen that pushes them is
// given. The pages themselves, with their lazy loaders, are in route_table.tsx; a screen receives
// them rather than importing the table, which lists that screen too.
import { appNavigator, type PageBuilder } from '../../toolkit';

/** Screens that take no arguments and are pushed as pages under their own name. */
export const pageScreenNames = [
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

export type PageScreenName = (typeof pageScreenNames)[number];

/** The screens the reports hub's menu opens. */
export type ReportScreenName = Extract<
  PageScreenName,
  | 'MusterRollReportScreen'
  | 'StaffPerformanceReportScreen'
  | 'LateArrivalsReportScreen'
  | 'EarlyExitsReportScreen'
  | 'LeaveAnalyticsReportScreen'
  | 'DepartmentAnalyticsScreen'
  | 'PayrollAnalyticsScreen'
  | 'CurrentSalaryReportScreen'
  | 'LocationAnalyticsScreen'
>;

export interface WalkieTalkiePageArgs {
  channelId?: string;
  targetUserId?: number;
}

/** The directly pushed screens, as a screen that opens them receives them. */
export interface ScreenPages {
  readonly pages: Readonly<Record<PageScreenName, PageBuilder>>;
  /** The push and alert centre on tab `initialTab`. */
  notificationCentre(initialTab: number): PageBuilder;
  walkieTalkie(args: WalkieTalkiePageArgs): PageBuilder;
}

/** Pushes the screen `name` as a new page; resolves when it is closed. */
export function pushPage(screens: ScreenPages, name: PageScreenName): Promise<unknown> {
  return appNavigator.push(screens.pages[name], { name });
}
