// One card per department: headcount, the day's presence and the backend's rates and cost.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Apartment from '@mui/icons-material/Apartment';
import Refresh from '@mui/icons-material/Refresh';
import type { DepartmentAnalyticsRowModel } from '../../data/models/report_model';
import { AppColors, AppRoles } from '../../core/theme';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { ToolbarAction, ToolbarFrame } from '../widgets/toolbar_frame';
import {
  _DepartmentAnalyticsScreenState,
  departmentFigures,
  type DepartmentAnalyticsDeps,
} from './department_analytics_screen_state';
import { EmptyView, FailureView, LoadingView } from '../widgets/load_state_view';

export interface DepartmentAnalyticsScreenProps {
  /** Tests inject fakes; the pages pass none. */
  deps?: DepartmentAnalyticsDeps;
}

export function DepartmentAnalyticsScreen({ deps }: DepartmentAnalyticsScreenProps) {
  const state = useScreenState(() => new _DepartmentAnalyticsScreenState(deps));
  return (
    <ToolbarFrame
      title="Department Performance"
      actions={
        <ToolbarAction title="Refresh" onClick={() => void state._fetchReport()}>
          <Refresh />
        </ToolbarAction>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body state={state} />
      </Box>
    </ToolbarFrame>
  );
}

function Body({ state }: { state: _DepartmentAnalyticsScreenState }) {
  if (state._isLoading) return <LoadingView accent={AppRoles.accentIndigo} />;
  if (state._error !== null) {
    return (
      <FailureView
        message={`Error: ${state._error}`}
        onRetry={() => void state._fetchReport()}
        accent={AppRoles.primaryFill}
      />
    );
  }
  const rows = state._report?.rows ?? [];
  if (rows.length === 0) {
    return <EmptyView text="No department data available." />;
  }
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
  const f = departmentFigures(row);
  return (
    <Box
      component="li"
      aria-label={row.department}
      sx={{ p: 2, borderRadius: 2, bgcolor: AppColors.card, border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Apartment sx={{ color: AppRoles.accentIndigo }} />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, color: AppColors.textPrimary }}>
          {row.department}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 5,
            fontSize: 11,
            fontWeight: 700,
            color: AppRoles.accentIndigo,
            bgcolor: AppRoles.tint('accentIndigo', 0.12),
          }}
        >
          {`${row.totalEmployees} Staff`}
        </Box>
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
