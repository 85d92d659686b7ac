import { isValidElement, type ReactNode } from 'react';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { createTheme, type Theme } from '@mui/material/styles';
import { afterEach, vi } from 'vitest';
import { AppFrame, appNavigator, NavigatorHost, scaffoldMessenger, type RouteTable } from '../toolkit';

export interface AppRoutes {
  routes: RouteTable;
  initialRoute?: string;
  onUnknownRoute?: (name: string) => ReactNode;
}

export interface RenderWithAppOptions {
  theme?: Theme;
  /** Passed to `userEvent.setup`, e.g. `{ advanceTimers: vi.advanceTimersByTime }` with fake timers. */
  user?: Parameters<typeof userEvent.setup>[0];
}

export type RenderWithAppResult = RenderResult & { user: UserEvent };

const defaultTheme = createTheme();

function isAppRoutes(ui: ReactNode | AppRoutes): ui is AppRoutes {
  return typeof ui === 'object' && ui !== null && !isValidElement(ui) && 'routes' in ui;
}

// Testing Library advances fake timers only through a global `jest`; without this, awaiting a
// user event under `vi.useFakeTimers()` never settles.
const globals = globalThis as { jest?: unknown };
globals.jest ??= { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };

function resetToolkit() {
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
}

// Unmount first, so resetting the singletons does not redraw a tree that is going away.
afterEach(() => {
  cleanup();
  resetToolkit();
});

/**
 * Renders `ui` as the "/" page (or a whole route table) inside the app frame: theme, navigator
 * and snack-bar host, with a fresh navigator stack and snack-bar queue.
 */
export function renderWithApp(
  ui: ReactNode | AppRoutes,
  opts: RenderWithAppOptions = {},
): RenderWithAppResult {
  resetToolkit();
  const { routes, initialRoute = '/', onUnknownRoute } = isAppRoutes(ui) ? ui : { routes: { '/': () => ui } };
  const user = userEvent.setup(opts.user);
  const result = render(
    <AppFrame theme={opts.theme ?? defaultTheme}>
      <NavigatorHost routes={routes} initialRoute={initialRoute} onUnknownRoute={onUnknownRoute} />
    </AppFrame>,
  );
  return { ...result, user };
}

/** Presses the browser's back button and waits until the navigator has handled it. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    const handled = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    history.back();
    await handled;
  });
}
