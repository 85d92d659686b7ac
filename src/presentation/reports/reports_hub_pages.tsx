// Page builders of the reporting screens, each loaded the first time it opens. The paged report
// screens are picked up when their files are present in this folder; until then the entry opens
// the unknown-route page under its own name.
import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PageBuilder } from '../../toolkit';
import { unknownRoute } from '../navigation/app_router';
import { lazyScreen } from '../navigation/lazy_screen';
import { currentSalaryReportPage } from './current_salary_report_page';

type ScreenModule = Record<string, unknown>;

// Literal names: only files that exist at build time are bundled.
export const reportScreenFiles = import.meta.glob<ScreenModule>([
  './muster_roll_report_screen.tsx',
  './staff_performance_report_screen.tsx',
  './late_arrivals_report_screen.tsx',
  './early_exits_report_screen.tsx',
  './leave_analytics_report_screen.tsx',
  './location_analytics_screen.tsx',
]);

function Pending() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A page for `exportName` of `file`, or the unknown-route page when the file is absent. */
export function optionalScreenPage(
  files: Record<string, () => Promise<ScreenModule>>,
  file: string,
  exportName: string,
): PageBuilder {
  const load = files[file];
  if (!load) return () => unknownRoute(exportName);
  const Inner = lazy(async () => {
    const screen = (await load())[exportName];
    const missing = () => unknownRoute(exportName);
    return { default: (typeof screen === 'function' ? screen : missing) as ComponentType };
  });
  return () => (
    <Suspense fallback={<Pending />}>
      <Inner />
    </Suspense>
  );
}

const ReportsHubScreen = lazyScreen(() => import('./reports_hub_screen'), 'ReportsHubScreen');
const DepartmentAnalyticsScreen = lazyScreen(
  () => import('./department_analytics_screen'),
  'DepartmentAnalyticsScreen',
);
const PayrollAnalyticsScreen = lazyScreen(
  () => import('./payroll_analytics_screen'),
  'PayrollAnalyticsScreen',
);

export const reportsHubPage: PageBuilder = () => <ReportsHubScreen />;
export const departmentAnalyticsPage: PageBuilder = () => <DepartmentAnalyticsScreen />;
export const payrollAnalyticsPage: PageBuilder = () => <PayrollAnalyticsScreen />;

const paged = (file: string, name: string) => optionalScreenPage(reportScreenFiles, file, name);

/** The screens the hub's menu opens, by screen name. */
export const reportScreenPages = {
  MusterRollReportScreen: paged('./muster_roll_report_screen.tsx', 'MusterRollReportScreen'),
  StaffPerformanceReportScreen: paged(
    './staff_performance_report_screen.tsx',
    'StaffPerformanceReportScreen',
  ),
  LateArrivalsReportScreen: paged('./late_arrivals_report_screen.tsx', 'LateArrivalsReportScreen'),
  EarlyExitsReportScreen: paged('./early_exits_report_screen.tsx', 'EarlyExitsReportScreen'),
  LeaveAnalyticsReportScreen: paged('./leave_analytics_report_screen.tsx', 'LeaveAnalyticsReportScreen'),
  DepartmentAnalyticsScreen: departmentAnalyticsPage,
  PayrollAnalyticsScreen: payrollAnalyticsPage,
  CurrentSalaryReportScreen: currentSalaryReportPage,
  LocationAnalyticsScreen: paged('./location_analytics_screen.tsx', 'LocationAnalyticsScreen'),
} satisfies Record<string, PageBuilder>;

export type ReportScreenName = keyof typeof reportScreenPages;
