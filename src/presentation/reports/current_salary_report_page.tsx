// The salary register as a page the shell and the reports hub push; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyCurrentSalaryReportScreen = lazyScreen(
  () => import('./current_salary_report_screen'),
  'CurrentSalaryReportScreen',
);

export const currentSalaryReportPage: PageBuilder = () => <LazyCurrentSalaryReportScreen />;
