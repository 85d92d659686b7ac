// A live member's name beside their status chip (LIVE, STALE, OFFLINE, SHIFT ENDED), on a card or
// the location sheet.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme';
import type { LiveTone } from './live_map_actions';
import { liveToneColor, liveToneTint } from './live_map_tones';

const SIZES = {
  card: { name: 14, chip: { px: 0.9, py: 0.2, fontSize: 9 } },
  sheet: { name: 17, chip: { px: 1, py: 0.25, fontSize: 10 } },
} as const;

export function LiveNameLine({
  name,
  label,
  tone,
  size,
}: {
  name: string;
  label: string;
  tone: LiveTone;
  size: keyof typeof SIZES;
}) {
  const sizes = SIZES[size];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Typography
        // The sheet's heading; a card's name is part of its button.
        component={size === 'sheet' ? 'h2' : 'p'}
        noWrap
        sx={{ fontSize: sizes.name, fontWeight: 700, color: AppColors.textPrimary, minWidth: 0 }}
      >
        {name}
      </Typography>
      <Box
        component="span"
        sx={{
          ...sizes.chip,
          flexShrink: 0,
          borderRadius: 999,
          fontWeight: 800,
          letterSpacing: 0.4,
          color: liveToneColor(tone),
          bgcolor: liveToneTint(tone, 0.18),
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
