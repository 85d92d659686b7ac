// The Home tab's latest attendance punches.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme';
import { AppAvatar } from '../../widgets/app_avatar';
import { markBox, mixedGround } from '../../widgets/badge_styles';
import { recentAttendanceRows } from './home_builders';
import { HomeCard, CardCaption, type Home } from './home_card_parts';
import { TitleCaption } from '../../widgets/title_caption';

/**
 * Shows the rows in the order the helper gives them, without sorting or trimming here. Items are
 * keyed by their index, so when a new punch pushes the list down, React reuses the item at each
 * position for a different row.
 */
export function RecentAttendanceActivity({ home }: Home) {
  // An empty list removes the whole card, caption included, so the tab shows no empty frame.
  const rows = recentAttendanceRows(home);
  if (rows.length === 0) return null;
  return (
    <HomeCard label="Recent attendance activity">
      <CardCaption>RECENT ATTENDANCE ACTIVITY</CardCaption>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
        {rows.map((row, i) => {
          // Looked up with the status as stored; upper-casing happens only in the printed text.
          // The one colour drives both the lettering and the mixed background, so the two stay
          // matched.
          const color = AppColors.getAttendanceStatusColor(row.status);
          return (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <AppAvatar imageUrl={row.photoUrl} fallbackText={row.avatarText} size={38} borderRadius="50%" />
              <TitleCaption title={row.name} caption={row.detail} titleSize={14} captionSize={12} />
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  ...markBox(1, 0.3, 999, 10.5, 800),
                  color,
                  ...mixedGround(color, 14, 35),
                }}
              >
                {row.status.toUpperCase()}
              </Box>
            </Box>
          );
        })}
      </Box>
    </HomeCard>
  );
}
