import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthRepository } from '../../core/auth/auth_repository';
import { AppRoles } from '../../core/theme';
import { appNavigator, scaffoldMessenger, type AppNavigator } from '../../toolkit';
import { routeTable } from './route_table';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The page of a name the table does not know. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}>
      <Typography textAlign="center">{'No route for ' + name}</Typography>
    </Box>
  );
}

export const unknownRoute = (name: string): ReactNode => <UnknownRoutePage name={name} />;

let lifecycleBound = false;
let authRepo: AuthRepository | null = null;

/** The console's single navigator: its key, its named routes and the way back to the login screen. */
export const AppRouter = {
  /** The global navigator, reachable from code outside any screen. */
  get navigatorKey(): AppNavigator {
    return appNavigator;
  },

  get _authRepo(): AuthRepository {
    if (!authRepo) authRepo = AuthRepository.instance;
    return authRepo;
  },

  /** The page for a route name; names compare exactly, letter case included. */
  generateRoute(settings: RouteSettings): ReactNode {
    const build = Object.hasOwn(routeTable, settings.name) ? routeTable[settings.name] : null;
    return build ? build(settings.arguments) : unknownRoute(settings.name);
  },

  /** Binds the session-end handler once per process. */
  initLifecycle(): void {
    if (lifecycleBound) return;
    lifecycleBound = true;
    AppRouter._authRepo.sessionCoordinator.onSessionEnd = (message) => AppRouter.handleSessionEnd(message);
  },

  /** Empties the stack onto "/login" and shows the message in the red floating bar. */
  handleSessionEnd(message: string): void {
    if (!appNavigator.isMounted) return;
    appNavigator.pushNamedAndRemoveUntil('/login', () => false);
    if (message === '') return;
    scaffoldMessenger.showSnackBar({
      content: message,
      backgroundColor: AppRoles.dangerStrongFill,
      behavior: 'floating',
      durationMs: 4000,
    });
  },

  /** Test hook: forget the binding and the repository taken at first use. */
  resetForTests(): void {
    lifecycleBound = false;
    authRepo = null;
  },
};
