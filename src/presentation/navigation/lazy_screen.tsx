import { startTransition, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

function RoutePending() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * A screen whose code is fetched the first time its route opens, so the splash and login load
 * none of it. Until the code is in, the route shows a spinner and the pages beneath it stay
 * drawn; the screen is then drawn as a transition, in slices, so a big screen (the shell after
 * sign-in) takes no single long task. Once loaded, the screen is drawn at once wherever it
 * opens. A failed load is thrown where the screen stands, each time it is drawn.
 *
 *   const AddStaffScreen = lazyScreen(() => import('../staff/add_staff_screen'), 'AddStaffScreen');
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P & object> : never {
  let screen: ComponentType<object> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (loading ??= load().then(
      (module) => void (screen = module[exportName] as ComponentType<object>),
      (error: unknown) => void (failure = { error }),
    ));

  function LazyScreen(props: object): ReactNode {
    const [, setArrived] = useState(false);
    const Screen = screen;
    if (failure) throw failure.error;
    // Asked for while drawing, as a lazy component does, so the fetch starts with the route.
    if (!Screen) void start();
    useEffect(() => {
      if (Screen) return;
      let live = true;
      void start().then(() => live && startTransition(() => setArrived(true)));
      return () => void (live = false);
    }, [Screen]);
    return (
      <Suspense fallback={<RoutePending />}>{Screen ? <Screen {...props} /> : <RoutePending />}</Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen as never;
}
