/*
 * Checks when a text controller notifies its listeners, and that disposal silences it without
 * losing its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('tells its listeners of a changed text only, and clears to empty', () => {
    const c = new TextEditingController('a');
    const heard: string[] = [];
    c.addListener(() => heard.push(c.text));
    c.text = 'a';
    c.text = 'ab';
    c.clear();
    // The text is already empty, so the setter returns early and no second '' is heard.
    c.clear();
    expect(heard).toEqual(['ab', '']);
  });

  it('keeps its text after dispose and tells no one any more', () => {
    const c = new TextEditingController();
    const fn = vi.fn();
    c.addListener(fn);
    c.dispose();
    c.text = 'late';
    expect([c.isDisposed, c.text, fn.mock.calls.length]).toEqual([true, 'late', 0]);
  });
});
