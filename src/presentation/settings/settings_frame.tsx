// The page of a settings screen: the app bar with back, the title and the reload action, then the
// main region with whatever the screen draws.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors } from '../../core/theme';
import { ToolbarAction, ToolbarFrame } from '../widgets/toolbar_frame';

export interface SettingsFrameProps {
  title: string;
  /** The reload action's tooltip and name. */
  reloadLabel?: string;
  onReload: () => void;
  children: ReactNode;
}

export function SettingsFrame({ title, reloadLabel = 'Refresh', onReload, children }: SettingsFrameProps) {
  return (
    <ToolbarFrame
      title={title}
      actions={
        <ToolbarAction title={reloadLabel} onClick={onReload}>
          <Refresh />
        </ToolbarAction>
      }
    >
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          color: AppColors.textPrimary,
        }}
      >
        {children}
      </Box>
    </ToolbarFrame>
  );
}
