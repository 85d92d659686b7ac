/*
 * Tests CardList through the rendered page. A generated run of notes goes through one shared draw
 * helper, and the checks read what comes out: the list's total height, how many cards exist, their
 * roles, the theme mode handed to each card, and the box around a class-styled list. Heights and
 * counts rest on estimates, since the test page has no layout to measure.
 */
import type { CSSProperties } from 'react';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeController } from '../../core/theme';
import { byId, CardList, type CardLayout } from './card_list';

interface Note {
  id: number;
  text: string;
}

/**
 * Ids run from 0, so a guess of 100 + id gives 100, 101 and 102 for three notes.
 */
const notes = (count: number): Note[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, text: `Note ${i}` }));

function draw(items: readonly Note[], layout: CardLayout<Note>) {
  return render(
    <CardList
      items={items}
      layout={layout}
      label="Notes"
      renderCard={(note, mode) => (
        <span data-mode={mode} data-testid="card">
          {note.text}
        </span>
      )}
    />,
  );
}

describe('CardList', () => {
  // With a plain number the gap counts twice per card, once in the guess and once between rows,
  // and the last card has none after it: 3 × 124 − 12 = 360. The guess per record gives 303 + 30 −
  // 10 = 323.
  it.each([
    // A card height gets the gap added to its guess; a guess per record is taken as it is.
    ['a card height, default gap', { key: byId, estimate: 100 }, 3 * (100 + 12 + 12) - 12],
    ['a card height, own gap', { key: byId, estimate: 100, gap: 8 }, 3 * (100 + 8 + 8) - 8],
    ['a guess per record', { key: byId, estimate: (n: Note) => 100 + n.id, gap: 10 }, 300 + 3 + 3 * 10 - 10],
  ])('places its cards by %s', (_, layout, height) => {
    draw(notes(3), layout);
    expect(screen.getByRole('list', { name: 'Notes' })).toHaveStyle({ height: `${height}px` });
  });

  // The list starts at its top, so extra cards are added only below: 8 + 2 = 10, or 8 + 5 = 13.
  it.each([
    // Unmeasured (no layout here) the view is taken as 900 px: eight cards of 124 px start in it.
    ['two', undefined, 10],
    ['its own number of', 5, 13],
  ])('draws %s cards beyond the view', (_, overscan, drawn) => {
    draw(notes(500), { key: byId, estimate: 100, overscan });
    expect(screen.getAllByTestId('card')).toHaveLength(drawn);
  });

  it('makes each card a list item unless the card is its own', () => {
    const { unmount } = draw(notes(2), { key: byId, estimate: 50 });
    const list = screen.getByRole('list', { name: 'Notes' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Note 0', 'Note 1']);
    // The first list must go before the second is drawn, or its list items would still be found by
    // the page-wide query.
    unmount();
    draw(notes(2), { key: byId, estimate: 50, rowRole: 'none' });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getAllByTestId('card')).toHaveLength(2);
  });

  it('hands each card the theme mode it is drawn in', () => {
    draw(notes(1), { key: byId, estimate: 50 });
    expect(screen.getByTestId('card')).toHaveAttribute('data-mode', ThemeController.instance.themeMode);
  });

  it('draws a class-styled list inside its colours, with its style sheet, and names it for tests', () => {
    draw(notes(2), {
      key: byId,
      estimate: 50,
      sheet: {
        styles: <style data-testid="sheet" />,
        colours: () => ({ '--tv-pad': '3px' }) as CSSProperties,
      },
      testId: 'notes',
    });
    const list = screen.getByTestId('notes');
    expect(list).toHaveAttribute('aria-label', 'Notes');
    // CardList adds this wrapping box only when the layout has a sheet; without one the parent
    // would be the render container.
    const box = list.parentElement!;
    expect(box.style.getPropertyValue('--tv-pad')).toBe('3px');
    expect(within(box).getByTestId('sheet')).toBeInTheDocument();
  });
});
