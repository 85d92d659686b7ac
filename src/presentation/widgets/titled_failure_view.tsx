// A failed load drawn as a titled panel (icon, a bold title, the error under it, one retry
// button), for screens whose layout names the failure rather than printing "Error: …".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppColors, AppRoles } from '../../core/theme';
import { filledButton } from './button_styles';
import { CentredPanel } from './load_state_view';

export interface TitledFailureViewProps {
  title: string;
  /** The error text, under the title. */
  detail: string | null;
  /** Smaller, secondary detail text rather than the muted body size. */
  smallDetail?: boolean;
  retryLabel: string;
  retryIcon?: ReactNode;
  onRetry: () => void;
}

export function TitledFailureView({
  title,
  detail,
  smallDetail = false,
  retryLabel,
  retryIcon,
  onRetry,
}: TitledFailureViewProps) {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CentredPanel>
        <ErrorOutline sx={{ fontSize: 56, color: AppRoles.danger }} />
        <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
        <Typography
          sx={
            smallDetail
              ? { fontSize: 12, color: AppColors.textSecondary, textAlign: 'center' }
              : { textAlign: 'center', color: AppColors.textMuted, wordBreak: 'break-word' }
          }
        >
          {detail}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={retryIcon}
          onClick={onRetry}
          sx={{
            ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
            width: 'auto',
          }}
        >
          {retryLabel}
        </Button>
      </CentredPanel>
    </Box>
  );
}
