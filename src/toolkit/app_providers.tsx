import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { SnackBarHost } from './snack_bar';

export interface AppFrameProps {
  theme: Theme;
  /** The navigator host goes here. */
  children?: ReactNode;
}

/** Theme, baseline styles and the snack-bar host around the navigator: the app root and tests share it. */
export function AppFrame({ theme, children }: AppFrameProps) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      <SnackBarHost />
    </ThemeProvider>
  );
}
