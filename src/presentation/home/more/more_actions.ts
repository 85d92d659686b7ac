// What the More tab shows, read from its state on every rebuild: the profile card's texts, the
// five sections of tiles with their actions, the theme switch and the update check.
import { ThemeController, type RoleName } from '../../../core/theme';
import { appNavigator } from '../../../toolkit';
import type { UserModel } from '../../../core/auth/user_model';
import { pendingActionCount, SALARY_ADVANCE_MODULE } from '../home/home_builders';
import { type PageScreenName } from '../../navigation/screen_names';
import { STAFF_TAB } from '../shell_host';
import type { MoreTabState } from './more_tab_state';

// ---- app bar ----

export interface ThemeSwitchLook {
  /**
   * Names the mode that a tap switches to, so it is the opposite of the one in force.
   */
  icon: 'light_mode_outlined' | 'dark_mode_outlined';
  tooltip: string;
}

/** The theme switch of the Home and More app bars, for the mode in force. */
export function themeSwitchLook(): ThemeSwitchLook {
  // Reads the controller once and does not subscribe to it. A view that shows the result has to
  // listen to the controller itself and call this again when the mode changes.
  return ThemeController.instance.isDark
    ? { icon: 'light_mode_outlined', tooltip: 'Switch to Light Mode' }
    : { icon: 'dark_mode_outlined', tooltip: 'Switch to Dark Mode' };
}

/**
 * The promise is handed back so that a caller can wait for the switch. Once it has settled, the
 * new mode is in force and stored as 'light' or 'dark'.
 */
export function switchTheme(): Promise<void> {
  return ThemeController.instance.toggleTheme();
}

/** "Check for Updates" and its "Check Now" button. */
export function checkForUpdates(more: MoreTabState): Promise<void> {
  // One shared entry for the tile and its button, so both run the same manual check on the state.
  return more._checkForUpdates();
}

/** Pull-to-refresh of the More tab: the settings and the dashboard, side by side. */
export function refreshMore(more: MoreTabState): Promise<void> {
  // Both loads are started while the array is built, so neither waits for the other. The result
  // settles when both are done, which keeps the refresh indicator up for the slower one; if one
  // rejects, the promise rejects at once. The last step turns the pair of results into void.
  return Promise.all([more._loadSettings(), more._loadDashboard()]).then(() => undefined);
}

// ---- profile card ----

export interface MoreProfile {
  /**
   * Has a text in either case: 'Administrator' stands in for a missing user and for an empty name.
   */
  displayName: string;
  roleText: string;
  /**
   * Empty while there is no user, so a view can leave it out without a null check.
   */
  staffId: string;
  organisationName: string;
  /**
   * Null without a signed-in user. It is kept next to the texts because profilePhotoUrl takes the
   * user and not the profile.
   */
  user: UserModel | null;
}

/** The organisation: the session's tenant, else the company settings, else the dashboard header. */
export function moreOrganisationName(more: MoreTabState): string {
  const tenant = more._authRepository.currentTenant;
  // `??` passes over null and undefined but not over an empty string. An app display name of ''
  // therefore gives '' even when a brand name exists; changing this to `||` would change what such
  // tenants see.
  if (tenant) return tenant.appDisplayName ?? tenant.brandName ?? tenant.companyName;
  // The test is whether settings are loaded, not whether they hold a name. Settings without a
  // company name still answer with the model's own default, 'Organization', and the dashboard is
  // not asked.
  if (more._companySettings) return more._companySettings.companyName;
  if (more._dashboardData) return more._dashboardData.tenant.companyName;
  // Reached when there is no tenant and neither the settings nor the dashboard has been loaded, as
  // right after the shell is built.
  return 'Tarvik HRMS';
}

/**
 * Computed afresh on each call and never stored, so a changed user, tenant or loaded setting shows
 * at the next rebuild.
 */
export function moreProfile(more: MoreTabState): MoreProfile {
  const user = more._authRepository.currentUser;
  return {
    displayName: user && user.name !== '' ? user.name : 'Administrator',
    roleText: user ? user.role.toUpperCase() : 'ADMIN',
    staffId: user?.staffId ?? '',
    organisationName: moreOrganisationName(more),
    user,
  };
}

/** The profile photo: the user's own, else that of the directory entry with the same staff id. */
export function profilePhotoUrl(more: MoreTabState, user: UserModel | null): string | null {
  if (!user) return null;
  // A truthiness test, so an empty photo URL counts as none and the directory is tried next.
  if (user.photoUrl) return user.photoUrl;
  // The map finds nothing until the directory has been loaded, so the photo can appear later than
  // the name. `||` turns an empty URL into null, which leaves the view a single value for "no
  // photo".
  return more._employeeMap.get(user.staffId)?.photoUrl || null;
}

// ---- sections ----

export type MoreIcon =
  | 'analytics_outlined'
  | 'people_outline'
  | 'payments_outlined'
  | 'business_outlined'
  | 'admin_panel_settings_outlined'
  | 'dashboard_customize_outlined'
  | 'table_chart_outlined'
  | 'trending_up'
  | 'alarm_outlined'
  | 'logout_outlined'
  | 'event_note_outlined'
  | 'apartment_outlined'
  | 'account_balance_wallet_outlined'
  | 'price_change_outlined'
  | 'pin_drop_outlined'
  | 'badge_outlined'
  | 'person_add_alt_1_outlined'
  | 'approval_outlined'
  | 'fact_check_outlined'
  | 'campaign_outlined'
  | 'folder_shared_outlined'
  | 'tune_outlined'
  | 'rule_outlined'
  | 'share_location_outlined'
  | 'schedule_outlined'
  | 'face_retouching_natural_outlined'
  | 'palette_outlined'
  | 'tune_rounded'
  | 'emoji_events_outlined'
  | 'security_outlined'
  | 'cloud_sync_outlined'
  | 'notifications_active_outlined'
  | 'system_update_alt_rounded'
  | 'info_outline'
  | 'logout_rounded';

/** A colour role, or the palette's muted text for what is idle; the view picks the colour. */
export type MoreTone = RoleName | 'muted';

export interface MoreBadge {
  text: string;
  /**
   * The name of a tone and not a colour value, so the same badge stays right after a theme switch.
   */
  color: MoreTone;
}

/**
 * Plain data and one callback: the view needs no knowledge of where a tile leads. The title also
 * serves the tests as the key for finding a tile, so it should stay unique across the sections.
 */
export interface MoreTile {
  title: string;
  subtitle: string;
  icon: MoreIcon;
  accent: MoreTone;
  badge?: MoreBadge;
  /** The two trailing items of the last section that are not plain badges. */
  trailing?: 'checkNow' | 'logoutChip';
  /**
   * Returns nothing to the view. Actions that work asynchronously drop their promise with `void`,
   * so the view cannot wait for them.
   */
  onTap: () => void;
}

export interface MoreSection {
  title: string;
  accent: MoreTone;
  icon: MoreIcon;
  /**
   * A badge beside the section's title, not tied to a tile. Of the five sections, the first one
   * sets it.
   */
  headerBadge?: MoreBadge;
  tiles: MoreTile[];
}

/**
 * A zero is shown and not hidden: 0 gives a muted '0 PENDING', 1 gives '1 PENDING' in the warning
 * tone. The text has no plural form, so it fits any count.
 */
export function pendingBadge(count: number): MoreBadge {
  return { text: `${count} PENDING`, color: count >= 1 ? 'warning' : 'muted' };
}

/**
 * The two counts come from different parts of the dashboard: leave from the KPIs, checklists from
 * the list of pending actions. With pendingApprovals at 3, a 'leave' action of 9 and 'checklists'
 * actions of 1 and 7, the result is leave 3 and checklists 1.
 */
export function morePendingCounts(more: MoreTabState): { leave: number; checklists: number } {
  const data = more._dashboardData;
  // A dashboard that is not loaded and a count that is absent both become 0, so a 0 does not prove
  // that nothing is waiting.
  return { leave: data?.kpis.pendingApprovals ?? 0, checklists: pendingActionCount(data, 'checklists') ?? 0 };
}

/**
 * Returns a callback and opens nothing yet, because moreSections calls this for its tiles on every
 * rebuild. The promise of the opened page is dropped, so nothing is reloaded when it closes.
 */
function screen(more: MoreTabState, name: PageScreenName): () => void {
  return () => void more._openScreen(name);
}

/**
 * For pages reached by route name. `then` is for pages whose work makes loaded data stale: it runs
 * after the page has closed, not when it opens. Without it the close has no effect here.
 */
function route(name: string, then?: () => void): () => void {
  return () => {
    const closed = appNavigator.pushNamed(name);
    if (then) void closed.then(then);
  };
}

/** A tile with a fixed badge, which takes the tile's accent. */
function tile(fields: Omit<MoreTile, 'badge'> & { badge?: string }): MoreTile {
  // The string badge is taken out first so that it cannot remain in the spread. 'AUDIT' on a tile
  // with accent 'dangerStrong' becomes { text: 'AUDIT', color: 'dangerStrong' }; a tile without a
  // badge gets no badge key at all.
  const { badge, ...rest } = fields;
  return badge === undefined ? rest : { ...rest, badge: { text: badge, color: rest.accent } };
}

/** The five sections, in order, with the tiles the session allows. */
export function moreSections(more: MoreTabState): MoreSection[] {
  // Read once per build, so the subtitle and the badge of the leave tile cannot disagree.
  const pending = morePendingCounts(more);
  // Asked again on every build, so a change of features or user takes effect at the next rebuild.
  // It governs a single tile, the salary advances one.
  const advances = more._authRepository.isFeatureEnabled(SALARY_ADVANCE_MODULE);

  // The order is the order on screen. The list has 11 tiles with the advance module and 10
  // without; the optional tile is spread in from a list of one or none, so no gap is left and the
  // location tile stays last.
  const reports: MoreTile[] = [
    tile({
      title: 'Executive Reports Hub',
      subtitle: '15-KPI Overview, Date Filter & Export Engine',
      icon: 'dashboard_customize_outlined',
      accent: 'infoStrong',
      badge: '15 KPIS',
      onTap: screen(more, 'ReportsHubScreen'),
    }),
    tile({
      title: 'Muster Roll & Working Hours',
      subtitle: '175+ Detailed Daily Attendance & Shift Logs',
      icon: 'table_chart_outlined',
      accent: 'accentSky',
      onTap: screen(more, 'MusterRollReportScreen'),
    }),
    tile({
      title: 'Staff Performance Scorecards',
      subtitle: 'Working days, attendance %, worked hours & score',
      icon: 'trending_up',
      accent: 'success',
      onTap: screen(more, 'StaffPerformanceReportScreen'),
    }),
    tile({
      title: 'Late Arrivals Analysis',
      subtitle: 'Total late occurrences, lost minutes & reasons',
      icon: 'alarm_outlined',
      accent: 'accentOrange',
      badge: 'ALERT',
      onTap: screen(more, 'LateArrivalsReportScreen'),
    }),
    tile({
      title: 'Early Exits Analysis',
      subtitle: 'Early checkouts, lost time & penalty thresholds',
      icon: 'logout_outlined',
      accent: 'accentPink',
      onTap: screen(more, 'EarlyExitsReportScreen'),
    }),
    tile({
      title: 'Leave Analytics & Balances',
      subtitle: 'Casual/Sick leaves, approved & pending totals',
      icon: 'event_note_outlined',
      accent: 'accentViolet',
      onTap: screen(more, 'LeaveAnalyticsReportScreen'),
    }),
    tile({
      title: 'Department Performance',
      subtitle: 'Headcount, attendance %, average hours & costs',
      icon: 'apartment_outlined',
      accent: 'accentCyan',
      onTap: screen(more, 'DepartmentAnalyticsScreen'),
    }),
    tile({
      title: 'Payroll & Cost Distribution',
      subtitle: 'Monthly payroll cost, advances & salary brackets',
      icon: 'account_balance_wallet_outlined',
      accent: 'accentTeal',
      onTap: screen(more, 'PayrollAnalyticsScreen'),
    }),
    tile({
      title: 'Current Salary & Compensation Register',
      subtitle: 'Base monthly salaries, net payout, structures & deductions',
      icon: 'payments_outlined',
      accent: 'successStrong',
      badge: 'SALARY',
      onTap: screen(more, 'CurrentSalaryReportScreen'),
    }),
    ...(advances
      ? [
          tile({
            title: 'Salary Advances & Repayments',
            subtitle: 'Approve requests, disburse payments & schedule deductions',
            icon: 'price_change_outlined',
            accent: 'accentSky',
            badge: 'ADVANCE',
            onTap: route('/salary-advances'),
          }),
        ]
      : []),
    tile({
      title: 'Location & Geofencing Telemetry',
      subtitle: 'GPS distance from office, inside/outside %, accuracy',
      icon: 'pin_drop_outlined',
      accent: 'accentIndigoSoft',
      onTap: screen(more, 'LocationAnalyticsScreen'),
    }),
  ];

  // Leave and closing checklists are written as plain objects because tile() would give their
  // badges the tile's accent, whereas these must turn muted at zero. Closing the registration page
  // reloads the directory, and closing the checklist page reloads the attendance logs, so the
  // other tabs show what was changed there.
  const workforce: MoreTile[] = [
    tile({
      title: 'Staff Directory & Profiles',
      subtitle: 'View and manage complete employee directory',
      icon: 'badge_outlined',
      accent: 'accentIndigo',
      // Moves to another tab of the same shell instead of pushing a page. There is no close to
      // wait for, and the tap requests no reload.
      onTap: () => more._selectTab(STAFF_TAB),
    }),
    tile({
      title: 'Register New Employee',
      subtitle: 'Add staff profile, department, role & wage',
      icon: 'person_add_alt_1_outlined',
      accent: 'accentSky',
      onTap: route('/add-staff', () => void more._loadStaffDirectory()),
    }),
    {
      title: 'Leave Approvals & Workflow',
      subtitle: `${pending.leave} Requests Pending Review`,
      icon: 'approval_outlined',
      accent: 'warning',
      badge: pendingBadge(pending.leave),
      // The state opens this one itself, so no route name appears here; the same holds for the
      // announcements and documents below.
      onTap: () => more._showLeaveApprovalsModal(),
    },
    {
      title: 'Closing Checklist Approvals',
      subtitle: 'Review & approve staff closing checklists for punch-out',
      icon: 'fact_check_outlined',
      accent: 'accentCyanStrong',
      badge: pendingBadge(pending.checklists),
      onTap: route('/punchout-checklists', () => void more._loadAttendanceLogs()),
    },
    tile({
      title: 'Workforce Announcements',
      subtitle: 'Broadcast notices and emergency alerts',
      icon: 'campaign_outlined',
      accent: 'info',
      onTap: () => more._showAnnouncementsModal(),
    }),
    tile({
      title: 'Company Documents & Policies',
      subtitle: 'HR handbook, SOPs, safety compliance',
      icon: 'folder_shared_outlined',
      accent: 'success',
      onTap: () => more._showDocumentsModal(),
    }),
  ];

  const payroll: MoreTile[] = [
    tile({
      title: 'Payroll & Compensation Hub',
      subtitle: 'Monthly payroll cycle, hours & deductions',
      icon: 'payments_outlined',
      accent: 'success',
      // Despite the method's name this ends on the CurrentSalaryReportScreen page, the same one
      // that the salary register tile in the reports opens.
      onTap: () => more._showPayrollModal(),
    }),
    tile({
      title: 'Payroll Configuration & Rules',
      subtitle: 'Work days cycle, disbursements & penalties',
      icon: 'tune_outlined',
      accent: 'accentCyan',
      onTap: screen(more, 'PayrollSettingsScreen'),
    }),
  ];

  // These tiles push pages and reload nothing afterwards. Checklist management goes by its route
  // name, the others by screen name.
  const organisation: MoreTile[] = [
    tile({
      title: 'Company Profile & Legal Details',
      subtitle: 'CIN, GSTIN, PAN, Official Address & Contacts',
      icon: 'business_outlined',
      accent: 'accentIndigo',
      onTap: screen(more, 'CompanyProfileScreen'),
    }),
    tile({
      title: 'Attendance Policy (Decoupled)',
      subtitle: 'Start/End hours, grace period, half-day min, OT threshold',
      icon: 'rule_outlined',
      accent: 'success',
      badge: 'SETTINGS',
      onTap: screen(more, 'AttendancePolicyScreen'),
    }),
    tile({
      title: 'Office Geofencing & Branches',
      subtitle: 'Configure branch boundaries and GPS coordinates',
      icon: 'share_location_outlined',
      accent: 'info',
      onTap: screen(more, 'BranchManagementScreen'),
    }),
    tile({
      title: 'Departments & Designations',
      subtitle: 'Manage organizational structure and job titles',
      icon: 'apartment_outlined',
      accent: 'accentViolet',
      onTap: screen(more, 'DepartmentsScreen'),
    }),
    tile({
      title: 'Workforce Shifts & Scheduling',
      subtitle: 'Create and manage work shifts & night shifts',
      icon: 'schedule_outlined',
      accent: 'accentOrange',
      onTap: screen(more, 'SchedulingScreen'),
    }),
    tile({
      title: 'Biometric & Face Recognition',
      subtitle: 'AI face verification, anti-spoofing & geofence rules',
      icon: 'face_retouching_natural_outlined',
      accent: 'accentPink',
      onTap: screen(more, 'BiometricSettingsScreen'),
    }),
    tile({
      title: 'Branding & White-label',
      subtitle: 'Portal title, color theme & white-label settings',
      icon: 'palette_outlined',
      accent: 'accentTeal',
      onTap: screen(more, 'BrandingSettingsScreen'),
    }),
    tile({
      title: 'Staff Feature Control',
      subtitle: 'Enable or disable capabilities available in Staff App',
      icon: 'tune_rounded',
      accent: 'accentIndigoSoft',
      badge: 'CONTROLS',
      onTap: screen(more, 'StaffFeatureControlScreen'),
    }),
    tile({
      title: 'Checklist Management',
      subtitle: 'Create templates & assign closing checklists to staff',
      icon: 'fact_check_outlined',
      accent: 'accentCyanStrong',
      badge: 'ASSIGN',
      onTap: route('/checklist-management'),
    }),
    tile({
      title: 'Targets & Staff Incentives',
      subtitle: 'Set performance goals, approve proofs & reward staff',
      icon: 'emoji_events_outlined',
      accent: 'warning',
      badge: 'REWARDS',
      onTap: screen(more, 'TargetRewardAdminScreen'),
    }),
  ];

  // The section for the app and the session itself. The update tile reads its version from the
  // state, so it shows v1.0.0 and build 1 until the installed version is known. The update and
  // sign-out tiles use `trailing` in place of a badge.
  const system: MoreTile[] = [
    tile({
      title: 'Security & Audit Logs',
      subtitle: 'Live stream of all admin activities & logins',
      icon: 'security_outlined',
      accent: 'dangerStrong',
      badge: 'AUDIT',
      onTap: screen(more, 'SecurityAuditScreen'),
    }),
    tile({
      title: 'Data Backup & Restore',
      subtitle: 'Cloud snapshots, auto-backups & point-in-time recovery',
      icon: 'cloud_sync_outlined',
      accent: 'accentSky',
      badge: 'CLOUD',
      onTap: screen(more, 'DataBackupScreen'),
    }),
    tile({
      title: 'Push & System Notifications',
      subtitle: 'Broadcast announcements & push alerts',
      icon: 'notifications_active_outlined',
      accent: 'infoStrong',
      // Unlike the shell's own opener, nothing is recounted when it closes.
      onTap: () => void more._openNotificationCentrePage(),
    }),
    {
      title: 'Check for Updates',
      subtitle: `Installed: v${more._appVersionName} (Build #${more._appVersionCode})`,
      icon: 'system_update_alt_rounded',
      accent: 'accentCyan',
      trailing: 'checkNow',
      // Goes through the exported function so that tapping the row and pressing its button cannot
      // drift apart.
      onTap: () => void checkForUpdates(more),
    },
    {
      title: 'System Diagnostics',
      subtitle: 'API ping, session status & device info',
      icon: 'info_outline',
      accent: 'muted',
      onTap: () => more._showDiagnosticsModal(),
    },
    {
      title: 'Sign Out',
      subtitle: 'Terminate current admin session safely',
      icon: 'logout_rounded',
      accent: 'danger',
      trailing: 'logoutChip',
      // Does not sign out at once: _logout first opens a confirmation dialog, and cancelling or
      // closing it keeps the session. The promise settles after the answer, and nobody waits for
      // it here.
      onTap: () => void more._logout(),
    },
  ];

  // Assembled last, from lists that are already complete. Section accents colour the header and
  // are independent of the tile accents; the position in this array is the position on screen.
  return [
    {
      title: 'REPORTS & ANALYTICS',
      accent: 'infoStrong',
      icon: 'analytics_outlined',
      headerBadge: { text: '1:1 WEB PARITY', color: 'infoStrong' },
      tiles: reports,
    },
    { title: 'HR & WORKFORCE OPERATIONS', accent: 'accentIndigo', icon: 'people_outline', tiles: workforce },
    { title: 'PAYROLL & COMPENSATION', accent: 'success', icon: 'payments_outlined', tiles: payroll },
    { title: 'ORGANIZATION & POLICIES', accent: 'accentViolet', icon: 'business_outlined', tiles: organisation },
    {
      title: 'SYSTEM & SECURITY ADMINISTRATION',
      accent: 'dangerStrong',
      icon: 'admin_panel_settings_outlined',
      tiles: system,
    },
  ];
}
