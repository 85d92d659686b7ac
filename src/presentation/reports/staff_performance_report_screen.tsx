// Staff performance: per staff member the attendance counts and hours over a score in percent.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../core/theme';
import type { StaffPerformanceRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import { CardDivider, ReportCard, type ReportScreenProps } from './paged_report_frame';
import { oneDecimal, wholeText } from './paged_report_frame_state';
import { _StaffPerformanceReportScreenState } from './staff_performance_report_screen_state';
import { ScorecardBadge, ScorecardHead, StaffScorecards } from './scorecard_parts';

/**
 * Ties the paged state to the shared scorecard list: the state loads the rows, StaffScorecards
 * draws the search, the count and the frame, and renderRow turns a row into a card. The score
 * colour is worked out here, so the card needs no access to the state. Both the props and the
 * repository in them may be left out.
 */
export function StaffPerformanceReportScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _StaffPerformanceReportScreenState(repository));
  return (
    <StaffScorecards
      state={state}
      title="Staff Performance"
      emptyText="No performance records found."
      renderRow={(row) => (
        <PerformanceCard row={row} scoreColor={state._getScoreColor(row.performanceScore)} />
      )}
    />
  );
}

/** One tile of a row of four: the label in small muted capitals over the value in bold. */
function _buildMetricTile(label: string, value: string, { color }: { color?: string } = {}) {
  // flex 1 gives the tiles of a row equal widths, and minWidth 0 lets them shrink below the width
  // of their text, so that noWrap can cut a long label short instead of widening the row. Without
  // a colour the value takes the primary text colour.
  return (
    <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        noWrap
        sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.3, color: AppColors.textMuted }}
      >
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: color ?? AppColors.textPrimary }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the score in a badge whose ground and text share scoreColor, then two rows of four tiles.
 * Day counts are printed as they are and hours with one decimal, so 172.5 becomes "172.5h" and 0
 * becomes "0.0h". Work days and average hours pass no colour and stay neutral.
 */
function PerformanceCard({ row, scoreColor }: { row: StaffPerformanceRowModel; scoreColor: string }) {
  return (
    <ReportCard label={row.name}>
      <ScorecardHead
        name={row.name}
        staffId={row.staffId}
        department={row.department}
        badge={
          <ScorecardBadge tint={scoreColor} text={scoreColor}>
            <Typography
              sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.2 }}
            >{`${wholeText(row.performanceScore)}%`}</Typography>
            <Typography sx={{ fontSize: 9, fontWeight: 700, letterSpacing: 0.5 }}>ATTENDANCE</Typography>
          </ScorecardBadge>
        }
      />
      <CardDivider />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {_buildMetricTile('WORK DAYS', String(row.workingDays))}
        {_buildMetricTile('PRESENT', String(row.presentDays), { color: AppRoles.success })}
        {_buildMetricTile('ABSENT', String(row.absentDays), { color: AppRoles.danger })}
        {_buildMetricTile('LATE', String(row.lateDays), { color: AppRoles.info })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        {_buildMetricTile('EARLY EXITS', String(row.earlyExitDays), { color: AppRoles.accentPink })}
        {_buildMetricTile('HALF DAYS', String(row.halfDays), { color: AppRoles.accentYellow })}
        {_buildMetricTile('TOTAL HRS', `${oneDecimal(row.totalWorkedHours)}h`, {
          color: AppRoles.accentIndigo,
        })}
        {_buildMetricTile('AVG HRS/DAY', `${oneDecimal(row.avgHoursPerDay)}h`)}
      </Box>
    </ReportCard>
  );
}
