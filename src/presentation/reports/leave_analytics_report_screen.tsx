// Leave analytics: one card per leave application, four summary counts and a status filter in
// place of the staff search.
import { markBox, roleMark } from '../widgets/badge_styles';
import { FilterChip } from '../widgets/filter_chip';
import { selectedChipLook } from '../widgets/selected_chip_look';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../core/theme';
import type { LeaveAnalyticsRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import {
  CardDivider,
  NameLine,
  PagedReportFrame,
  ReportCard,
  StaffLine,
  TintedChip,
  type ReportScreenProps,
} from './paged_report_frame';
import {
  LEAVE_STATUS_FILTERS,
  _LeaveAnalyticsReportScreenState,
} from './leave_analytics_report_screen_state';
import { cardBox, filterStrip, summaryBanner } from '../widgets/surface_styles';

/**
 * Data comes down from the state and taps go back up: a chip calls _selectStatus, the state loads
 * again, and the screen is drawn from the new report. The frame receives the summary and the chips
 * through its top slot and the cards through renderRow.
 */
export function LeaveAnalyticsReportScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _LeaveAnalyticsReportScreenState(repository));
  // Empty until a load has succeeded, so each summary figure below falls back to 0 and the banner
  // keeps its four columns from the first draw.
  const report = state._report;
  // Chips are compared and selected by the raw filter value, and only the label is upper-cased;
  // passing the label to _selectStatus would break the match. The void marks the returned promise
  // as deliberately not awaited, since the click handler has nothing to do afterwards. Card
  // colours take two steps: the state maps the status text to a role name, and AppRoles.of turns
  // that name into the colour LeaveCard receives.
  return (
    <PagedReportFrame
      state={state}
      title="Leave Analytics"
      top={
        <>
          <Box role="group" aria-label="Summary" sx={summaryBanner(cardBox())}>
            {_buildStatItem('TOTAL LEAVES', String(report?.totalLeaveDays ?? 0), AppRoles.accentIndigo)}
            <Divider orientation="vertical" flexItem sx={{ borderColor: AppColors.border }} />
            {_buildStatItem('APPROVED', String(report?.approvedLeaves ?? 0), AppRoles.success)}
            <Divider orientation="vertical" flexItem sx={{ borderColor: AppColors.border }} />
            {_buildStatItem('PENDING', String(report?.pendingLeaves ?? 0), AppRoles.warning)}
            <Divider orientation="vertical" flexItem sx={{ borderColor: AppColors.border }} />
            {_buildStatItem('REJECTED', String(report?.rejectedLeaves ?? 0), AppRoles.danger)}
          </Box>
          <Box role="group" aria-label="Status filter" sx={{ ...filterStrip, pb: 0.5 }}>
            {LEAVE_STATUS_FILTERS.map((status) => (
              <FilterChip
                key={status}
                label={status.toUpperCase()}
                selected={state._statusFilter === status}
                onSelect={() => void state._selectStatus(status)}
                chosen={{ flexShrink: 0, ...selectedChipLook() }}
                rest={{ flexShrink: 0, color: AppRoles.textOnTint, border: `1px solid ${AppColors.border}` }}
              />
            ))}
          </Box>
        </>
      }
      emptyText="No leave applications found."
      renderRow={(row) => (
        <LeaveCard row={row} statusColor={AppRoles.of(state._getStatusColor(row.status))} />
      )}
    />
  );
}

/** One summary figure: the value in bold colour over the label in small muted capitals. */
function _buildStatItem(label: string, value: string, color: string) {
  // An equal flex share with minWidth 0 keeps the four figures the same width however long a
  // number or label is. The value has to stay directly before the label, because the screen's test
  // finds a figure as the label's previous sibling.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color: color }}>{value}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 10, letterSpacing: 0.5, color: AppColors.textMuted }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The card gets its status colour ready made, so it needs no access to the state and the rule for
 * choosing colours stays in one place.
 */
function LeaveCard({ row, statusColor }: { row: LeaveAnalyticsRowModel; statusColor: string }) {
  // The day count takes its plural from 2 upwards: 1 gives "1 Day", 2 gives "2 Days", and 0 or a
  // fraction such as 1.5 stays singular. The dates are printed exactly as the row holds them, with
  // no parsing. A missing or empty reason draws no line at all, so the card does not end in a bare
  // "Reason:" caption.
  return (
    <ReportCard label={row.name}>
      <NameLine
        name={row.name}
        trailing={<TintedChip text={row.status.toUpperCase()} color={statusColor} />}
      />
      <StaffLine
        staffId={row.staffId}
        department={row.department}
        trailing={
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              ...markBox(1, 0.25, 1.5, 11, 700),
              ...roleMark('accentIndigo', 0.1),
            }}
          >
            {row.leaveType}
          </Box>
        }
      />
      <CardDivider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: AppColors.textPrimary }}>
          {`${row.fromDate} → ${row.toDate}`}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppRoles.accentCyan }}>
          {`${row.days} Day${row.days >= 2 ? 's' : ''}`}
        </Typography>
      </Box>
      {row.reason ? (
        <Typography sx={{ mt: 1, fontSize: 12, fontStyle: 'italic', color: AppColors.textSecondary }}>
          {`Reason: ${row.reason}`}
        </Typography>
      ) : null}
    </ReportCard>
  );
}
