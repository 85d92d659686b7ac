/*
 * Checks the choice of a charset from a Content-Type header and the three ways of decoding a body:
 * whole, in slices, and while it arrives. decodeBody is the yardstick, and the sliced and streamed
 * readers must give the same text or the same error for random bytes, cuts and chunks. Counted
 * yields and a spy on arrayBuffer then show which path a body took.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { charsetFor, decodeBody, decodeBodyInSlices, FormatException, readBodyText } from './charset';

const utf8 = (t: string) => new TextEncoder().encode(t);

describe('charsetFor', () => {
  // An unknown charset name counts as none, so the MIME type decides, as in the unknown-thing row.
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
    // 0xe9 opens a three-byte UTF-8 sequence, but 0x2c cannot continue it, so the strict decoder
    // rejects the bytes. In the fallback 0x80 must stay U+0080 and not become the euro sign of
    // windows-1252.
    const bytes = new Uint8Array([0x4e, 0x61, 0x6d, 0xe9, 0x2c, 0x80, 0xa3]);
    expect(decodeBody(bytes, charsetFor('text/csv'))).toBe('Nam\u00e9,\u0080\u00a3');
  });

  it('other types keep their rule: plain text without a charset is Latin-1', () => {
    // The sign is e2 82 b9 in UTF-8, and Latin-1 makes one character of each byte.
    expect(decodeBody(utf8('₹'), charsetFor('text/plain'))).toBe('\u00e2\u0082\u00b9');
  });
});

describe('decodeBodyInSlices', () => {
  // Turns a thrown error into a value, so a failure can be compared just like a text.
  const outcome = async (read: () => string | Promise<string>) => {
    try {
      return await read();
    } catch (e) {
      return e instanceof FormatException ? `FormatException: ${e.message}` : e;
    }
  };

  it('gives what decodeBody gives, for characters cut at any part boundary and for broken bytes', async () => {
    const text = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('₹ 100', '\uFEFF{"a":"é"}', '😀x'));
    // Dropping the last byte can leave a character unfinished. A streaming decoder holds such a
    // tail back, so the error shows only at the closing decode call.
    const body = fc.oneof(
      text.map(utf8),
      fc.uint8Array({ maxLength: 24 }),
      text.map((t) => utf8(t).slice(0, -1)),
    );
    // Steps of 1 to 5 bytes cut inside the three-byte and four-byte characters.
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
    // 1000 signs of 3 bytes make 3000 bytes, so steps of 100 give 30 yields. As 100 is no multiple
    // of 3, characters are cut on the way.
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

describe('readBodyText', () => {
  /** A response whose body arrives in the given chunks, then fails if `fail` is set. */
  const arriving = (chunks: Uint8Array[], fail?: Error) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Hands over one chunk per pull and fails or closes only when none is left. shift empties
        // the caller's array, so each response needs its own.
        pull(controller) {
          const next = chunks.shift();
          if (next !== undefined) controller.enqueue(next);
          else if (fail) controller.error(fail);
          else controller.close();
        },
      }),
    );
  const outcome = async (read: () => Promise<string>) => {
    try {
      return await read();
    } catch (e) {
      return e instanceof FormatException ? `FormatException: ${e.message}` : e;
    }
  };
  // Cuts the bytes at sorted, distinct places from 0 to the length. For 5 bytes and cuts [7, 2], 7
  // % 6 is 1, so the pieces are 0-1, 1-2 and 2-5.
  const cutAt = (bytes: Uint8Array, cuts: number[]) => {
    const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
    return [0, ...at].map((from, k) => bytes.slice(from, at[k] ?? bytes.length));
  };

  it('gives what decodeBody gives, whatever chunks the body arrives in', async () => {
    const text = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('₹ 100', '\uFEFF{"a":"é"}', '😀x'));
    const body = fc.oneof(
      text.map(utf8),
      fc.uint8Array({ maxLength: 24 }),
      text.map((t) => utf8(t).slice(0, -1)),
    );
    // These responses declare no length, which counts as 0, so only a minLength of 0 sends the
    // UTF-8 ones down the streaming path.
    const slicing = { minLength: 0, chunkLength: 3, sliceMs: 0, yieldToMain: async () => {} };
    await fc.assert(
      fc.asyncProperty(body, fc.array(fc.nat(), { maxLength: 4 }), async (bytes, cuts) => {
        for (const charset of ['utf-8', 'latin1', 'utf-8-else-latin1'] as const) {
          const read = await outcome(() => readBodyText(arriving(cutAt(bytes, cuts)), charset, slicing));
          expect(read).toEqual(await outcome(async () => decodeBody(bytes, charset)));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('fails as the body fails, even after bytes that are not UTF-8', async () => {
    // 0xff already spoils the text, but reading goes on to the end, so the network error comes out
    // instead of a FormatException.
    const lost = new TypeError('network error');
    await expect(
      readBodyText(arriving([utf8('{"a":'), new Uint8Array([0xff])], lost), 'utf-8', { minLength: 0 }),
    ).rejects.toBe(lost);
  });

  it('yields while it decodes a body that arrives in one piece', async () => {
    let yields = 0;
    const text = await readBodyText(arriving([utf8('₹'.repeat(1000))]), 'utf-8', {
      minLength: 0,
      chunkLength: 100,
      sliceMs: 0,
      yieldToMain: async () => void yields++,
    });
    expect([text, yields]).toEqual(['₹'.repeat(1000), 30]);
  });

  // The last column is 1 when the body is streamed, and arrayBuffer must then not be called. Only
  // the declared length counts: the third row claims 1000000 for a body of 8 bytes.
  it.each([
    ['no declared length', null, 0],
    ['a declared length under the minimum', '8', 0],
    ['a declared length of the minimum', '1000000', 1],
  ])('reads a body of %s whole or as it arrives', async (_, length, streams) => {
    const response = new Response(utf8('{"a": 1}'), {
      headers: length === null ? {} : { 'content-length': length },
    });
    const whole = vi.spyOn(response, 'arrayBuffer');
    expect(await readBodyText(response, 'utf-8')).toBe('{"a": 1}');
    expect(whole).toHaveBeenCalledTimes(1 - streams);
  });

  // A null body skips the stream reader and decodes zero bytes to an empty text.
  it('reads a response without a body as empty', async () => {
    expect(await readBodyText(new Response(null, { status: 204 }), 'utf-8')).toBe('');
  });
});
