// A vertical list of fixed-height rows that draws only the rows in view plus a few either side,
// so a directory of thousands of members scrolls and filters without building thousands of cards.
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Height assumed while the list cannot be measured (hidden, or no layout at all). */
const FALLBACK_VIEWPORT = 900;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row is this tall, in CSS pixels, spacing included. */
  rowHeight: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** Space under the last row (e.g. room for a floating button). */
  paddingBottom?: number;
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

function WindowedListInner<T>({
  items,
  rowHeight,
  overscan = 4,
  paddingBottom = 0,
  itemKey,
  renderRow,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // The first row in view rather than the exact offset, so a scroll redraws only when a row
  // boundary is crossed.
  const [view, setView] = useState({ firstRow: 0, height: 0 });

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const firstRow = Math.floor(el.scrollTop / rowHeight);
    const height = el.clientHeight;
    setView((v) => (v.firstRow === firstRow && v.height === height ? v : { firstRow, height }));
  }, [rowHeight]);

  useLayoutEffect(() => {
    measure();
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const viewport = view.height > 0 ? view.height : FALLBACK_VIEWPORT;
  // One row more than the view: the offset may lie up to a row below the first row's top.
  const { first, last } = visibleRange(
    items.length,
    rowHeight,
    view.firstRow * rowHeight,
    viewport + rowHeight,
    overscan,
  );
  const rows: ReactNode[] = [];
  const keys = new Set<string>();
  for (let i = first; i < last; i++) {
    const item = items[i];
    // A row keeps its key while it stays in view through a re-filter; a repeated key gets its index.
    let key = String(itemKey(item));
    if (keys.has(key)) key = `${key}#${i}`;
    keys.add(key);
    rows.push(
      <Box
        key={key}
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={i + 1}
        sx={{ position: 'absolute', left: 0, right: 0, top: i * rowHeight, height: rowHeight }}
      >
        {renderRow(item, i)}
      </Box>,
    );
  }

  return (
    <Box
      ref={ref}
      onScroll={measure}
      data-testid={testId}
      data-count={items.length}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <Box
        role="list"
        aria-label={ariaLabel}
        sx={{ position: 'relative', height: items.length * rowHeight + paddingBottom }}
      >
        {rows}
      </Box>
    </Box>
  );
}

export const WindowedList = memo(WindowedListInner) as typeof WindowedListInner;
