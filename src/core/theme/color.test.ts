/*
 * Pins the colour helpers with worked values: hex or rgba() output, alpha rounding with its
 * limits, and the texts that `cssTint` leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, cssTint, cssWithOpacity, withOpacity } from './color';

describe('colour helpers', () => {
  it.each([
    [0xff4f46e5, '#4F46E5'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x552563eb, 'rgba(37, 99, 235, 0.3333)'],
  ])('cssColor(%i) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it.each([
    [0.24, 61],
    [0.35, 89],
    [0.5, 128],
    [1.2, 255],
    [-0.1, 0],
  ])('opacity %d has alpha %d', (opacity, alpha) => {
    // 0.35 gives 89.25, so 89; 0.5 gives 127.5, which rounds up to 128; 1.2 and -0.1 stop at the
    // bounds.
    expect(alphaOf(opacity)).toBe(alpha);
  });

  it('replaces only the alpha', () => {
    // Alpha 0x80 sets the top bit, so this also shows that the result stays unsigned.
    expect(withOpacity(0xff38bdf8, 0.5)).toBe(0x8038bdf8);
    expect(cssWithOpacity(0xff10b981, 1)).toBe('#10B981');
  });
});

describe('cssTint', () => {
  it.each([
    ['#10B981', 0.14, 'rgba(16, 185, 129, 0.1412)'],
    ['#ffffff', 1, '#FFFFFF'],
    ['rgba(1, 2, 3, 0.5)', 0.2, 'rgba(1, 2, 3, 0.5)'],
    ['#FFF', 0.2, '#FFF'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(cssTint(color, opacity)).toBe(expected);
  });
});
