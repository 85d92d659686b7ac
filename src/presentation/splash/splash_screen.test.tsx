/*
 * Mounts the splash page in a small app with three named routes and checks, on fake timers, which
 * route ends up on the navigator and when. A test passes in a session check whose answer is
 * delayed by the same fake clock, moves that clock in steps, and then looks at the screen or the
 * route stack. Canvas drawing goes to a recorder that writes call names into a shared list, so
 * painting can be checked without pixels. The fake clock must be in place before rendering,
 * because the session delay and the animation both run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { SplashScreen } from './splash_screen';

function recordingContext(calls: string[]): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => {} };
  return new Proxy({} as CanvasRenderingContext2D, {
    // Reading a member records nothing; the name is pushed only when the returned function is
    // called. The "create" members have to return an object, since the painter adds colour stops
    // to it.
    get: (_t, name: string) => (name.startsWith('create') ? () => gradient : () => void calls.push(name)),
    // Accepts and drops assignments such as a fill style; a false result would throw in strict
    // mode.
    set: () => true,
  });
}

function routes(sessionCheck: () => Promise<boolean>) {
  return {
    routes: {
      '/': () => <SplashScreen sessionCheck={sessionCheck} />,
      '/home': () => <p>Home page</p>,
      '/login': () => <p>Login page</p>,
    },
  };
}

/**
 * The delay starts when the splash calls the check, not when the route table is built.
 */
const after = (ms: number, value: boolean) => () =>
  new Promise<boolean>((r) => setTimeout(() => r(value), ms));

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('SplashScreen', () => {
  let calls: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recordingContext(calls) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the splash image and no text of its own, then leaves for home at 5 s', async () => {
    renderWithApp(routes(after(1000, true)));
    expect(screen.getByRole('img', { name: 'Tarvik HRMS admin' })).toHaveAttribute(
      'src',
      expect.stringContaining('splash_screen'),
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await advance(4900);
    expect(screen.queryByText('Home page')).toBeNull();
    await advance(100);
    expect(screen.getByText('Home page')).toBeInTheDocument();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('paints the light effects on animation frames', async () => {
    renderWithApp(routes(after(1000, true)));
    // Mounting already paints once, so the list is emptied to count later frames only. It is
    // emptied in place because the recorder holds this same array.
    calls.length = 0;
    await advance(250);
    expect(calls).toContain('clearRect');
    expect(calls).toContain('fill');
  });

  it('a tap once the restore finished and 40 % passed leaves at once; an earlier tap does nothing', async () => {
    renderWithApp(routes(after(1000, true)));
    // 1500 of 5000 ms is 0.3, below the 0.4 threshold although the restore ended at 1000 ms.
    await advance(1500);
    fireEvent.click(screen.getByTestId('splash-screen'));
    expect(screen.queryByText('Home page')).toBeNull();
    await advance(1000);
    fireEvent.click(screen.getByTestId('splash-screen'));
    expect(screen.getByText('Home page')).toBeInTheDocument();
    await advance(5000);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('a restore still running at the end goes to the login screen', async () => {
    renderWithApp(routes(after(7000, true)));
    await advance(5000);
    expect(screen.getByText('Login page')).toBeInTheDocument();
    // Runs on to 8000 ms so that the late answer at 7000 ms arrives and is seen to change nothing.
    await advance(3000);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('once another route took the stack (a session end), the splash does not navigate again', async () => {
    renderWithApp(routes(after(1000, true)));
    await advance(1000);
    act(() => void appNavigator.pushNamedAndRemoveUntil('/login', () => false));
    await advance(5000);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
  });
});
