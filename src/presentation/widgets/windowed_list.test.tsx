/*
 * Checks the windowed list from its arithmetic upwards: first the functions that pick rows and
 * keys, by tables of numbers, then the drawn component. The test DOM does no layout, so sizes read
 * as zero and the component falls back to its assumed 900 px view. Tests that need another
 * position or size set the scroll offset by hand or fake the measurements. The last suite also
 * swaps in a `ResizeObserver` that reports only when the test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnKey, rowKeys, visibleRange, visibleRangeOf, WindowedList, type RowKey } from './windowed_list';

// With 80 px rows, offset 8000 puts row 100 at the top, and an 800 px view ends at row 110; two
// extra rows a side give [98, 112). At 8040 both edges cut through a row, so eleven rows are
// needed.
describe('visibleRange', () => {
  it.each([
    // count, row height, offset, view height, overscan -> [first, last)
    [0, 80, 0, 800, 2, [0, 0]],
    [5, 80, 0, 800, 2, [0, 5]],
    [1000, 80, 0, 800, 2, [0, 12]],
    [1000, 80, 8000, 800, 2, [98, 112]],
    [1000, 80, 8040, 800, 0, [100, 111]],
    // Past the end (a list that just shrank): the last screenful.
    [20, 80, 8000, 800, 1, [9, 20]],
    [1000, 80, -50, 800, 2, [0, 12]],
  ])(
    '%i rows of %i px at %i in %i px, overscan %i',
    (count, rowHeight, top, viewport, overscan, expected) => {
      // Offsets are clamped first: 20 rows of 80 px in an 800 px view scroll by at most 800, so
      // 8000 becomes 800 and the first row is 10 - 1 = 9.
      const { first, last } = visibleRange(count, rowHeight, top, viewport, overscan);
      expect([first, last]).toEqual(expected);
    },
  );
});

describe('rowKeys', () => {
  // What React compares: each key as text, a repeat carrying its index.
  it.each<[string, RowKey[], string[]]>([
    ['no rows', [], []],
    ['whole-number ids', [3, 1, 2], ['3', '1', '2']],
    ['repeated ids', [7, 8, 7, 7], ['7', '8', '7#2', '7#3']],
    ['ids far apart', [1, 1_000_000, 1], ['1', '1000000', '1#2']],
    ['negative ids and zero', [-2, 0, -0, -2], ['-2', '0', '0#2', '-2#3']],
    ['fractions', [1.5, 2, 1.5], ['1.5', '2', '1.5#2']],
    ['texts', ['a', 'b', 'a'], ['a', 'b', 'a#2']],
    ['a number and the same text', [5, '5', 6], ['5', '5#1', '6']],
    ['a repeat beside a text that looks like one', ['1', '1', '1#1'], ['1', '1#1', '1#1#2']],
  ])('%s', (_name, ids, expected) => {
    // Keys may come back as numbers, hence the conversion before comparing. In the last case the
    // second "1" becomes "1#1", which the third row already has, so that one gains its own index
    // too.
    const keys = rowKeys(ids, (id) => id);
    expect(keys.map(String)).toEqual(expected);
  });

  it('a long list of ids is checked for repeats as a short one is', () => {
    // The ids span 59,997, within the limit of 8 * 20,000 + 256, so this goes through the bit
    // array; the "ids far apart" case above goes through the set.
    const ids = Array.from({ length: 20_000 }, (_, i) => 100_000 + i * 3);
    ids[15_000] = ids[42];
    const keys = rowKeys(ids, (id) => id).map(String);
    expect(new Set(keys).size).toBe(ids.length);
    expect([keys[42], keys[15_000], keys[15_001]]).toEqual(['100126', '100126#15000', '145003']);
  });
});

describe('drawnKey', () => {
  it.each<[string, string, RowKey[], number, RowKey]>([
    ['the placed key', '8', [7, 8], 1, 8],
    ['a repeat', '7#2', [7, 8, '7#2'], 2, '7#2'],
    ['an id of an older list of numbers', '12', [7, 8], 1, 12],
    ['a repeat of an older list of numbers', '12#4', [7, 8], 1, '12#4'],
    ['an id of an older list of texts', '12', ['a', 'b'], 1, '12'],
  ])('%s', (_name, text, placed, index, expected) => {
    // The type matters because measured heights sit in a `Map`, where 12 and "12" are different
    // keys. "12" turns into a number only when the list's first key is one; "12#4" is no number
    // and stays text.
    expect(drawnKey(text, placed, index)).toBe(expected);
  });
});

describe('WindowedList', () => {
  const items = Array.from({ length: 500 }, (_, i) => ({ id: i, label: `Row ${i}` }));
  const draw = (list = items) => (
    <WindowedList
      items={list}
      rowHeight={100}
      overscan={1}
      itemKey={(item) => item.id}
      renderRow={(item) => <span>{item.label}</span>}
      aria-label="Rows"
      data-testid="rows"
    />
  );

  it('draws the rows in view, positioned, and follows the scroll', () => {
    // The assumed 900 px plus one spare row of 100 px covers ten rows, and the overscan adds one
    // below: eleven.
    const { rerender } = render(draw());
    const rows = () => screen.getAllByRole('listitem');
    // Unmeasured (no layout here) it assumes a phone-sized view.
    expect(rows()).toHaveLength(11);
    expect(screen.getByRole('list', { name: 'Rows' })).toHaveStyle({ height: '50000px' });
    const scroller = screen.getByTestId('rows');
    // The offset is rounded down to a row boundary, 20,000, which is row 200; one row of overscan
    // makes 199 the first, at 19,900 px. `aria-posinset` counts from 1, hence 200.
    scroller.scrollTop = 20_050;
    fireEvent.scroll(scroller);
    expect(rows()[0]).toHaveTextContent('Row 199');
    expect(rows()[0]).toHaveStyle({ top: '19900px' });
    expect(rows()[0]).toHaveAttribute('aria-posinset', '200');
    // The old offset now lies far past the end; without clamping, no row would be drawn.
    rerender(draw(items.slice(0, 3)));
    expect(rows().map((r) => r.textContent)).toEqual(['Row 0', 'Row 1', 'Row 2']);
  });

  it('keeps repeated keys apart', () => {
    render(
      draw([
        { id: 1, label: 'A' },
        { id: 1, label: 'B' },
      ]),
    );
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['A', 'B']);
  });
});

describe('visibleRangeOf', () => {
  // Rows of 100, 50, 200, 100 px: they start at 0, 100, 150, 350; 450 in all.
  const starts = [0, 100, 150, 350, 450];
  // For offset 149 and 10 px, row 1 (from 100) is the last to start at or above the top, and row 2
  // starts at 150, before 159, so the range is [1, 3). Offset 5000 is clamped to 450 - 100 = 350,
  // where row 3 starts.
  it.each([
    [0, 120, 0, [0, 2]],
    [100, 60, 0, [1, 3]],
    [149, 10, 0, [1, 3]],
    [360, 50, 0, [3, 4]],
    [0, 120, 1, [0, 3]],
    // Past the end (a list that just shrank): the last view's worth.
    [5000, 100, 0, [3, 4]],
  ])('from %i, %i px, overscan %i', (top, viewport, overscan, expected) => {
    const { first, last } = visibleRangeOf(starts, top, viewport, overscan);
    expect([first, last]).toEqual(expected);
  });

  it('is empty for no rows', () => {
    // The single entry is the total height, so there are no rows.
    expect(visibleRangeOf([0], 0, 800, 2)).toEqual({ first: 0, last: 0 });
  });
});

describe('WindowedList of rows of differing heights inside a scrolling container', () => {
  const items = Array.from({ length: 300 }, (_, i) => ({ id: `r${i}`, label: `Row ${i}` }));
  const draw = (list = items) => (
    <div data-testid="outer" style={{ overflowY: 'auto', height: 900 }}>
      <p>Header</p>
      <WindowedList
        items={list}
        estimateRowHeight={(item) => (item.label.endsWith('0') ? 200 : 100)}
        gap={10}
        overscan={0}
        scroll="parent"
        itemKey={(item) => item.id}
        renderRow={(item) => <span>{item.label}</span>}
        aria-label="Rows"
      />
    </div>
  );

  it('places rows by their estimates and keeps each row through a re-filter', () => {
    const { rerender } = render(draw());
    const list = screen.getByRole('list', { name: 'Rows' });
    // 30 rows of 200 and 270 of 100, a gap of 10 between each.
    expect(list).toHaveStyle({ height: `${30 * 200 + 270 * 100 + 299 * 10}px` });
    const rows = () => screen.getAllByRole('listitem');
    // Row 0 ends in "0", so it takes 200 px, and the gap adds 10.
    expect(rows()[1]).toHaveStyle({ top: '210px' });
    const row5 = rows()[5];
    rerender(draw(items.filter((_, i) => i % 5 === 0)));
    expect(
      rows()
        .map((r) => r.textContent)
        .slice(0, 2),
    ).toEqual(['Row 0', 'Row 5']);
    // Row 5 moves from index 5 to index 1 but keeps its key, so React must reuse the same element
    // rather than build a new one.
    expect(rows()[1]).toBe(row5);
    expect(rows()[1]).toHaveStyle({ top: '210px' });
  });
});

describe('WindowedList measuring with a resize observer', () => {
  // An observer that reports only when told, as the browser does once it has laid the page out.
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  class FakeResizeObserver {
    readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set() };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.targets.add(el);
    }
    unobserve(el: Element) {
      this.entry.targets.delete(el);
    }
    disconnect() {
      this.entry.targets.clear();
    }
  }
  const report = (el: Element) => {
    // Container and rows are watched by separate observers, so only those watching `el` are
    // called. The entry carries just its target because the component reads sizes from the element
    // itself.
    for (const o of observers)
      if (o.targets.has(el)) act(() => o.callback([{ target: el } as ResizeObserverEntry], o as never));
  };
  const box = (height: number, top = 0) => ({ top, height, bottom: top + height }) as DOMRect;

  beforeEach(() => {
    observers.length = 0;
    // Must be in place before a render, since the list creates its observers while mounting.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const items = Array.from({ length: 100 }, (_, i) => ({ id: `r${i}`, label: `Row ${i}` }));
  // Counts `renderRow` calls, which shows whether the list was redrawn.
  let drawn = 0;
  const draw = () => (
    <div data-testid="outer" style={{ overflowY: 'auto' }}>
      <WindowedList
        items={items}
        estimateRowHeight={() => 100}
        overscan={0}
        scroll="parent"
        itemKey={(item) => item.id}
        renderRow={(item) => {
          drawn++;
          return <span>{item.label}</span>;
        }}
        aria-label="Rows"
      />
    </div>
  );

  it('measures on the first report rather than at once, and a row drawn as placed redraws nothing', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(draw());
    // Reading a size during mounting would force an early layout, so the list has to wait for the
    // observer.
    expect(rect).not.toHaveBeenCalled();
    // Unmeasured: the phone-sized guess of 900 px, 9 rows.
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    const outer = screen.getByTestId('outer');
    vi.spyOn(outer, 'clientHeight', 'get').mockReturnValue(300);
    // Only the row keyed "r1" differs from its 100 px estimate.
    rect.mockImplementation(function (this: HTMLElement) {
      return this === outer ? box(300) : this.dataset.rowKey === 'r1' ? box(150) : box(100);
    });
    report(outer);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    const list = screen.getByRole('list', { name: 'Rows' });
    // No row has reported yet, so the total is still 100 estimates of 100 px.
    expect(list).toHaveStyle({ height: '10000px' });
    const [first, second] = screen.getAllByRole('listitem');
    // Clears the count from mounting and from the container's report.
    drawn = 0;
    report(first);
    expect(drawn).toBe(0);
    // Row 1 is 50 px taller than it was placed, so the starts are rebuilt and the total grows from
    // 10,000 to 10,050.
    report(second);
    expect(list).toHaveStyle({ height: '10050px' });
  });
});
