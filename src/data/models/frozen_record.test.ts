/*
 * Checks that a record built on frozenRecord is a frozen copy of its fields, first on small
 * classes made here and then on real models built through fromJson. The small classes show what is
 * copied and what stays shared with the caller. The models show that the lists they name are
 * frozen along with them.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData } from './dashboard_model';
import { EmployeeModel } from './employee_model';
import { frozenRecord } from './frozen_record';
import { PayrollOverviewModel } from './payroll_model';

describe('frozenRecord', () => {
  class Pair extends frozenRecord<{ a: number; b: string | null }>() {
    get both(): string {
      return `${this.a}${this.b ?? ''}`;
    }
  }

  it('holds the fields it was built from, with the subclass its getters, and cannot be changed', () => {
    const fields = { a: 1, b: 'x' };
    const pair = new Pair(fields);
    // Changing the source after construction proves the record took a copy: pair.a must still be
    // 1.
    fields.a = 2;
    expect([pair.a, pair.b, pair.both, pair instanceof Pair]).toEqual([1, 'x', '1x', true]);
    expect(() => Object.assign(pair, { a: 3 })).toThrow(TypeError);
    expect(pair).toEqual(new Pair({ a: 1, b: 'x' }));
    expect(pair).not.toEqual(new Pair({ a: 1, b: null }));
  });

  it('copies and freezes the lists it names, and only those', () => {
    class Bag extends frozenRecord<{ names: string[]; tags: string[] }>('names') {}
    const names = ['a'];
    const tags = ['t'];
    const bag = new Bag({ names, tags });
    // The push reaches the caller's array only, because the named list was copied before it was
    // frozen.
    names.push('b');
    expect([bag.names, Object.isFrozen(bag.names)]).toEqual([['a'], true]);
    // A list left out of the names stays the caller's own array, still shared and changeable.
    expect([bag.tags === tags, Object.isFrozen(bag.tags)]).toEqual([true, false]);
  });

  it.each([
    ['a staff member', () => EmployeeModel.fromJson({ id: 1, name: 'Asha' }), []],
    [
      'the dashboard, its lists included',
      () => DashboardData.fromJson({ pendingActions: [{ id: 'a' }], recentAttendance: [{ name: 'B' }] }),
      ['pendingActions', 'recentAttendance'],
    ],
    [
      'the payroll register, its rows included',
      () => PayrollOverviewModel.fromJson({ rows: [{ id: 1 }] }),
      ['rows'],
    ],
  ])('%s is frozen', (_, build, lists) => {
    // The cast lets the loop below read list fields by name across three unrelated model types.
    const record = build() as unknown as Record<string, unknown>;
    expect(Object.isFrozen(record)).toBe(true);
    for (const list of lists) expect([list, Object.isFrozen(record[list])]).toEqual([list, true]);
  });
});
