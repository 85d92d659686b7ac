// The accessibility walk over the reports of the More tab, in both themes.
import { tileStop, walkAccessibility, type Stop } from './support/a11y_walk';

const REPORTS: Stop[] = [
  'Executive Reports Hub',
  'Muster Roll & Working Hours',
  'Staff Performance Scorecards',
  'Late Arrivals Analysis',
  'Early Exits Analysis',
  'Leave Analytics & Balances',
  'Department Performance',
  'Payroll & Cost Distribution',
  'Current Salary & Compensation Register',
  'Location & Geofencing Telemetry',
].map((title) => tileStop(title));

walkAccessibility('reports', REPORTS);
