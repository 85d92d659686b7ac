// One card per department: headcount, the day's presence and the backend's rates and cost.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Apartment from '@mui/icons-material/Apartment';
import type { DepartmentAnalyticsRowModel } from '../../data/models/report_model';
import { AppColors, AppRoles } from '../../core/theme';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { AnalyticsReportFrame, CountPill } from './analytics_report_frame';
import {
  _DepartmentAnalyticsScreenState,
  departmentFigures,
  type DepartmentAnalyticsDeps,
} from './department_analytics_screen_state';
import { EmptyView } from '../widgets/load_state_view';
import { cardBox } from '../widgets/surface_styles';

export interface DepartmentAnalyticsScreenProps {
  /** Tests inject fakes; the pages pass none. */
  deps?: DepartmentAnalyticsDeps;
}

/**
 * Hands one state object to both the frame and the list, so a refresh started from the list
 * reloads the report that the frame draws. A report that is still null becomes an empty row list.
 */
export function DepartmentAnalyticsScreen({ deps }: DepartmentAnalyticsScreenProps) {
  const state = useScreenState(() => new _DepartmentAnalyticsScreenState(deps));
  return (
    <AnalyticsReportFrame state={state} title="Department Performance">
      {(report) => <Departments state={state} rows={report?.rows ?? []} />}
    </AnalyticsReportFrame>
  );
}

function Departments({
  state,
  rows,
}: {
  /**
   * Needed only for the refresh; what is drawn comes from `rows`.
   */
  state: _DepartmentAnalyticsScreenState;
  rows: readonly DepartmentAnalyticsRowModel[];
}) {
  // Covers a null report as well as one without departments, because the caller turns both into an
  // empty list. It returns before the refresh wrapper, so that wrapper exists only around at least
  // one card.
  if (rows.length === 0) {
    return <EmptyView text="No department data available." />;
  }
  // Cards are keyed by position, so two rows with the same department name do not clash. This
  // works because a card keeps no state of its own: after a refresh it simply draws the new row at
  // its position.
  return (
    <RefreshIndicator onRefresh={() => state._fetchReport()} label="Department report">
      <Box
        component="ul"
        aria-label="Departments"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {rows.map((row, i) => (
          <DepartmentCard key={i} row={row} />
        ))}
      </Box>
    </RefreshIndicator>
  );
}

function DepartmentCard({ row }: { row: DepartmentAnalyticsRowModel }) {
  // The six metrics arrive as finished text, so number formatting belongs in `departmentFigures`;
  // the name and headcount are read straight from the row.
  const f = departmentFigures(row);
  return (
    <Box component="li" aria-label={row.department} sx={{ p: 2, borderRadius: 2, ...cardBox() }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Apartment sx={{ color: AppRoles.accentIndigo }} />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, color: AppColors.textPrimary }}>
          {row.department}
        </Typography>
        <CountPill text={`${row.totalEmployees} Staff`} role="accentIndigo" />
      </Box>
      <Divider sx={{ my: 1.5, borderColor: AppColors.border }} />
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 1.5, columnGap: 1 }}
      >
        {_buildDeptMetric('PRESENT TODAY', f.presentToday, { color: AppRoles.success })}
        {_buildDeptMetric('ABSENT TODAY', f.absentToday, { color: AppRoles.danger })}
        {_buildDeptMetric('ATTENDANCE', f.attendance, { color: AppRoles.success })}
        {_buildDeptMetric('AVG WORKED', f.avgWorked)}
        {_buildDeptMetric('LATE RATE', f.lateRate, { color: AppRoles.accentOrange })}
        {_buildDeptMetric('PAYROLL COST', f.payrollCost, { color: AppRoles.accentCyan })}
      </Box>
    </Box>
  );
}

/** A small label over its value; the value in `color`, else the primary text colour. */
function _buildDeptMetric(label: string, value: string, { color }: { color?: string } = {}) {
  // The group label ties the small caption to its value for screen readers. `minWidth: 0` lets the
  // grid cell shrink below its text width, so a long value is cut off by `noWrap` and does not
  // widen its column. Leaving out the options, as AVG WORKED does, selects the primary text
  // colour.
  return (
    <Box role="group" aria-label={label} sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 10, fontWeight: 600, letterSpacing: 0.3, color: AppColors.textMuted }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: color ?? AppColors.textPrimary }}>
        {value}
      </Typography>
    </Box>
  );
}
