// An icon button whose tooltip is also its accessible name, as the tabs' bars draw their actions.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../../core/theme';

export interface TooltipIconButtonProps {
  tooltip: string;
  /** The accessible name where the button shows a text of its own (a count); the tooltip otherwise. */
  label?: string;
  onClick: () => void;
  size?: 'small' | 'medium';
  /** Styles over the default primary text colour. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

export function TooltipIconButton({ tooltip, label, onClick, size, sx, children }: TooltipIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={label ?? tooltip}
        onClick={onClick}
        size={size}
        sx={[{ color: AppColors.textPrimary }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
