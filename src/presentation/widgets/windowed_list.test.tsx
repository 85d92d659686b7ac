import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { visibleRange, WindowedList } from './windowed_list';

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
      const { first, last } = visibleRange(count, rowHeight, top, viewport, overscan);
      expect([first, last]).toEqual(expected);
    },
  );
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
    const { rerender } = render(draw());
    const rows = () => screen.getAllByRole('listitem');
    // Unmeasured (no layout here) it assumes a phone-sized view.
    expect(rows()).toHaveLength(11);
    expect(screen.getByRole('list', { name: 'Rows' })).toHaveStyle({ height: '50000px' });
    const scroller = screen.getByTestId('rows');
    scroller.scrollTop = 20_050;
    fireEvent.scroll(scroller);
    expect(rows()[0]).toHaveTextContent('Row 199');
    expect(rows()[0]).toHaveStyle({ top: '19900px' });
    expect(rows()[0]).toHaveAttribute('aria-posinset', '200');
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
