import { useCallback } from 'react';
import { AuthRepository } from '../../core/auth/auth_repository';
import { SessionRestoreStatus } from '../../core/auth/session_restore_result';
import { appNavigator, useRoute } from '../../toolkit';
import { SplashScreen } from '../splash/splash_screen';

/** The splash's session check: true only when a stored session was restored. */
export async function splashSessionCheck(): Promise<boolean> {
  const result = await AuthRepository.instance.restoreSession();
  return result.status === SessionRestoreStatus.authenticated;
}

export interface SplashRouteProps {
  sessionCheck?: () => Promise<boolean>;
}

/**
 * The splash on "/". Its navigation acts for its own page only: once another route has taken
 * the top (a session end during the splash), a late proceed replaces nothing.
 */
export function SplashRoute({ sessionCheck = splashSessionCheck }: SplashRouteProps) {
  const key = useRoute()?.route.key;
  const replaceWith = useCallback(
    (name: string) => {
      if (key === undefined || appNavigator.currentRoute?.key === key)
        appNavigator.pushReplacementNamed(name);
    },
    [key],
  );
  const onAuthenticated = useCallback(() => replaceWith('/home'), [replaceWith]);
  const onUnauthenticated = useCallback(() => replaceWith('/login'), [replaceWith]);
  return (
    <SplashScreen
      sessionCheck={sessionCheck}
      onAuthenticated={onAuthenticated}
      onUnauthenticated={onUnauthenticated}
    />
  );
}
