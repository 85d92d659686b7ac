/*
 * Pins the display text of numbers and values, which is not JSON: strings and names stand without
 * quotes, and parsed reals keep their ".0".
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_reader';
import { numberText, textForm } from './text_form';
import { ApiException } from '../network/api_exception';

describe('textForm', () => {
  it.each([
    [5, false, '5'],
    [5, true, '5.0'],
    [-0.5, true, '-0.5'],
    [1e21, true, '1e+21'],
    [77, true, '77.0'],
    [0.1 + 0.2, true, '0.30000000000000004'],
  ])('numberText(%s, real=%s) is %s', (n, real, text) => {
    // 1e21 stays "1e+21" although it is a real: ".0" is added only when String(n) shows neither a
    // point nor an exponent, as with 77.
    expect(numberText(n, real)).toBe(text);
  });

  it.each([
    [null, 'null'],
    [true, 'true'],
    ['text', 'text'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
    [{}, '{}'],
  ])('writes %j as %s', (v, text) => {
    expect(textForm(v)).toBe(text);
  });

  it('uses the real marks of parsed values and the text form of errors', () => {
    expect(textForm(parseJson('[77.0, 1]'))).toBe('[77.0, 1]');
    expect(textForm(parseJson('{"b": 2.0, "10": 1, "2": {"7": 1, "1": 2}}'))).toBe(
      '{b: 2.0, 10: 1, 2: {7: 1, 1: 2}}',
    );
    // An error is not written as a map: its own toString gives the text.
    expect(textForm(new ApiException(500, 'X'))).toBe('ApiException(500, code: null, reason: null): X');
    expect(textForm(new TypeError('bad'))).toBe('TypeError: bad');
  });
});
