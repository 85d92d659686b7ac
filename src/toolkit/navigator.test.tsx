/*
 * Tests the shared appNavigator in two settings. Without a host it is a plain recorded stack, so
 * promises, predicates and listeners can be checked with no browser history involved. With
 * NavigatorHost rendered, each push or pop also goes through React drawing and the history
 * entries, and the tests compare the stack, the screen and the URL hash. History traversal
 * finishes asynchronously, so tests that depend on it wait through pressBack or waitFor. Because
 * the navigator is a singleton, its stack has to be reset before each scenario.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { pressBack, renderWithApp } from '../test/render_with_app';
import { appNavigator, NavigatorHost, useRouteArgs, useRouteName } from './navigator';

/**
 * Reads the stack anew on each call, since a change replaces the array.
 */
const names = () => appNavigator.routes.map((r) => r.name);

describe('appNavigator without a host', () => {
  beforeEach(() => appNavigator.resetForTests());

  it('resolves each push with what pops it, exactly once', async () => {
    const edit = appNavigator.pushNamed<boolean>('/edit', { id: 7 });
    const confirm = appNavigator.pushNamed<string>('/confirm');
    expect(appNavigator.currentRouteName).toBe('/confirm');
    expect(appNavigator.currentRoute?.args).toBeUndefined();
    appNavigator.pop('yes');
    appNavigator.pop(true);
    // The stack is already empty here; without a host the minimum length is 0, so this pop returns
    // without settling anything.
    appNavigator.pop('ignored');
    await expect(confirm).resolves.toBe('yes');
    await expect(edit).resolves.toBe(true);
    expect(appNavigator.routes).toEqual([]);
  });

  it('resolves replaced and removed routes with undefined', async () => {
    const home = appNavigator.pushNamed('/home');
    const staff = appNavigator.pushNamed('/staff');
    const edit = appNavigator.pushReplacementNamed('/edit', 3);
    expect(names()).toEqual(['/home', '/edit']);
    await expect(staff).resolves.toBeUndefined();
    // A predicate that never holds takes the keep count down to 0, so both /home and /edit are
    // removed and settle with undefined.
    appNavigator.pushNamedAndRemoveUntil('/login', () => false);
    expect(names()).toEqual(['/login']);
    await expect(Promise.all([home, edit])).resolves.toEqual([undefined, undefined]);
  });

  it('removes routes until the predicate holds', () => {
    ['/', '/a', '/b', '/c'].forEach((n) => appNavigator.pushNamed(n));
    // Counting down from 4, /c and /b fail the predicate and /a holds at 2, so the first two
    // routes stay and /d goes on top. The matching route itself is kept.
    appNavigator.pushNamedAndRemoveUntil('/d', (name) => name === '/a');
    expect(names()).toEqual(['/', '/a', '/d']);
    appNavigator.popUntil((name) => name === '/');
    expect(names()).toEqual(['/']);
  });

  it('removes one route by key wherever it lies, once', async () => {
    appNavigator.pushNamed('/');
    const dialog = appNavigator.pushRoute<number>({ kind: 'dialog' });
    const key = appNavigator.currentRoute!.key;
    appNavigator.pushNamed('/over');
    // The dialog lies beneath /over, so a plain pop would have closed the wrong route. The second
    // call no longer finds the key and returns false, leaving the promise at 5.
    expect(appNavigator.removeRoute(key, 5)).toBe(true);
    expect(appNavigator.removeRoute(key, 6)).toBe(false);
    await expect(dialog).resolves.toBe(5);
    expect(names()).toEqual(['/', '/over']);
  });

  it('tells its listeners about every change', () => {
    const fn = vi.fn();
    appNavigator.addListener(fn);
    appNavigator.pushNamed('/');
    appNavigator.pushNamed('/a');
    appNavigator.pop();
    appNavigator.removeListener(fn);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(appNavigator.isMounted).toBe(false);
  });
});

/**
 * The count lives in component state, so a remounted page would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function ArgsPage() {
  const args = useRouteArgs<{ id: number }>();
  return <p>{`${useRouteName()} for ${args.id}`}</p>;
}

const routes = {
  '/': () => <Counter label="home" />,
  '/detail': () => <Counter label="detail" />,
  '/args': () => <ArgsPage />,
};

describe('NavigatorHost', () => {
  it('keeps earlier pages mounted and hidden, with their state', async () => {
    const { user } = renderWithApp({ routes });
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void appNavigator.pushNamed('/detail'));
    // Role queries skip elements hidden from the accessibility tree, while text queries still find
    // them; together the two checks show the page is mounted but hidden.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByText('home 1')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'detail 0' }));
    act(() => appNavigator.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('does not redraw a page when another goes over it or leaves it, only what reads the route', () => {
    let pageDraws = 0;
    const routeNames: (string | null)[] = [];
    function Counted() {
      pageDraws++;
      return <Reader />;
    }
    function Reader() {
      routeNames.push(useRouteName());
      return null;
    }
    renderWithApp({ routes: { ...routes, '/counted': () => <Counted /> } });
    act(() => void appNavigator.pushNamed('/counted'));
    // The baseline is taken with /counted already on top, so its own first drawing is not held
    // against the later push and pop.
    const drawn = pageDraws;
    act(() => void appNavigator.pushNamed('/detail'));
    act(() => appNavigator.pop());
    expect(pageDraws).toBe(drawn);
    // Reader uses the route context, whose value changes with isCurrent and visible, so it redraws
    // although the memoized page content above it does not.
    expect(routeNames.length).toBeGreaterThan(drawn);
  });

  it('hands a route its name and arguments, and draws unknown names with the fallback', () => {
    renderWithApp({ routes, onUnknownRoute: (name) => <p>no page {name}</p> });
    act(() => void appNavigator.pushNamed('/args', { id: 42 }));
    expect(screen.getByText('/args for 42')).toBeInTheDocument();
    act(() => void appNavigator.pushNamed('/missing'));
    expect(screen.getByText('no page /missing')).toBeInTheDocument();
  });

  it('never pops the root route', async () => {
    renderWithApp({ routes });
    expect(appNavigator.isMounted).toBe(true);
    expect(appNavigator.canPop()).toBe(false);
    act(() => appNavigator.pop());
    // With a host the keep count stops at 1, so even a predicate that never holds leaves the root
    // in place.
    act(() => appNavigator.popUntil(() => false));
    expect(appNavigator.maybePop()).toBe(false);
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('mirrors the top named route to the hash and pops on the back button', async () => {
    renderWithApp({ routes });
    expect(location.hash).toBe('#/');
    let result: Promise<unknown> | undefined;
    act(() => void (result = appNavigator.pushNamed('/detail')));
    act(() => void appNavigator.push(() => <p>anonymous</p>));
    // The anonymous route has its own history entry but no name, so its URL takes the nearest
    // named route beneath it.
    expect(location.hash).toBe('#/detail');
    await pressBack();
    expect(screen.queryByText('anonymous')).toBeNull();
    expect(names()).toEqual(['/', '/detail']);
    await pressBack();
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
    expect(location.hash).toBe('#/');
  });

  it('goes back in history for a pop by code without popping twice', async () => {
    renderWithApp({ routes });
    act(() => {
      appNavigator.pushNamed('/detail');
      appNavigator.pushNamed('/args', { id: 1 });
      appNavigator.pushNamed('/detail');
    });
    const depth = history.length;
    act(() => {
      appNavigator.pop();
      appNavigator.pop();
    });
    // The first pop starts a traversal from depth 4 to 3. The second pop finds it pending and only
    // shortens the stack; when the popstate arrives, the sync goes one further back to depth 2.
    await waitFor(() => expect(history.state.tarvikNav.depth).toBe(2));
    // Leaves time for a stray popstate to arrive, which would show up as an extra pop below.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['/', '/detail']);
    expect(location.hash).toBe('#/detail');
    // The next push replaces the entries given up: one entry per route, none left over.
    act(() => void appNavigator.pushNamed('/args', { id: 2 }));
    // Pushing from depth 2 drops the entries for depths 3 and 4 and adds one, so a history length
    // of 6, for example, would become 5.
    expect(history.length).toBe(depth - 1);
    await pressBack();
    expect(names()).toEqual(['/', '/detail']);
  });

  it('empties the stack onto a new route with pushNamedAndRemoveUntil', async () => {
    renderWithApp({ routes: { ...routes, '/login': () => <p>login page</p> } });
    act(() => {
      appNavigator.pushNamed('/detail');
      appNavigator.pushNamed('/args', { id: 1 });
    });
    act(() => void appNavigator.pushNamedAndRemoveUntil('/login', () => false));
    expect(names()).toEqual(['/login']);
    expect(screen.getByText('login page')).toBeVisible();
    expect(screen.queryByText(/home/)).toBeNull();
    // The stack is replaced at once, but the hash waits for the traversal from depth 3 to 1; only
    // then is that entry rewritten with the new name.
    await waitFor(() => expect(location.hash).toBe('#/login'));
    expect(appNavigator.canPop()).toBe(false);
  });

  it('seeds the initial route once and follows the back button under StrictMode', async () => {
    // This test renders the host directly rather than through renderWithApp, so it resets the
    // navigator itself.
    appNavigator.resetForTests();
    render(
      <StrictMode>
        <NavigatorHost routes={routes} />
      </StrictMode>,
    );
    // StrictMode attaches, detaches and attaches the host again. The second attach finds a filled
    // stack and syncs history instead of pushing the initial route twice.
    expect(names()).toEqual(['/']);
    act(() => void appNavigator.pushNamed('/detail'));
    await pressBack();
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });
});
