// What the two per-staff scorecard reports (staff performance, location) draw alike: the staff
// search with the staff count, and each card's head with its badge.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../core/theme';
import { PagedReportFrame, SearchWithCount, StaffLine } from './paged_report_frame';
import type { PagedReport, PagedReportFrameState } from './paged_report_frame_state';
import { mixedGround } from '../widgets/badge_styles';

export function StaffScorecards<Row>({
  state,
  title,
  emptyText,
  renderRow,
}: {
  state: PagedReportFrameState<Row, PagedReport<Row>>;
  title: string;
  emptyText: string;
  renderRow: (row: Row) => ReactNode;
}) {
  return (
    <PagedReportFrame
      state={state}
      title={title}
      top={<SearchWithCount state={state} countText={`${state.total} Staff`} />}
      emptyText={emptyText}
      renderRow={renderRow}
    />
  );
}

/** The head both scorecards open with: name and staff line on the left, a badge on the right. */
export function ScorecardHead({
  name,
  staffId,
  department,
  badge,
}: {
  name: string;
  staffId: string;
  department: string;
  badge: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
          {name}
        </Typography>
        <StaffLine staffId={staffId} department={department} />
      </Box>
      {badge}
    </Box>
  );
}

/** A badge in the card's status colour on a 15 % tint with a 40 % border. */
export function ScorecardBadge({
  tint,
  text,
  children,
}: {
  tint: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        textAlign: 'center',
        color: text,
        ...mixedGround(tint, 15, 40),
      }}
    >
      {children}
    </Box>
  );
}
