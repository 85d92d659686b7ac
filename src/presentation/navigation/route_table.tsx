// Every screen of the console with its lazy loader, in one place: the named routes (one line
// each, by route name) and the screens pushed directly as pages (by screen name). A screen's code
// is fetched the first time it opens, so the splash and login stay small. Any other route name
// shows the "No route for " page; route arguments are read by route_args.ts.
//
// The shell and the reports hub are handed the pages they push (`screenPages`) instead of
// importing this table, which lists them too.
import type { PageBuilder, RouteTable } from '../../toolkit';
import type { EmployeeModel } from '../../data/models/employee_model';
import { LoginScreen } from '../auth/login_screen';
import { lazyScreen } from './lazy_screen';
import { readPunchoutChecklistArgs, readWalkieTalkieArgs } from './route_args';
import type { PageScreenName, ReportScreenName, ScreenPages } from './screen_names';
import { SplashRoute } from './splash_route';

// ---- loaders ----

const AdminShellScreen = lazyScreen(() => import('../home/admin_shell_screen'), 'AdminShellScreen');
// staff and attendance
const AddStaffScreen = lazyScreen(() => import('../staff/add_staff_screen'), 'AddStaffScreen');
const EditStaffScreen = lazyScreen(() => import('../staff/edit_staff_screen'), 'EditStaffScreen');
/**
 * The second argument must be the name under which the module exports the screen; lazyScreen's
 * types reject a name the module lacks. The import sits in a function, so declaring the constant
 * fetches nothing until the screen is first drawn.
 */
const StaffFeatureControlScreen = lazyScreen(
  () => import('../staff/staff_feature_control_screen'),
  'StaffFeatureControlScreen',
);
const ManualAttendanceScreen = lazyScreen(
  () => import('../attendance/manual_attendance_screen'),
  'ManualAttendanceScreen',
);
/**
 * Opened by the '/punchout-checklists' route and left out of `pages`, because it takes an
 * argument: the route spreads the result of readPunchoutChecklistArgs into its props, so {
 * submission_id: '42' } arrives as submissionId 42.
 */
const PunchoutChecklistApprovalsScreen = lazyScreen(
  () => import('../attendance/punchout_checklist_approvals_screen'),
  'PunchoutChecklistApprovalsScreen',
);
const ChecklistManagementScreen = lazyScreen(
  () => import('../attendance/checklist_management_screen'),
  'ChecklistManagementScreen',
);
const SchedulingScreen = lazyScreen(() => import('../scheduling/scheduling_screen'), 'SchedulingScreen');
// payroll and incentives
const CurrentSalaryReportScreen = lazyScreen(
  () => import('../reports/current_salary_report_screen'),
  'CurrentSalaryReportScreen',
);
const SalaryAdvancesAdminScreen = lazyScreen(
  () => import('../advances/salary_advances_admin_screen'),
  'SalaryAdvancesAdminScreen',
);
/**
 * Reached in two ways, by the route '/targets-rewards' and as the TargetRewardAdminScreen page.
 * Both draw this one constant, so the load state that lazyScreen holds is shared and a fetch by
 * either serves the other.
 */
const TargetRewardAdminScreen = lazyScreen(
  () => import('../rewards/target_reward_admin_screen'),
  'TargetRewardAdminScreen',
);
// communication
const WalkieTalkieScreen = lazyScreen(() => import('../ptt/walkie_talkie_screen'), 'WalkieTalkieScreen');
/**
 * Takes an initial tab, so it is built through `notificationCentre` below rather than listed in
 * `pages`. notification_broadcast_page.tsx wraps the same module in its own lazyScreen; the two
 * keep separate load state, while the module itself is evaluated once, as import() shares it.
 */
const NotificationBroadcastScreen = lazyScreen(
  () => import('../notifications/notification_broadcast_screen'),
  'NotificationBroadcastScreen',
);
// reports and analytics
const ReportsHubScreen = lazyScreen(() => import('../reports/reports_hub_screen'), 'ReportsHubScreen');
/**
 * This and the report screens after it are opened from the hub's menu through reportPages(). A new
 * one needs its loader here, its name in both pageScreenNames and ReportScreenName, and an entry
 * in `pages` and in reportPages().
 */
const MusterRollReportScreen = lazyScreen(
  () => import('../reports/muster_roll_report_screen'),
  'MusterRollReportScreen',
);
const StaffPerformanceReportScreen = lazyScreen(
  () => import('../reports/staff_performance_report_screen'),
  'StaffPerformanceReportScreen',
);
const LateArrivalsReportScreen = lazyScreen(
  () => import('../reports/late_arrivals_report_screen'),
  'LateArrivalsReportScreen',
);
const EarlyExitsReportScreen = lazyScreen(
  () => import('../reports/early_exits_report_screen'),
  'EarlyExitsReportScreen',
);
const LeaveAnalyticsReportScreen = lazyScreen(
  () => import('../reports/leave_analytics_report_screen'),
  'LeaveAnalyticsReportScreen',
);
const DepartmentAnalyticsScreen = lazyScreen(
  () => import('../reports/department_analytics_screen'),
  'DepartmentAnalyticsScreen',
);
const PayrollAnalyticsScreen = lazyScreen(
  () => import('../reports/payroll_analytics_screen'),
  'PayrollAnalyticsScreen',
);
const LocationAnalyticsScreen = lazyScreen(
  () => import('../reports/location_analytics_screen'),
  'LocationAnalyticsScreen',
);
// organisation settings
const PayrollSettingsScreen = lazyScreen(
  () => import('../settings/payroll_settings_screen'),
  'PayrollSettingsScreen',
);
const CompanyProfileScreen = lazyScreen(
  () => import('../settings/company_profile_screen'),
  'CompanyProfileScreen',
);
const AttendancePolicyScreen = lazyScreen(
  () => import('../settings/attendance_policy_screen'),
  'AttendancePolicyScreen',
);
const BranchManagementScreen = lazyScreen(
  () => import('../settings/branch_management_screen'),
  'BranchManagementScreen',
);
const DepartmentsScreen = lazyScreen(() => import('../settings/departments_screen'), 'DepartmentsScreen');
const BiometricSettingsScreen = lazyScreen(
  () => import('../settings/biometric_settings_screen'),
  'BiometricSettingsScreen',
);
const BrandingSettingsScreen = lazyScreen(
  () => import('../settings/branding_settings_screen'),
  'BrandingSettingsScreen',
);
const SecurityAuditScreen = lazyScreen(() => import('../settings/security_audit_screen'), 'SecurityAuditScreen');
const DataBackupScreen = lazyScreen(() => import('../settings/data_backup_screen'), 'DataBackupScreen');

// ---- pages pushed by screen name ----

const hub = () => <ReportsHubScreen pages={reportPages()} />;

/**
 * The Record type ties this table to pageScreenNames: a listed name without a builder, or a
 * builder without a listed name, fails to compile. Each value is a function, so no element is
 * created until the page is built. `hub` above calls reportPages(), which reads this constant, so
 * that call must stay inside the arrow function; run while the module loads, it would reach
 * `pages` before it is initialised and throw.
 */
const pages: Record<PageScreenName, PageBuilder> = {
  ReportsHubScreen: hub,
  MusterRollReportScreen: () => <MusterRollReportScreen />,
  StaffPerformanceReportScreen: () => <StaffPerformanceReportScreen />,
  LateArrivalsReportScreen: () => <LateArrivalsReportScreen />,
  EarlyExitsReportScreen: () => <EarlyExitsReportScreen />,
  LeaveAnalyticsReportScreen: () => <LeaveAnalyticsReportScreen />,
  DepartmentAnalyticsScreen: () => <DepartmentAnalyticsScreen />,
  PayrollAnalyticsScreen: () => <PayrollAnalyticsScreen />,
  LocationAnalyticsScreen: () => <LocationAnalyticsScreen />,
  CurrentSalaryReportScreen: () => <CurrentSalaryReportScreen />,
  TargetRewardAdminScreen: () => <TargetRewardAdminScreen />,
  StaffFeatureControlScreen: () => <StaffFeatureControlScreen />,
  SchedulingScreen: () => <SchedulingScreen />,
  PayrollSettingsScreen: () => <PayrollSettingsScreen />,
  CompanyProfileScreen: () => <CompanyProfileScreen />,
  AttendancePolicyScreen: () => <AttendancePolicyScreen />,
  BranchManagementScreen: () => <BranchManagementScreen />,
  DepartmentsScreen: () => <DepartmentsScreen />,
  BiometricSettingsScreen: () => <BiometricSettingsScreen />,
  BrandingSettingsScreen: () => <BrandingSettingsScreen />,
  SecurityAuditScreen: () => <SecurityAuditScreen />,
  DataBackupScreen: () => <DataBackupScreen />,
};

/** The pages of the hub's menu, in the menu's order. */
export function reportPages(): Record<ReportScreenName, PageBuilder> {
  // Picks entries from `pages` so a report has one builder wherever it is opened. The order
  // written here is the order the object's keys are read back in, and it differs from
  // pageScreenNames: current salary comes before location analytics. A new object is made at each
  // call, so the hub gets a new `pages` prop each time it is built.
  return {
    MusterRollReportScreen: pages.MusterRollReportScreen,
    StaffPerformanceReportScreen: pages.StaffPerformanceReportScreen,
    LateArrivalsReportScreen: pages.LateArrivalsReportScreen,
    EarlyExitsReportScreen: pages.EarlyExitsReportScreen,
    LeaveAnalyticsReportScreen: pages.LeaveAnalyticsReportScreen,
    DepartmentAnalyticsScreen: pages.DepartmentAnalyticsScreen,
    PayrollAnalyticsScreen: pages.PayrollAnalyticsScreen,
    CurrentSalaryReportScreen: pages.CurrentSalaryReportScreen,
    LocationAnalyticsScreen: pages.LocationAnalyticsScreen,
  };
}

/**
 * Given to the shell by the '/home' route. It carries builders rather than drawn screens, so
 * passing it along starts no fetch.
 */
export const screenPages: ScreenPages = {
  pages,
  // Two calls deep: the first fixes the tab and gives back a PageBuilder, the second draws the
  // page. The result of notificationCentre(1) can therefore be pushed later and is still given tab
  // 1.
  notificationCentre: (initialTab) => () => <NotificationBroadcastScreen initialTab={initialTab} />,
  walkieTalkie:
    ({ channelId, targetUserId }) =>
    () => <WalkieTalkieScreen channelId={channelId} targetUserId={targetUserId} />,
};

// ---- named routes ----

export const routeTable: RouteTable = {
  '/': () => <SplashRoute />,
  '/login': () => <LoginScreen />,
  '/home': () => <AdminShellScreen screens={screenPages} />,
  '/add-staff': () => <AddStaffScreen />,
  '/edit-staff': (args) => <EditStaffScreen employee={args as EmployeeModel} />,
  '/reports-hub': hub,
  '/targets-rewards': () => <TargetRewardAdminScreen />,
  '/current-salary-report': () => <CurrentSalaryReportScreen />,
  '/manual-attendance': () => <ManualAttendanceScreen />,
  '/punchout-checklists': (args) => <PunchoutChecklistApprovalsScreen {...readPunchoutChecklistArgs(args)} />,
  '/checklist-management': () => <ChecklistManagementScreen />,
  '/walkie-talkie': (args) => <WalkieTalkieScreen {...readWalkieTalkieArgs(args)} />,
  '/salary-advances': () => <SalaryAdvancesAdminScreen />,
};
