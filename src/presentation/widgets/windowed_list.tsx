// A vertical list that draws only the rows in view plus a few either side, so a list of
// thousands of records scrolls and filters at the cost of a screenful. Rows are either all one
// fixed height, or measured as they are drawn (estimated until then). The list scrolls itself,
// or follows the scroll of the container it sits in (a tab whose header scrolls away above it).
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { styled } from '@mui/material/styles';

/** Height assumed while the view cannot be measured (hidden, or no layout at all). */
const FALLBACK_VIEWPORT = 900;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row is this tall, in CSS pixels, spacing included. */
  rowHeight?: number;
  /** Rows of differing heights: a first guess per row, replaced by its drawn height. */
  estimateRowHeight?: (item: T) => number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** Space under the last row (e.g. room for a floating button). */
  paddingBottom?: number;
  /** Space between measured rows. */
  gap?: number;
  /**
   * 'self' (default): the list fills its box and scrolls. 'parent': the list is as tall as its
   * rows and follows the nearest scrolling container around it.
   */
  scroll?: 'self' | 'parent';
  /**
   * 'listitem' (default): each row is a list item. 'none': the row draws its own list item (a
   * card that is itself the item), and its slot stays a plain box.
   */
  rowRole?: 'listitem' | 'none';
  itemKey: (item: T) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  'aria-label'?: string;
  'data-testid'?: string;
}

interface Range {
  first: number;
  last: number;
}

/** The rows [first, last) to draw for a scroll offset and view height. */
export function visibleRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
  overscan: number,
): Range {
  if (count === 0) return { first: 0, last: 0 };
  const maxTop = Math.max(0, count * rowHeight - viewport);
  const top = Math.min(Math.max(scrollTop, 0), maxTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + viewport) / rowHeight) + overscan);
  return { first, last };
}

/**
 * The rows [first, last) to draw when row `i` starts at `starts[i]` (ascending, with one more
 * entry: the total height), for the view [top, top + viewport).
 */
export function visibleRangeOf(
  starts: readonly number[],
  top: number,
  viewport: number,
  overscan: number,
): Range {
  const count = starts.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const total = starts[count];
  const from = Math.min(Math.max(top, 0), Math.max(0, total - viewport));
  const to = from + viewport;
  // The last row starting at or above `from`, then every row starting before `to`.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= from) lo = mid;
    else hi = mid - 1;
  }
  let end = lo;
  while (end < count && starts[end] < to) end++;
  return { first: Math.max(0, lo - overscan), last: Math.min(count, Math.max(end, lo + 1) + overscan) };
}

/** A row's key: what `itemKey` gave, or, for a repeat, that key with the row's index. */
export type RowKey = string | number;

/**
 * Every row's key, with repeats kept apart (`${key}#${index}`), as React will compare them: as
 * text. Record ids come back as they are, not as new strings, and whole-number ids spread over a
 * range not much wider than the list are checked for repeats in a bit array rather than a set:
 * a filter over thousands of records builds this afresh.
 */
export function rowKeys<T>(items: readonly T[], itemKey: (item: T) => RowKey): RowKey[] {
  const count = items.length;
  const keys = new Array<RowKey>(count);
  let numbers = 0;
  let whole = true;
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < count; i++) {
    const key = itemKey(items[i]);
    keys[i] = key;
    if (typeof key !== 'number') continue;
    numbers++;
    if (!Number.isInteger(key)) whole = false;
    else {
      low = Math.min(low, key);
      high = Math.max(high, key);
    }
  }
  // Numbers beside texts: 5 and "5" are one key to React.
  if (numbers !== 0 && numbers !== count) for (let i = 0; i < count; i++) keys[i] = String(keys[i]);
  if (numbers === count && whole && count > 0 && high - low <= 8 * count + 256) {
    const seen = new Uint8Array(high - low + 1);
    for (let i = 0; i < count; i++) {
      const at = (keys[i] as number) - low;
      if (seen[at] === 1) keys[i] = `${keys[i]}#${i}`;
      else seen[at] = 1;
    }
    return keys;
  }
  const seen = new Set<RowKey>();
  for (let i = 0; i < count; i++) {
    let key = keys[i];
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    keys[i] = key;
  }
  return keys;
}

/** The key a drawn row was given, from its text: rows may have been drawn from an older list. */
export function drawnKey(text: string, placed: readonly RowKey[], index: number): RowKey {
  if (placed[index] !== undefined && String(placed[index]) === text) return placed[index];
  // The first row is never a repeat, so its key tells whether this list's ids are numbers.
  const n = Number(text);
  return typeof placed[0] === 'number' && String(n) === text ? n : text;
}

// Shared classes: a row's own style is only where it sits.
const Scroller = styled('div')({
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
});
const Rows = styled('div')({ position: 'relative' });
const Row = styled('div')({ position: 'absolute', left: 0, right: 0, top: 0 });

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

function WindowedListInner<T>({
  items,
  rowHeight,
  estimateRowHeight,
  overscan = 4,
  paddingBottom = 0,
  gap = 0,
  scroll = 'self',
  rowRole = 'listitem',
  itemKey,
  renderRow,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: WindowedListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const fixed = estimateRowHeight === undefined ? (rowHeight ?? 1) : null;
  // The drawn heights of measured rows, by key; `measured` bumps when one changes.
  const heights = useRef(new Map<RowKey, number>());
  const [measured, setMeasured] = useState(0);
  // The view as offsets into the list; for fixed rows the first row in view rather than the
  // exact offset, so a scroll redraws only when a row boundary is crossed.
  // Hidden (a tab not shown) it draws no rows, so a tab left behind gives its rows back.
  const [view, setView] = useState({ top: 0, height: 0, hidden: false });

  const keys = useMemo(() => rowKeys(items, itemKey), [items, itemKey]);

  const starts = useMemo(() => {
    if (fixed !== null) return null;
    const out = new Array<number>(items.length + 1);
    let at = 0;
    for (let i = 0; i < items.length; i++) {
      out[i] = at;
      at += (heights.current.get(keys[i]) ?? estimateRowHeight!(items[i])) + gap;
    }
    out[items.length] = at;
    return out;
    // `measured` stands for the contents of `heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, keys, fixed, estimateRowHeight, gap, measured]);

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    let top: number;
    let height: number;
    if (scroll === 'self') {
      const el = scrollerRef.current!;
      top = el.scrollTop;
      height = el.clientHeight;
    } else {
      const el = scrollingAncestor(list);
      if (el === null) {
        top = 0;
        height = 0;
      } else {
        const box = el.getBoundingClientRect();
        top = box.top - list.getBoundingClientRect().top;
        height = Math.min(el.clientHeight, box.height || el.clientHeight);
      }
    }
    if (fixed !== null) top = Math.floor(Math.max(top, 0) / fixed) * fixed;
    const hidden = height === 0 && typeof list.checkVisibility === 'function' && !list.checkVisibility();
    setView((v) =>
      v.top === top && v.height === height && v.hidden === hidden ? v : { top, height, hidden },
    );
  }, [scroll, fixed]);
  // A tab shown again draws its rows before the frame is painted, not a frame later.
  const remeasure = useCallback(() => flushSync(measure), [measure]);

  // A list drawn in view waits for the observer's first report, which comes once the browser has
  // laid the page out anyway and before it paints: measuring here would force that layout early.
  // Hidden, it reports nothing, so it is measured (found hidden) at once.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const list = listRef.current;
    const observing = typeof ResizeObserver !== 'undefined';
    const first = !mounted.current;
    mounted.current = true;
    const target = !list ? null : scroll === 'self' ? scrollerRef.current : scrollingAncestor(list);
    const shown = !!list && (typeof list.checkVisibility !== 'function' || list.checkVisibility());
    if (!(first && observing && target !== null && shown)) measure();
    if (!list || target === null) return;
    if (scroll === 'parent') target.addEventListener('scroll', measure, { passive: true });
    let observer: ResizeObserver | null = null;
    if (observing) {
      observer = new ResizeObserver(remeasure);
      observer.observe(target);
    }
    return () => {
      if (scroll === 'parent') target.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [measure, remeasure, scroll]);

  // Inside a container, what lies above the list can grow or shrink without a scroll event.
  const drawnOnce = useRef(false);
  useLayoutEffect(() => {
    if (scroll === 'parent' && drawnOnce.current) measure();
    drawnOnce.current = true;
  });

  // What the rows were last placed by, for the row observer.
  const placed = useRef({ keys, starts, gap });
  placed.current = { keys, starts, gap };

  // One observer for every drawn row of differing height. A row drawn as tall as it was
  // placed (its estimate was right) moves nothing, so it does not redraw the list.
  const rowObserver = useMemo(() => {
    if (fixed !== null || typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      const { keys: placedKeys, starts: placedStarts, gap: placedGap } = placed.current;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const text = el.dataset.rowKey;
        if (text === undefined || !el.isConnected) continue;
        const i = Number(el.dataset.index);
        const key = drawnKey(text, placedKeys, i);
        const h = el.getBoundingClientRect().height;
        if (h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          const asPlaced =
            placedStarts !== null &&
            placedKeys[i] === key &&
            placedStarts[i + 1] - placedStarts[i] - placedGap === h;
          if (!asPlaced) changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
  }, [fixed]);
  useLayoutEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const observeRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null || rowObserver === null) return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver],
  );

  // Heights of rows no longer listed are dropped, so a long-lived list does not keep them all.
  useLayoutEffect(() => {
    if (heights.current.size <= keys.length) return;
    const listed = new Set(keys);
    for (const key of heights.current.keys()) if (!listed.has(key)) heights.current.delete(key);
  }, [keys]);

  const viewport = view.height > 0 ? view.height : FALLBACK_VIEWPORT;
  const { first, last } =
    fixed !== null
      ? // One row more than the view: the offset may lie up to a row below the first row's top.
        visibleRange(items.length, fixed, view.top, viewport + fixed, overscan)
      : visibleRangeOf(starts!, view.top, viewport, overscan);
  const total = fixed !== null ? items.length * fixed : Math.max(0, starts![items.length] - gap);

  const rows: ReactNode[] = [];
  for (let i = first; i < (view.hidden ? first : last); i++) {
    const top = fixed !== null ? i * fixed : starts![i];
    rows.push(
      <Row
        key={keys[i]}
        ref={fixed !== null ? undefined : observeRow}
        data-row-key={keys[i]}
        data-index={i}
        role={rowRole === 'listitem' ? 'listitem' : undefined}
        aria-setsize={rowRole === 'listitem' ? items.length : undefined}
        aria-posinset={rowRole === 'listitem' ? i + 1 : undefined}
        style={fixed !== null ? { top, height: fixed } : { top }}
      >
        {renderRow(items[i], i)}
      </Row>,
    );
  }

  const list = (
    <Rows
      ref={listRef}
      role="list"
      aria-label={ariaLabel}
      data-testid={scroll === 'parent' ? testId : undefined}
      data-count={items.length}
      style={{ height: total + paddingBottom }}
    >
      {rows}
    </Rows>
  );
  if (scroll === 'parent') return list;
  return (
    <Scroller ref={scrollerRef} onScroll={measure} data-testid={testId} data-count={items.length}>
      {list}
    </Scroller>
  );
}

export const WindowedList = memo(WindowedListInner) as typeof WindowedListInner;
