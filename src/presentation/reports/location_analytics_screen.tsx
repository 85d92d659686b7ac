// Location analytics: per staff member the GPS distance from the office, the share inside the
// geofence, the accuracy and the blocked attempts.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../core/theme';
import type { LocationAnalyticsRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import {
  CardDivider,
  LabeledValue,
  PagedReportFrame,
  ReportCard,
  SearchWithCount,
  StaffLine,
  type ReportScreenProps,
} from './paged_report_frame';
import { wholeText } from './paged_report_frame_state';
import { IN_FENCE_THRESHOLD, _LocationAnalyticsScreenState } from './location_analytics_screen_state';

export function LocationAnalyticsScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _LocationAnalyticsScreenState(repository));
  return (
    <PagedReportFrame
      state={state}
      title="Location & Geofence"
      top={<SearchWithCount state={state} countText={`${state.total} Staff`} />}
      emptyText="No location telemetry found."
      renderRow={(row) => <LocationCard row={row} />}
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
        bgcolor: `color-mix(in srgb, ${tint} 15%, transparent)`,
        border: `1px solid color-mix(in srgb, ${tint} 40%, transparent)`,
      }}
    >
      {children}
    </Box>
  );
}

function LocationCard({ row }: { row: LocationAnalyticsRowModel }) {
  const inside = row.insidePct >= IN_FENCE_THRESHOLD;
  return (
    <ReportCard label={row.name}>
      <ScorecardHead
        name={row.name}
        staffId={row.staffId}
        department={row.department}
        badge={
          <ScorecardBadge
            tint={inside ? AppRoles.success : AppRoles.accentOrange}
            text={inside ? AppRoles.success : AppRoles.lateTime}
          >
            <Typography
              sx={{ fontSize: 11, fontWeight: 800 }}
            >{`${wholeText(row.insidePct)}% IN FENCE`}</Typography>
          </ScorecardBadge>
        }
      />
      <CardDivider />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <LabeledValue label="CHECK-IN DIST" value={`${wholeText(row.checkInDistance)}m`} />
        <LabeledValue label="CHECK-OUT DIST" value={`${wholeText(row.checkOutDistance)}m`} />
        <LabeledValue
          label="GPS ACCURACY"
          value={`±${wholeText(row.gpsAccuracy)}m`}
          color={AppRoles.accentIndigo}
        />
        <LabeledValue
          label="BLOCKED"
          value={String(row.blockedAttempts)}
          color={row.blockedAttempts >= 1 ? AppRoles.danger : AppRoles.success}
          align="right"
          grow
        />
      </Box>
    </ReportCard>
  );
}
