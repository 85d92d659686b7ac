// A long list of cards inside a scroll area (a tab's pull-to-refresh list, a sheet's body, a
// screen's column): one card per record, only those in view drawn, keyed by the record's id, the
// list following the scroll of the area around it. Cards redraw only when their own props change
// (`recordRow`), so a reload, a keystroke or a scroll step costs what is on screen.
import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { ThemeMode } from '../../core/theme';
import { rowMode } from './record_row';
import { WindowedList } from './windowed_list';

/**
 * Cards styled by class names rather than per card: the style sheet, drawn once beside the list,
 * and the theme colours it reads, as custom properties on the list's box.
 */
export interface CardSheet {
  styles: ReactNode;
  colours: () => CSSProperties;
}

/** How one list lays out its cards: fixed for the list, so it is declared once, beside its card. */
export interface CardLayout<T> {
  /** The record's own id: a reload or a filter keeps the cards of records that stay. */
  key: (item: T) => string | number;
  /**
   * A first guess at a card until it is drawn: either the card's height, to which the gap is
   * added, or a guess per record, taken as it is.
   */
  estimate: number | ((item: T) => number);
  /** Space between cards; 12 unless given. */
  gap?: number;
  /** Cards drawn beyond each edge of the view; 2 unless given. */
  overscan?: number;
  /** 'none' when the card is itself the list item. */
  rowRole?: 'listitem' | 'none';
  sheet?: CardSheet;
  testId?: string;
}

export interface CardListProps<T> {
  items: readonly T[];
  layout: CardLayout<T>;
  /**
   * The card of one record, given the theme mode for its `mode` prop. Keep it stable
   * (`useCallback`) where the list should not redraw with its parent.
   */
  renderCard: (item: T, mode: ThemeMode) => ReactNode;
  label: string;
}

export function CardList<T>({ items, layout, renderCard, label }: CardListProps<T>) {
  const { key, estimate, gap = 12, overscan = 2, rowRole, sheet, testId } = layout;
  const mode = rowMode();
  const estimateRow = useMemo(
    () => (typeof estimate === 'number' ? () => estimate + gap : estimate),
    [estimate, gap],
  );
  const renderRow = useCallback((item: T) => renderCard(item, mode), [renderCard, mode]);
  const list = (
    <WindowedList
      items={items}
      estimateRowHeight={estimateRow}
      gap={gap}
      overscan={overscan}
      scroll="parent"
      rowRole={rowRole}
      itemKey={key}
      renderRow={renderRow}
      aria-label={label}
      data-testid={testId}
    />
  );
  if (sheet === undefined) return list;
  return (
    <div style={sheet.colours()}>
      {sheet.styles}
      {list}
    </div>
  );
}

/** The key of records that carry a numeric id. */
export const byId = (record: { id: number }) => record.id;
