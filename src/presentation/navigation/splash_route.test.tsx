/*
 * Checks where the splash route goes when its session check ends. A mocked splash screen stores
 * the props it is given, so each test fires a callback itself instead of waiting for the check.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { SplashRoute } from './splash_route';

interface Captured {
  sessionCheck: () => Promise<boolean>;
  onAuthenticated: () => void;
  onUnauthenticated: () => void;
}
const captured: { props: Captured | null } = { props: null };

vi.mock('../splash/splash_screen', () => ({
  SplashScreen: (props: Captured) => {
    captured.props = props;
    return <p>Splash</p>;
  },
}));

const routes = {
  '/': () => <SplashRoute sessionCheck={async () => true} />,
  '/home': () => <p>Home</p>,
  '/login': () => <p>Login</p>,
  '/other': () => <p>Other</p>,
};

describe('SplashRoute', () => {
  it.each([
    ['onAuthenticated', '/home'],
    ['onUnauthenticated', '/login'],
  ] as const)('%s replaces the splash with %s', (callback, target) => {
    renderWithApp({ routes });
    act(() => captured.props![callback]());
    // The single name left shows a replacement: a push would give ['/', target].
    expect(appNavigator.routes.map((r) => r.name)).toEqual([target]);
  });

  it('replaces nothing once another route has taken the top', () => {
    renderWithApp({ routes });
    act(() => void appNavigator.pushNamed('/other'));
    // The key of '/' no longer matches the top route's, so the late callback is dropped and both
    // routes stay.
    act(() => captured.props!.onAuthenticated());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', '/other']);
  });
});
