// A long list of cards inside a scroll area (a tab's pull-to-refresh list): one card per record,
// only those in view drawn, keyed by the record's id. Cards redraw only when their own props
// change (`recordRow`), so a reload, a keystroke or a scroll step costs what is on screen.
import { useCallback, type ReactNode } from 'react';
import type { ThemeMode } from '../../core/theme';
import { rowMode } from './record_row';
import { WindowedList } from './windowed_list';

export interface CardListProps<T> {
  items: readonly T[];
  /** A first guess at a card's height, until it is drawn. */
  cardHeight: number;
  /** The card of one record, given the theme mode for its `mode` prop. */
  renderCard: (item: T, mode: ThemeMode) => ReactNode;
  itemKey: (item: T) => string | number;
  label: string;
  /** Space between cards. */
  gap?: number;
  /** 'none' when the card is itself the list item. */
  rowRole?: 'listitem' | 'none';
}

export function CardList<T>({
  items,
  cardHeight,
  renderCard,
  itemKey,
  label,
  gap = 12,
  rowRole,
}: CardListProps<T>) {
  const mode = rowMode();
  const estimate = useCallback(() => cardHeight + gap, [cardHeight, gap]);
  return (
    <WindowedList
      items={items}
      estimateRowHeight={estimate}
      gap={gap}
      overscan={2}
      scroll="parent"
      rowRole={rowRole}
      itemKey={itemKey}
      renderRow={(item) => renderCard(item, mode)}
      aria-label={label}
    />
  );
}

/** The key of records that carry a numeric id. */
export const byId = (record: { id: number }) => record.id;
