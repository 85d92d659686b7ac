// Whether an element is on screen or about to be, from one shared IntersectionObserver per
// distance, so a long list of rows costs one observer and not one each.

/** How far from the view, in screens, an element counts as near. */
export type ScreenDistance = number;

type Listener = (near: boolean) => void;

interface Watcher {
  observer: IntersectionObserver;
  listeners: Map<Element, Set<Listener>>;
}

const watchers = new Map<ScreenDistance, Watcher>();

interface ViewSize {
  width: number;
  height: number;
}

const readViewSize = (): ViewSize => ({ width: window.innerWidth, height: window.innerHeight });

// The view's size, read while the page is small (when this module loads) and again on each
// resize, when the page is laid out anew anyway. Read when the first row is watched, right after
// a tab's rows are put on the page, it would force that layout in the middle of the task.
let viewSize: ViewSize | null = null;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  viewSize = readViewSize();
  window.addEventListener('resize', () => (viewSize = readViewSize()));
}

function watcherFor(screens: ScreenDistance): Watcher {
  let watcher = watchers.get(screens);
  if (watcher) return watcher;
  const listeners = new Map<Element, Set<Listener>>();
  const { width, height } = viewSize ?? readViewSize();
  const margin = `${Math.round(height * screens)}px ${Math.round(width * screens)}px`;
  // The margin widens the view; scrollMargin widens each scroll container the row sits in, which
  // would otherwise clip a row just below the fold of an inner list as unseen.
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        for (const listener of [...(listeners.get(entry.target) ?? [])]) listener(entry.isIntersecting);
      }
    },
    { rootMargin: margin, scrollMargin: margin },
  );
  watcher = { observer, listeners };
  watchers.set(screens, watcher);
  return watcher;
}

/**
 * Calls `listener` with true when `element` comes within `screens` screens of the view and false
 * when it leaves (a hidden tab counts as far). Without IntersectionObserver everything is near.
 * Returns the unsubscribe.
 */
export function watchNearness(element: Element, screens: ScreenDistance, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => {};
  }
  const watcher = watcherFor(screens);
  let set = watcher.listeners.get(element);
  if (!set) {
    set = new Set();
    watcher.listeners.set(element, set);
    watcher.observer.observe(element);
  }
  set.add(listener);
  return () => {
    const current = watcher.listeners.get(element);
    if (!current) return;
    current.delete(listener);
    if (current.size > 0) return;
    watcher.listeners.delete(element);
    watcher.observer.unobserve(element);
  };
}

/** Test hook: forget the shared observers, so the next watch builds them afresh. */
export function resetNearnessForTests(): void {
  for (const { observer } of watchers.values()) observer.disconnect();
  watchers.clear();
}
