// The Home tab's field radar: live positions at a glance, with its figures.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import { openLiveRadar, radarFigures } from './home_builders';
import { HomeCard, CardCaption, C, type Home } from './home_card_parts';
import { statTile, surfaceBox } from '../../widgets/surface_styles';

/**
 * The label is both the visible caption and the accessible name of the group, so assistive
 * technology can tie the number to its meaning. The value comes in as text, which leaves the
 * formatting to the caller.
 */
export function RadarMetric({ color, label, value }: { color: RoleName; label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ ...statTile(1.25, 3, surfaceBox()), textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: AppRoles[color] }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textMuted }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * "Open Radar" goes through openLiveRadar and not a bare selectTab, because selectTab loads
 * nothing: the Live Map would show without a fresh load and without its periodic refresh.
 */
export function FieldRadarCard({ home }: Home) {
  // Each figure falls back to 0 on its own, so the card is drawn in full even before a dashboard
  // or its live-location summary exists.
  const f = radarFigures(home);
  return (
    <HomeCard label="Live field telemetry">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <CardCaption>LIVE FIELD TELEMETRY</CardCaption>
        <ButtonBase
          onClick={() => openLiveRadar(home)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 12,
            fontWeight: 700,
            color: AppRoles[C.cyan],
          }}
        >
          Open Radar
          <ArrowForward sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <RadarMetric color={C.cyan} label="SHARING GPS" value={String(f.sharing)} />
        <RadarMetric color={C.green} label="INSIDE OFFICE" value={String(f.inside)} />
        <RadarMetric color={C.amber} label="IN FIELD" value={String(f.outside)} />
      </Box>
    </HomeCard>
  );
}
