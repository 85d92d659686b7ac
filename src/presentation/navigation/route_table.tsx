// The named routes of the console, one line each. A screen beyond the login is loaded lazily:
//
//   const AddStaffScreen = lazyScreen(() => import('../staff/add_staff_screen'), 'AddStaffScreen');
//   '/add-staff': () => <AddStaffScreen />,
//
// Names not listed here (still to come: "/add-staff", "/edit-staff", "/manual-attendance",
// "/checklist-management", "/punchout-checklists", "/current-salary-report", "/salary-advances",
// "/targets-rewards", "/walkie-talkie", "/reports-hub") show the "No route for " page.
// Arguments of "/walkie-talkie" and "/punchout-checklists" are read by route_args.ts:
//
//   '/walkie-talkie': (args) => <WalkieTalkieScreen {...readWalkieTalkieArgs(args)} />,
//   '/punchout-checklists': (args) => <PunchoutChecklistApprovalsScreen {...readPunchoutChecklistArgs(args)} />,
import type { RouteTable } from '../../toolkit';
import { LoginScreen } from '../auth/login_screen';
import { lazyScreen } from './lazy_screen';
import { SplashRoute } from './splash_route';

const AdminShellScreen = lazyScreen(() => import('../home/admin_shell_screen'), 'AdminShellScreen');

export const routeTable: RouteTable = {
  '/': () => <SplashRoute />,
  '/login': () => <LoginScreen />,
  '/home': () => <AdminShellScreen />,
};
