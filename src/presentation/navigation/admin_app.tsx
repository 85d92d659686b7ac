import { useMemo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { AppTheme, ThemeController, ThemeMode } from '../../core/theme';
import { AppFrame, NavigatorHost, useListenable } from '../../toolkit';
import { unknownRoute } from './app_router';
import { routeTable } from './route_table';

export const APP_TITLE = 'Tarvik HRMS admin';

/** Colours follow a theme change over this long. */
const THEME_CHANGE_MS = 200;

const themeChange = (
  <GlobalStyles
    styles={{
      body: { transition: `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease` },
    }}
  />
);

/**
 * The single window: one navigator starting on "/", in the controller's theme (never the
 * system's). A theme change redraws the frame around the same navigator, so the stack survives.
 */
export function AdminApp() {
  const controller = ThemeController.instance;
  useListenable(controller);
  const mode = controller.themeMode;
  const theme = useMemo(() => (mode === ThemeMode.light ? AppTheme.lightTheme : AppTheme.darkTheme), [mode]);
  return (
    <AppFrame theme={theme}>
      {themeChange}
      <NavigatorHost routes={routeTable} initialRoute="/" onUnknownRoute={unknownRoute} />
    </AppFrame>
  );
}
