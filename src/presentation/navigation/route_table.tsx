// The named routes of the console, one line each. A screen beyond the login is loaded lazily,
// so the splash and login stay small:
//
//   const XScreen = lazyScreen(() => import('../area/x_screen'), 'XScreen');
//   '/x': () => <XScreen />,
//
// Any other name shows the "No route for " page. Route arguments are read by route_args.ts.
import type { RouteTable } from '../../toolkit';
import type { EmployeeModel } from '../../data/models/employee_model';
import { LoginScreen } from '../auth/login_screen';
import { lazyScreen } from './lazy_screen';
import { readPunchoutChecklistArgs, readWalkieTalkieArgs } from './route_args';
import { SplashRoute } from './splash_route';

const AdminShellScreen = lazyScreen(() => import('../home/admin_shell_screen'), 'AdminShellScreen');
const ManualAttendanceScreen = lazyScreen(
  () => import('../attendance/manual_attendance_screen'),
  'ManualAttendanceScreen',
);
const PunchoutChecklistApprovalsScreen = lazyScreen(
  () => import('../attendance/punchout_checklist_approvals_screen'),
  'PunchoutChecklistApprovalsScreen',
);
const ChecklistManagementScreen = lazyScreen(
  () => import('../attendance/checklist_management_screen'),
  'ChecklistManagementScreen',
);
const AddStaffScreen = lazyScreen(() => import('../staff/add_staff_screen'), 'AddStaffScreen');
const EditStaffScreen = lazyScreen(() => import('../staff/edit_staff_screen'), 'EditStaffScreen');
const ReportsHubScreen = lazyScreen(() => import('../reports/reports_hub_screen'), 'ReportsHubScreen');
const TargetRewardAdminScreen = lazyScreen(
  () => import('../rewards/target_reward_admin_screen'),
  'TargetRewardAdminScreen',
);
const CurrentSalaryReportScreen = lazyScreen(
  () => import('../reports/current_salary_report_screen'),
  'CurrentSalaryReportScreen',
);
const SalaryAdvancesAdminScreen = lazyScreen(
  () => import('../advances/salary_advances_admin_screen'),
  'SalaryAdvancesAdminScreen',
);

const WalkieTalkieScreen = lazyScreen(() => import('../ptt/walkie_talkie_screen'), 'WalkieTalkieScreen');

export const routeTable: RouteTable = {
  '/': () => <SplashRoute />,
  '/login': () => <LoginScreen />,
  '/home': () => <AdminShellScreen />,
  '/add-staff': () => <AddStaffScreen />,
  '/edit-staff': (args) => <EditStaffScreen employee={args as EmployeeModel} />,
  '/reports-hub': () => <ReportsHubScreen />,
  '/targets-rewards': () => <TargetRewardAdminScreen />,
  '/current-salary-report': () => <CurrentSalaryReportScreen />,
  '/manual-attendance': () => <ManualAttendanceScreen />,
  '/punchout-checklists': (args) => <PunchoutChecklistApprovalsScreen {...readPunchoutChecklistArgs(args)} />,
  '/checklist-management': () => <ChecklistManagementScreen />,
  '/walkie-talkie': (args) => <WalkieTalkieScreen {...readWalkieTalkieArgs(args)} />,
  '/salary-advances': () => <SalaryAdvancesAdminScreen />,
};
