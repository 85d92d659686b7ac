/*
 * Draws a row once, draws it again with one thing changed, and counts how often its render
 * function ran. Each case gives the second set of props, and whatever it leaves out stays as in
 * the first draw.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeMode } from '../../core/theme';
import { recordRow, type RecordRowProps } from './record_row';

class Item {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

describe('recordRow', () => {
  const first = new Item(1, 'Asha');
  it.each([
    { change: 'an equal record in a new object', record: new Item(1, 'Asha'), draws: 1 },
    { change: 'the same record', record: first, draws: 1 },
    { change: 'a record with another value', record: new Item(1, 'Asha R'), draws: 2 },
    { change: 'another prop', record: first, label: 'y', draws: 2 },
    { change: 'another theme mode', record: first, mode: ThemeMode.light, draws: 2 },
  ])('redraws on $change: $draws draw(s)', ({ record, label = 'x', mode = ThemeMode.dark, draws }) => {
    // Gains one name per run of the render function, so its length is the number of draws.
    const names: string[] = [];
    const Row = recordRow(function Row({ record, label }: RecordRowProps<Item> & { label: string }) {
      names.push(record.name);
      return <p>{`${label} ${record.name}`}</p>;
    });
    // This first draw counts as one, so a case expecting 1 means the second was skipped.
    const view = render(<Row record={first} mode={ThemeMode.dark} label="x" />);
    view.rerender(<Row record={record} mode={mode} label={label} />);
    expect(names).toHaveLength(draws);
    expect(view.container.textContent).toBe(`${label} ${record.name}`);
  });
});
