// The page with a toolbar app bar (back, title, the screen's actions) that the report and
// admin screens draw, and the icon actions that sit in it.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppColors } from '../../core/theme';
import { appNavigator } from '../../toolkit';

/** A static app bar that starts with the back arrow; the screen draws the rest of the row. */
export function BackAppBar({
  sx,
  below,
  children,
}: {
  /** The bar's colours; the surface bar unless a screen paints its own. */
  sx?: SxProps<Theme>;
  /** Sits under the row, inside the bar (tabs). */
  below?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={sx ?? { bgcolor: AppColors.surface, color: AppColors.textPrimary }}
    >
      <Toolbar>
        <IconButton edge="start" aria-label="Back" color="inherit" onClick={() => appNavigator.pop()}>
          <ArrowBack />
        </IconButton>
        {children}
      </Toolbar>
      {below}
    </AppBar>
  );
}

/** Back, the screen's title and its actions; `below` sits under them inside the bar. */
export function TitledAppBar({
  title,
  actions,
  below,
  noWrap = false,
}: {
  title: string;
  actions?: ReactNode;
  below?: ReactNode;
  noWrap?: boolean;
}) {
  return (
    <BackAppBar below={below}>
      <Typography component="h1" noWrap={noWrap} sx={{ flex: 1, fontWeight: 700, fontSize: 18, ml: 1 }}>
        {title}
      </Typography>
      {actions}
    </BackAppBar>
  );
}

export interface ToolbarFrameProps {
  title: string;
  /** Drawn at the right of the title, in order. */
  actions?: ReactNode;
  children: ReactNode;
}

export function ToolbarFrame({ title, actions, children }: ToolbarFrameProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <TitledAppBar title={title} actions={actions} noWrap />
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
