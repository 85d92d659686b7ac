/*
 * Checks what page a route name yields and what a session end does to the navigator stack and the
 * snack bar. The router and the auth repository keep module-wide state, so every test starts on a
 * fresh memory platform with both reset. Tests that need a stack mount a small app, fire the
 * session end directly or through the coordinator, then read the routes and the bar's history.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthRepository } from '../../core/auth/auth_repository';
import { memoryPlatform, resetPlatform, setPlatform } from '../../platform';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator, scaffoldMessenger } from '../../toolkit';
import { AppRouter, unknownRoute } from './app_router';
import { AppRoles } from '../../core/theme';

/**
 * Only the mounted navigator uses these pages; generateRoute looks names up in the real route
 * table.
 */
const pages = {
  routes: {
    '/': () => <p>Start</p>,
    '/login': () => <p>Login page</p>,
    '/deep': () => <p>Deep page</p>,
  },
  onUnknownRoute: unknownRoute,
};

beforeEach(() => {
  resetPlatform();
  setPlatform(memoryPlatform());
  AuthRepository.resetInstance();
  // The router holds on to the repository it first used, so without this it would bind to the
  // coordinator of a discarded instance.
  AppRouter.resetForTests();
});

afterEach(() => {
  AppRouter.resetForTests();
});

describe('AppRouter', () => {
  it.each(['/Home', '/nowhere', ''])('shows "No route for " and the name for %j', (name) => {
    render(<>{AppRouter.generateRoute({ name })}</>);
    // Trimming is off because the empty name leaves a text that ends in a space.
    expect(
      screen.getByText('No route for ' + name, { collapseWhitespace: false, trim: false }),
    ).toBeInTheDocument();
  });

  it('shows the unknown-route page for a name without a route', () => {
    render(<>{AppRouter.generateRoute({ name: '/no-such-screen' })}</>);
    expect(screen.getByText('No route for /no-such-screen')).toBeInTheDocument();
  });

  it('binds the session-end handler once', () => {
    AppRouter.initLifecycle();
    const coordinator = AuthRepository.instance.sessionCoordinator;
    const first = coordinator.onSessionEnd;
    expect(first).toBeTypeOf('function');
    // Clearing the handler by hand exposes a second binding: it would put a function back here.
    coordinator.onSessionEnd = null;
    AppRouter.initLifecycle();
    expect(coordinator.onSessionEnd).toBeNull();
  });

  it('a session end three pages deep leaves only the login page and the red floating bar', async () => {
    renderWithApp(pages);
    act(() => {
      // Not awaited, since a push settles when its page closes. With "/" below, the stack is three
      // deep.
      void appNavigator.pushNamed('/deep');
      void appNavigator.pushNamed('/deep');
    });
    AppRouter.initLifecycle();
    act(() =>
      AuthRepository.instance.sessionCoordinator.onSessionEnd?.('Session expired. Please log in again.'),
    );

    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
    expect(await screen.findByText('Login page')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Session expired. Please log in again.');
    expect(scaffoldMessenger.history).toEqual([
      {
        content: 'Session expired. Please log in again.',
        backgroundColor: AppRoles.dangerStrongFill,
        behavior: 'floating',
        durationMs: 4000,
      },
    ]);
  });

  it('an empty message navigates without a bar', () => {
    renderWithApp(pages);
    act(() => AppRouter.handleSessionEnd(''));
    expect(appNavigator.currentRouteName).toBe('/login');
    expect(scaffoldMessenger.history).toEqual([]);
  });

  it('does nothing while no navigator is mounted', () => {
    appNavigator.resetForTests();
    scaffoldMessenger.resetForTests();
    // The message is not empty, so the missing bar comes from the mounted check and not from the
    // empty-message exit.
    AppRouter.handleSessionEnd('Logged out successfully.');
    expect(appNavigator.routes).toEqual([]);
    expect(scaffoldMessenger.history).toEqual([]);
  });
});
