import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { ChangeNotifier } from './change_notifier';

export type PageBuilder = () => ReactNode;
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What the stack tells about one route. Anonymous routes (plain pushes, overlays) have no name. */
export interface RouteInfo {
  readonly key: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly kind: RouteKind;
}

/** Receives the route's name ('' for an anonymous route) and the route itself. */
export type RoutePredicate = (routeName: string, route: RouteInfo) => boolean;

export interface RouteSpec {
  name?: string | null;
  args?: unknown;
  kind?: RouteKind;
  /** Draws the route; a route without one is looked up by name in the host's table. */
  builder?: PageBuilder;
}

interface RouteEntry extends RouteInfo {
  readonly builder?: PageBuilder;
  /** Resolves the push's promise; only the first call counts. */
  readonly settle: (result: unknown) => void;
}

interface HistoryMark {
  session: string;
  depth: number;
}

const HISTORY_KEY = 'tarvikNav';

/**
 * The one stack navigator of the console, usable from plain classes.
 *
 * With a `NavigatorHost` mounted, every route owns one browser history entry: a push adds one,
 * a pop by code goes back in history (the matching `popstate` is then recognised and not popped
 * again), and a `popstate` the navigator did not cause (the back button) pops. The root route
 * of a mounted host is never popped. Without a host the stack is only recorded, so state
 * classes can be tested: pushes still return promises that `pop(result)` resolves.
 */
export class AppNavigator extends ChangeNotifier {
  #stack: readonly RouteEntry[] = [];
  #nextKey = 1;
  #hosts = 0;
  #session = newSession();
  /** Depth (1-based) of the history entry the browser is on, as far as the navigator knows. */
  #depth = 0;
  /** History traversals started by the navigator whose `popstate` has not arrived yet. */
  #pending = 0;

  /** The stack from bottom to top; a new array after every change. */
  get routes(): readonly RouteInfo[] {
    return this.#stack;
  }

  get currentRoute(): RouteInfo | null {
    return this.#stack.at(-1) ?? null;
  }

  get currentRouteName(): string | null {
    return this.currentRoute?.name ?? null;
  }

  get isMounted(): boolean {
    return this.#hosts > 0;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>({ name, args });
  }

  push<T = unknown>(page: PageBuilder, opts?: { name?: string; args?: unknown }): Promise<T | undefined> {
    return this.pushRoute<T>({ builder: page, name: opts?.name, args: opts?.args });
  }

  pushRoute<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    const [entry, promise] = this.#createEntry<T>(route);
    this.#update([...this.#stack, entry], []);
    return promise;
  }

  /** Replaces the top route; the replaced route's promise resolves with undefined. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const [entry, promise] = this.#createEntry<T>({ name, args });
    this.#update([...this.#stack.slice(0, -1), entry], this.#stack.slice(-1));
    return promise;
  }

  /** Removes routes from the top until `predicate` holds, then pushes. `() => false` clears the stack. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const keep = this.#keepCount(predicate, 0);
    const [entry, promise] = this.#createEntry<T>({ name, args });
    this.#update([...this.#stack.slice(0, keep), entry], this.#stack.slice(keep));
    return promise;
  }

  /** Whether `pop()` would leave a page on the stack. */
  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pops the top route, resolving its push with `result`. Does nothing on the last route of a host. */
  pop(result?: unknown): void {
    if (this.#stack.length <= this.#minLength()) return;
    this.#update(this.#stack.slice(0, -1), this.#stack.slice(-1), result);
  }

  /** Pops when there is a route beneath; answers whether it did. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    const keep = this.#keepCount(predicate, this.#minLength());
    this.#update(this.#stack.slice(0, keep), this.#stack.slice(keep));
  }

  /**
   * Removes one route wherever it lies in the stack. Overlays close themselves this way, so a
   * second close, or a close after something was pushed over them, never pops another route.
   */
  removeRoute(key: number, result?: unknown): boolean {
    const index = this.#stack.findIndex((r) => r.key === key);
    if (index < 0 || this.#stack.length <= this.#minLength()) return false;
    this.#update(this.#stack.toSpliced(index, 1), [this.#stack[index]], result);
    return true;
  }

  /** Empties the stack and forgets the history bookkeeping; pending pushes stay unresolved. */
  resetForTests(): void {
    this.#stack = [];
    this.#session = newSession();
    this.#depth = 0;
    this.#pending = 0;
    this.notifyListeners();
  }

  /** Called by `NavigatorHost`; returns the detach function. */
  attachHost(initialRoute: string): () => void {
    this.#hosts++;
    if (this.#hosts === 1) {
      window.addEventListener('popstate', this.#onPopState);
      const mark = readMark(history.state);
      // A re-mount (StrictMode, hot reload) finds its own entry; anything else becomes our first entry.
      this.#depth = mark?.session === this.#session ? mark.depth : 0;
      if (this.#depth === 0) {
        this.#depth = 1;
        history.replaceState(this.#stateFor(1), '', this.#urlFor(1));
      }
    }
    if (this.#stack.length === 0) this.pushNamed(initialRoute);
    else this.#syncHistory();
    this.notifyListeners();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
      if (this.#hosts === 0) {
        window.removeEventListener('popstate', this.#onPopState);
        this.#pending = 0;
      }
    };
  }

  #createEntry<T>(route: RouteSpec): [RouteEntry, Promise<T | undefined>] {
    let resolve!: (value: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r));
    let settled = false;
    const entry: RouteEntry = {
      key: this.#nextKey++,
      name: route.name ?? null,
      args: route.args,
      kind: route.kind ?? 'page',
      builder: route.builder,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
    };
    return [entry, promise];
  }

  #minLength(): number {
    return this.#hosts > 0 ? 1 : 0;
  }

  #keepCount(predicate: RoutePredicate, min: number): number {
    let keep = this.#stack.length;
    while (keep > min && !predicate(this.#stack[keep - 1].name ?? '', this.#stack[keep - 1])) keep--;
    return keep;
  }

  #update(next: readonly RouteEntry[], removed: readonly RouteEntry[], result?: unknown): void {
    if (removed.length === 0 && next.length === this.#stack.length) return;
    this.#stack = next;
    // Top first, as they would be popped one by one.
    for (const route of [...removed].reverse()) route.settle(route === removed.at(-1) ? result : undefined);
    this.#syncHistory();
    this.notifyListeners();
  }

  #stateFor(depth: number): Record<string, HistoryMark> {
    return { [HISTORY_KEY]: { session: this.#session, depth } };
  }

  /** The page URL with the nearest named route at or below `depth` as its hash. */
  #urlFor(depth: number): string {
    const named = this.#stack.slice(0, depth).findLast((r) => r.name);
    return location.pathname + location.search + (named ? `#${named.name}` : '');
  }

  #syncHistory(): void {
    if (this.#hosts === 0 || this.#pending > 0) return;
    const target = Math.max(this.#stack.length, 1);
    if (this.#depth > target) {
      this.#pending++;
      history.go(target - this.#depth);
      return; // continued when the popstate arrives
    }
    while (this.#depth < target) {
      this.#depth++;
      history.pushState(this.#stateFor(this.#depth), '', this.#urlFor(this.#depth));
    }
    history.replaceState(this.#stateFor(this.#depth), '', this.#urlFor(this.#depth));
  }

  #onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    this.#depth = mark?.session === this.#session ? mark.depth : 0;
    if (this.#pending > 0) {
      this.#pending--;
      this.#syncHistory();
      return;
    }
    // The person went back (or forward): the stack follows as far as it can.
    const keep = Math.max(this.#depth, 1);
    if (this.#stack.length > keep) this.#update(this.#stack.slice(0, keep), this.#stack.slice(keep));
    else if (this.#depth > 0) this.#syncHistory();
  };
}

function newSession(): string {
  return Math.random().toString(36).slice(2);
}

function readMark(state: unknown): HistoryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[HISTORY_KEY] as HistoryMark | undefined;
  return mark && typeof mark.session === 'string' && typeof mark.depth === 'number' ? mark : null;
}

/** The global navigator key. */
export const appNavigator = new AppNavigator();

export interface RouteState {
  route: RouteInfo;
  /** The route is the top of the stack: the one a person interacts with. */
  isCurrent: boolean;
  /** The route is drawn (the top page and any overlays above it). */
  visible: boolean;
}

const RouteContext = createContext<RouteState | null>(null);

export function useRoute(): RouteState | null {
  return useContext(RouteContext);
}

export function useRouteArgs<T = unknown>(): T {
  return useContext(RouteContext)?.route.args as T;
}

export function useRouteName(): string | null {
  return useContext(RouteContext)?.route.name ?? null;
}

export type RouteTable = Record<string, (args: unknown) => ReactNode>;

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute?: string;
  onUnknownRoute?: (name: string) => ReactNode;
}

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

const subscribe = (fn: () => void) => {
  appNavigator.addListener(fn);
  return () => appNavigator.removeListener(fn);
};
const snapshot = () => appNavigator.routes as readonly RouteEntry[];

/**
 * Draws the whole stack. Pages beneath the top page stay mounted (hidden, so they keep their
 * state and scroll position); overlays above the top page are drawn over it. Only the top route
 * is interactive.
 */
export function NavigatorHost({ routes, initialRoute = '/', onUnknownRoute }: NavigatorHostProps) {
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => appNavigator.attachHost(initialRoute), [initialRoute]);
  const topPage = Math.max(
    stack.findLastIndex((r) => r.kind === 'page'),
    0,
  );
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
      {stack.map((route, i) => (
        <RouteLayer
          key={route.key}
          route={route}
          index={i}
          isCurrent={i === stack.length - 1}
          visible={i >= topPage}
          table={routes}
          onUnknownRoute={onUnknownRoute}
        />
      ))}
    </Box>
  );
}

interface RouteLayerProps {
  route: RouteEntry;
  index: number;
  isCurrent: boolean;
  visible: boolean;
  table: RouteTable;
  onUnknownRoute?: (name: string) => ReactNode;
}

const RouteLayer = memo(function RouteLayer({
  route,
  index,
  isCurrent,
  visible,
  table,
  onUnknownRoute,
}: RouteLayerProps) {
  const state = useMemo(() => ({ route, isCurrent, visible }), [route, isCurrent, visible]);
  const isPage = route.kind === 'page';
  // Built once per route: a page that goes beneath a new one (or comes back on top) is not redrawn
  // for it; what depends on that reads the route state.
  const content = useMemo((): ReactNode => {
    if (route.builder) return route.builder();
    if (route.name !== null && Object.hasOwn(table, route.name)) return table[route.name](route.args);
    return onUnknownRoute?.(route.name ?? '') ?? null;
  }, [route, table, onUnknownRoute]);
  return (
    <Box
      // Each page is the main region while it is the one shown; the others are inert.
      component={isPage ? 'main' : 'div'}
      data-route={route.name ?? undefined}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      style={visible ? undefined : { visibility: 'hidden' }}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        overflow: isPage ? 'auto' : 'hidden',
        bgcolor: isPage ? 'background.default' : undefined,
        animation: isPage && index > 0 ? `${pageEnter} 220ms ease-out` : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <RouteContext.Provider value={state}>{content}</RouteContext.Provider>
    </Box>
  );
});
