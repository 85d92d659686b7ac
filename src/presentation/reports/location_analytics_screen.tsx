// Location analytics: per staff member the GPS distance from the office, the share inside the
// geofence, the accuracy and the blocked attempts.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppRoles } from '../../core/theme';
import type { LocationAnalyticsRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import { CardDivider, LabeledValue, ReportCard, type ReportScreenProps } from './paged_report_frame';
import { ScorecardBadge, ScorecardHead, StaffScorecards } from './scorecard_parts';
import { wholeText } from './paged_report_frame_state';
import { IN_FENCE_THRESHOLD, _LocationAnalyticsScreenState } from './location_analytics_screen_state';

/**
 * Supplies the title, the empty text and the row renderer; the request itself is made by the
 * state's _loadPage. The props default to an empty object, so the screen can be mounted without
 * any, and the state then gets undefined as its repository.
 */
export function LocationAnalyticsScreen({ repository }: ReportScreenProps = {}) {
  // The hook gets a factory, not an instance: a bare new here would build another state on every
  // render.
  const state = useScreenState(() => new _LocationAnalyticsScreenState(repository));
  return (
    <StaffScorecards
      state={state}
      title="Location & Geofence"
      emptyText="No location telemetry found."
      renderRow={(row) => <LocationCard row={row} />}
    />
  );
}

/**
 * The label gives the card its accessible name, by which the tests find a person's card. The
 * blocked count is green at 0 and red from 1 on.
 */
function LocationCard({ row }: { row: LocationAnalyticsRowModel }) {
  // Tests the raw percentage, while the badge prints it through wholeText: 89.6 shows as 90% IN
  // FENCE but is still orange, and exactly 90 is green.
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
