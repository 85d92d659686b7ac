// The status chip of a live member (LIVE, STALE, OFFLINE, SHIFT ENDED), on a card or the sheet.
import Box from '@mui/material/Box';
import type { LiveTone } from './live_map_actions';
import { liveToneColor, liveToneTint } from './live_map_tones';

const SIZES = {
  card: { px: 0.9, py: 0.2, fontSize: 9 },
  sheet: { px: 1, py: 0.25, fontSize: 10 },
} as const;

export function LiveStatusChip({
  label,
  tone,
  size,
}: {
  label: string;
  tone: LiveTone;
  size: keyof typeof SIZES;
}) {
  return (
    <Box
      component="span"
      sx={{
        ...SIZES[size],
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
  );
}
