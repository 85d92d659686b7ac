import { describe, expect, it } from 'vitest';
import { charsetFor, decodeBody } from './charset';

const utf8 = (t: string) => new TextEncoder().encode(t);

describe('charsetFor', () => {
  it.each([
    ['text/csv', 'utf-8-else-latin1'],
    ['text/csv; header=present', 'utf-8-else-latin1'],
    ['TEXT/CSV', 'utf-8-else-latin1'],
    ['text/csv; charset=ISO-8859-1', 'latin1'],
    ['text/csv; charset=utf-8', 'utf-8'],
    ['text/csv; charset=unknown-thing', 'utf-8-else-latin1'],
    ['application/json', 'utf-8'],
    ['text/plain', 'latin1'],
    ['text/html', 'latin1'],
    [null, 'latin1'],
  ])('%s reads as %s', (header, charset) => expect(charsetFor(header)).toBe(charset));
});

describe('decodeBody for CSV without a charset', () => {
  it('keeps "₹" from valid UTF-8', () => {
    expect(decodeBody(utf8('Name,Pay\nAsha,₹100\n'), charsetFor('text/csv'))).toBe('Name,Pay\nAsha,₹100\n');
  });

  it('falls back to Latin-1 byte for byte when the bytes are not UTF-8', () => {
    const bytes = new Uint8Array([0x4e, 0x61, 0x6d, 0xe9, 0x2c, 0x80, 0xa3]);
    expect(decodeBody(bytes, charsetFor('text/csv'))).toBe('Nam\u00e9,\u0080\u00a3');
  });

  it('other types keep their rule: plain text without a charset is Latin-1', () => {
    expect(decodeBody(utf8('₹'), charsetFor('text/plain'))).toBe('\u00e2\u0082\u00b9');
  });
});
