// The Home tab's attendance bar: today's present, late, absent and on-leave shares with a legend.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import { attendanceDistribution } from './home_builders';
import { HomeCard, CardCaption, Dot, C, type Home } from './home_card_parts';

/**
 * Prints the count as given, so a group with nobody in it still reads, for example, "Late: 0". The
 * colour is a role name, which Dot takes directly.
 */
function LegendItem({ label, count, color }: { label: string; count: number; color: RoleName }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.6 }}>
      <Dot color={color} />
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{`${label}: ${count}`}</Typography>
    </Box>
  );
}

/**
 * Segments start from a zero basis and grow by weight, so the weights alone set the widths: 6, 3
 * and 1 give 60%, 30% and 10% of the bar. The weights must add up to at least 1, or flexbox leaves
 * part of the bar unfilled. Labels serve as React keys, so they must be unique within the segments
 * and within the legend.
 */
export function StackedAttendanceBar({ home }: Home) {
  // The percentage, the segments and the legend come from one call, so they describe the same
  // moment. Without segments a single neutral strip keeps the bar's place, while the legend is
  // still drawn from its own list.
  const d = attendanceDistribution(home);
  return (
    <HomeCard label="Attendance distribution">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <CardCaption>ATTENDANCE DISTRIBUTION</CardCaption>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppRoles[C.green] }}>
          {`${d.presentPct}% Total Present`}
        </Typography>
      </Box>
      <Box
        data-testid="attendance-bar"
        sx={{ display: 'flex', height: 10, borderRadius: 999, overflow: 'hidden' }}
      >
        {d.segments.length === 0 ? (
          <Box data-segment="placeholder" sx={{ flex: 1, bgcolor: AppColors.surface }} />
        ) : (
          d.segments.map((s) => (
            <Box
              key={s.label}
              data-segment={s.label}
              data-weight={s.weight}
              sx={{
                flexGrow: s.weight,
                flexShrink: 0,
                flexBasis: 0,
                minWidth: 0,
                bgcolor: AppRoles[s.color],
              }}
            />
          ))
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {d.legend.map((s) => (
          <LegendItem key={s.label} label={s.label} count={s.count} color={s.color} />
        ))}
      </Box>
    </HomeCard>
  );
}
