import { useCallback, useSyncExternalStore } from 'react';
import { notifierVersion, type ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling component whenever `notifier` notifies. The snapshot is the notifier's
 * change count, so a notification between render and subscription is not missed.
 */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => (notifier ? notifierVersion(notifier) : 0);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
