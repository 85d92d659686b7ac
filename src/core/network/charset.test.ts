import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { charsetFor, decodeBody, decodeBodyInSlices, FormatException } from './charset';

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

describe('decodeBodyInSlices', () => {
  const outcome = async (read: () => string | Promise<string>) => {
    try {
      return await read();
    } catch (e) {
      return e instanceof FormatException ? `FormatException: ${e.message}` : e;
    }
  };

  it('gives what decodeBody gives, for characters cut at any part boundary and for broken bytes', async () => {
    const text = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('₹ 100', '\uFEFF{"a":"é"}', '😀x'));
    const body = fc.oneof(
      text.map(utf8),
      fc.uint8Array({ maxLength: 24 }),
      text.map((t) => utf8(t).slice(0, -1)),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.integer({ min: 1, max: 5 }), async (bytes, chunkLength) => {
        const sliced = await outcome(() =>
          decodeBodyInSlices(bytes, 'utf-8', {
            minLength: 0,
            chunkLength,
            sliceMs: 0,
            yieldToMain: async () => {},
          }),
        );
        expect(sliced).toEqual(await outcome(() => decodeBody(bytes, 'utf-8')));
      }),
      { numRuns: 400 },
    );
  });

  it('yields while it decodes a long body', async () => {
    let yields = 0;
    const bytes = utf8('₹'.repeat(1000));
    const text = await decodeBodyInSlices(bytes, 'utf-8', {
      minLength: 0,
      chunkLength: 100,
      sliceMs: 0,
      yieldToMain: async () => void yields++,
    });
    expect([text, yields]).toEqual(['₹'.repeat(1000), 30]);
  });
});
