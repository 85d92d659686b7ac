// Page builders of the six paged reports, each loaded the first time it opens.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

/**
 * Each `import()` sits inside a function, so evaluating this module does not itself load the
 * screen. The string has to match the component's name in that module; keep path and name in step
 * when a screen is renamed.
 */
const LateArrivalsReportScreen = lazyScreen(
  () => import('./late_arrivals_report_screen'),
  'LateArrivalsReportScreen',
);
const EarlyExitsReportScreen = lazyScreen(
  () => import('./early_exits_report_screen'),
  'EarlyExitsReportScreen',
);
const MusterRollReportScreen = lazyScreen(
  () => import('./muster_roll_report_screen'),
  'MusterRollReportScreen',
);
const LeaveAnalyticsReportScreen = lazyScreen(
  () => import('./leave_analytics_report_screen'),
  'LeaveAnalyticsReportScreen',
);
const LocationAnalyticsScreen = lazyScreen(
  () => import('./location_analytics_screen'),
  'LocationAnalyticsScreen',
);
const StaffPerformanceReportScreen = lazyScreen(
  () => import('./staff_performance_report_screen'),
  'StaffPerformanceReportScreen',
);

/**
 * `satisfies` checks every entry against `PageBuilder` but keeps the exact keys in the type, so
 * looking up a misspelt page name is a compile error. A plain `Record<string, PageBuilder>`
 * annotation would lose that.
 */
export const pagedReportPages = {
  LateArrivalsReportScreen: () => <LateArrivalsReportScreen />,
  EarlyExitsReportScreen: () => <EarlyExitsReportScreen />,
  MusterRollReportScreen: () => <MusterRollReportScreen />,
  LeaveAnalyticsReportScreen: () => <LeaveAnalyticsReportScreen />,
  LocationAnalyticsScreen: () => <LocationAnalyticsScreen />,
  StaffPerformanceReportScreen: () => <StaffPerformanceReportScreen />,
} satisfies Record<string, PageBuilder>;
