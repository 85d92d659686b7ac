// The page with a toolbar app bar (back, title, the screen's actions) that the report and
// admin screens draw, and the icon actions that sit in it.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppColors } from '../../core/theme';
import { appNavigator } from '../../toolkit';

export interface ToolbarFrameProps {
  title: string;
  /** Drawn at the right of the title, in order. */
  actions?: ReactNode;
  children: ReactNode;
}

export function ToolbarFrame({ title, actions, children }: ToolbarFrameProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Back" color="inherit" onClick={() => appNavigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18, ml: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** An app-bar icon whose tooltip is also its accessible name. */
export function ToolbarAction({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} color="inherit" onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
