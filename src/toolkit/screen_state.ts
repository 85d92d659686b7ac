import { useEffect, useReducer, useRef } from 'react';
import { ChangeNotifier, isDisposed } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * The state of one screen: a plain class holding the screen's fields and logic.
 * `mounted` is true between `initState()` and `dispose()`; code that resumes after an `await`
 * checks it before touching the state. Overrides of `initState` and `dispose` call `super`.
 */
export abstract class ScreenState extends ChangeNotifier {
  #mounted = false;

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Start timers, subscriptions and first loads here. */
  initState(): void {
    if (isDisposed(this)) return;
    this.#mounted = true;
  }

  /** Applies `fn` and tells the view to redraw. Ignored once the state is disposed. */
  setState(fn?: () => void): void {
    if (isDisposed(this)) return;
    fn?.();
    this.notifyListeners();
  }

  /** Cancel timers and subscriptions here, then call `super.dispose()`. */
  override dispose(): void {
    this.#mounted = false;
    super.dispose();
  }
}

/**
 * Creates the screen's state once for this component, calls `initState()` after mount and
 * `dispose()` on unmount, and re-renders on every notification.
 *
 * StrictMode runs mount effects twice (mount, unmount, mount). The first unmount disposes the
 * first state, so the second mount builds a fresh one from the same factory and re-renders with
 * it: a disposed state is never revived. Factories should therefore be free of side effects;
 * side effects belong in `initState()`.
 */
export function useScreenState<S extends ScreenState>(factory: () => S): S {
  const ref = useRef<S | null>(null);
  const factoryRef = useRef(factory);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = factory();

  useEffect(() => {
    let state = ref.current!;
    if (isDisposed(state)) {
      state = factoryRef.current();
      ref.current = state;
      rerender();
    }
    state.initState();
    return () => state.dispose();
  }, []);

  useListenable(ref.current);
  return ref.current;
}
