// Small pieces the three tab pages of the targets screen share.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, type RoleName } from '../../core/theme';
import { markBox, roleMark } from '../widgets/badge_styles';

/** Room under the last card, so the floating button never covers it. */
export const LIST_BOTTOM_CLEARANCE = 12;

/** An empty page, 80 points below the top of its list so that it can still be pulled. */
export function EmptyState({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle?: string }) {
  return (
    <Box sx={{ pt: '80px', px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ color: AppColors.textMuted }}>{icon}</Box>
      <Typography sx={{ fontWeight: subtitle ? 700 : 500, fontSize: 16, color: AppColors.textPrimary }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, textAlign: 'center' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

export function StatusPill({ text, color }: { text: string; color: RoleName }) {
  return (
    <Box
      component="span"
      sx={{
        ...markBox(1, 0.25, 10, 11, 700),
        whiteSpace: 'nowrap',
        ...roleMark(color, 0.12, 0.3),
      }}
    >
      {text}
    </Box>
  );
}
