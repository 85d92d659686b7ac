// What the Home tab shows, read from its state on every rebuild. Nothing here keeps state:
// a figure the dashboard lacks reads as 0 and a text as its default, so every card can be drawn
// before the first dashboard arrives.
import type { RoleName } from '../../../core/theme';
import type { DashboardData, RecentAttendanceItem } from '../../../data/models/dashboard_model';
import { appNavigator } from '../../../toolkit';
import { LIVE_MAP_TAB } from '../shell_host';
import type { HomeTabState } from './home_tab_state';

export { formatHomeDate } from './home_tab_state';

/** The first character (a whole code point), or "" for an empty text. */
export function firstCharacter(text: string): string {
  for (const ch of text) return ch;
  return '';
}

/** The module switch that shows the salary-advance entries (always on for a super administrator). */
export const SALARY_ADVANCE_MODULE = 'payroll_advance_salary';

export function showsSalaryAdvances(home: HomeTabState): boolean {
  return home._authRepository.isFeatureEnabled(SALARY_ADVANCE_MODULE);
}

// ---- top bar ----

export interface HomeIdentity {
  displayName: string;
  avatarLetter: string;
  roleText: string;
  organisationName: string;
  photoUrl: string | null;
}

export function homeIdentity(home: HomeTabState): HomeIdentity {
  const user = home._authRepository.currentUser;
  const tenant = home._authRepository.currentTenant;
  const displayName = user && user.name !== '' ? user.name : 'Admin';
  const organisationName = tenant
    ? (tenant.appDisplayName ?? tenant.brandName ?? tenant.companyName)
    : (home._dashboardData?.tenant.companyName ?? 'TARVIK HRMS');
  return {
    displayName,
    avatarLetter: firstCharacter(displayName).toUpperCase(),
    roleText: user ? user.role.toUpperCase() : 'ADMIN',
    organisationName,
    photoUrl: user?.photoUrl ?? null,
  };
}

/** The bell's badge: none at 0, the count up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** Refresh action and pull-to-refresh: the dashboard, directory and day logs together. */
export function refreshHome(home: HomeTabState): Promise<void> {
  return Promise.all([home._loadDashboard(), home._loadStaffDirectory(), home._loadAttendanceLogs()]).then(
    () => undefined,
  );
}

// ---- shift banner ----

export function shiftTimes(home: HomeTabState): { start: string; end: string } {
  const tenant = home._dashboardData?.tenant;
  return { start: tenant?.workStartTime ?? '09:00', end: tenant?.workEndTime ?? '18:00' };
}

/** Whether the dashboard error banner shows: a failure with no dashboard to show instead. */
export function dashboardErrorText(home: HomeTabState): string | null {
  return home._dashboardData === null ? home._dashboardError : null;
}

// ---- shortcuts ----

/** A shortcut to another tab: stores the index (and the Attendance filter) and loads nothing. */
export function selectTab(home: HomeTabState, index: number, attendanceFilter?: string): void {
  home._selectTab(index, attendanceFilter);
}

/** "Open Radar" and "Live Radar": the Live Map tab with a full load and the 15-second refresh. */
export function openLiveRadar(home: HomeTabState): void {
  selectTab(home, LIVE_MAP_TAB);
  void home._loadLiveMap();
  home._startLiveMapAutoRefresh();
}

// ---- KPI grid and attendance bar ----

export interface KpiFigures {
  total: number;
  present: number;
  late: number;
  onLeave: number;
  absent: number;
  /** Present ÷ total × 100, whole, a half rounded up; 0 when the total is below 1. */
  attendanceRate: number;
}

export function attendanceRate(present: number, total: number): number {
  return total < 1 ? 0 : Math.round((present / total) * 100);
}

export function kpiFigures(home: HomeTabState): KpiFigures {
  const kpis = home._dashboardData?.kpis;
  const total = kpis ? kpis.totalEmployees : home._staffDirectory.length;
  const present = kpis?.presentToday ?? 0;
  return {
    total,
    present,
    late: kpis?.lateToday ?? 0,
    onLeave: kpis?.onLeaveToday ?? 0,
    absent: kpis?.absentToday ?? 0,
    attendanceRate: attendanceRate(present, total),
  };
}

export interface BarSegment {
  label: 'Present' | 'Late' | 'Leave' | 'Absent';
  /** The theme role it is drawn in. */
  color: RoleName;
  count: number;
  /** The share × 1000, truncated; the drawn segments divide the bar by these. */
  weight: number;
}

export interface AttendanceDistribution {
  presentPct: number;
  /** Segments whose share is above 0, in bar order; empty draws the plain placeholder bar. */
  segments: BarSegment[];
  /** All four, with the raw counts. */
  legend: BarSegment[];
}

/** The theme role each segment is drawn in. */
export const BAR_COLORS = {
  Present: 'success',
  Late: 'info',
  Leave: 'accentViolet',
  Absent: 'danger',
} as const satisfies Record<string, RoleName>;

export function attendanceDistribution(home: HomeTabState): AttendanceDistribution {
  const data = home._dashboardData;
  const directorySize = home._staffDirectory.length;
  const denominator = data ? data.workforce.totalEmployees : directorySize > 0 ? directorySize : 1;
  const a = data?.attendance;
  const counts: [BarSegment['label'], number][] = [
    ['Present', a?.present ?? 0],
    ['Late', a?.late ?? 0],
    ['Leave', a?.onLeave ?? 0],
    ['Absent', a?.absent ?? 0],
  ];
  const legend: BarSegment[] = [];
  const segments: BarSegment[] = [];
  for (const [label, count] of counts) {
    const share = denominator >= 1 ? Math.min(Math.max(count / denominator, 0), 1) : 0;
    const entry = { label, color: BAR_COLORS[label], count, weight: Math.trunc(share * 1000) };
    legend.push(entry);
    if (share > 0) segments.push(entry);
  }
  return { presentPct: a?.presentPct ?? 0, segments, legend };
}

// ---- action centre ----

/** The count of the first pending action with exactly this id, or null when none has it. */
export function pendingActionCount(data: DashboardData | null, id: string): number | null {
  const entry = data?.pendingActions.find((action) => action.id === id);
  return entry ? entry.count : null;
}

export interface ActionCentreFigures {
  leave: number;
  checklists: number;
  activeSessions: number;
  /** Leave + checklists; the header badge shows only above 0. */
  pending: number;
}

export function actionCentreFigures(home: HomeTabState): ActionCentreFigures {
  const data = home._dashboardData;
  const leave = pendingActionCount(data, 'leave') ?? data?.kpis.pendingApprovals ?? 0;
  const checklists = pendingActionCount(data, 'checklists') ?? 0;
  return {
    leave,
    checklists,
    activeSessions: data?.attendance.activeSessions ?? 0,
    pending: leave + checklists,
  };
}

/** "Review" on the checklist row: the review queue, then the dashboard again however it closes. */
export function openChecklistApprovalsFromHome(home: HomeTabState): void {
  void appNavigator.pushNamed('/punchout-checklists').then(() => home._loadDashboard());
}

// ---- department headcount, field radar, recent attendance ----

export interface DepartmentEntry {
  department: string;
  count: number;
}

/** Dashboard departments (a repeated name keeps its first place, takes the later count), else the directory's. */
export function departmentEntries(home: HomeTabState): DepartmentEntry[] {
  const departments = home._dashboardData?.workforce.departments ?? [];
  const counts = new Map<string, number>();
  if (departments.length > 0) {
    for (const d of departments) counts.set(d.department, d.count);
  } else {
    for (const member of home._staffDirectory) {
      const name = member.department && member.department.trim() !== '' ? member.department : 'General';
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts].map(([department, count]) => ({ department, count }));
}

export function radarFigures(home: HomeTabState): {
  sharing: number;
  inside: number;
  outside: number;
} {
  const live = home._dashboardData?.liveLocation;
  return { sharing: live?.sharing ?? 0, inside: live?.insideOffice ?? 0, outside: live?.outsideOffice ?? 0 };
}

export interface RecentAttendanceRow {
  name: string;
  avatarText: string;
  photoUrl: string | null;
  /** staff id + " • " + check-in as received, or "--:--". */
  detail: string;
  /** The status as received, "Present" when absent. */
  status: string;
}

export const RECENT_ATTENDANCE_LIMIT = 5;

export function recentAttendanceRow(item: RecentAttendanceItem): RecentAttendanceRow {
  return {
    name: item.name,
    avatarText: item.name === '' ? 'S' : firstCharacter(item.name),
    photoUrl: item.employeePhoto,
    detail: `${item.staffId} • ${item.checkIn ?? '--:--'}`,
    status: item.status ?? 'Present',
  };
}

export function recentAttendanceRows(home: HomeTabState): RecentAttendanceRow[] {
  return (home._dashboardData?.recentAttendance ?? [])
    .slice(0, RECENT_ATTENDANCE_LIMIT)
    .map(recentAttendanceRow);
}
