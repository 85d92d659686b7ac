import { describe, expect, it, vi } from 'vitest';
import { FetchImageLoader, ImageLoadError, isApiOrigin } from './image_loader';

const API = 'https://api.tarvik.example';

function harness(answer: () => Promise<Response> = async () => new Response(new Uint8Array([1, 2, 3]))) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
  let n = 0;
  const revoke = vi.fn();
  const loader = new FetchImageLoader({
    fetch,
    token: async () => 'tok-1',
    apiOrigin: () => API,
    createObjectURL: () => `blob:${++n}`,
    revokeObjectURL: revoke,
  });
  return { loader, fetch, revoke };
}

describe('FetchImageLoader', () => {
  it.each([
    [`${API}/uploads/a.jpg`, { Authorization: 'Bearer tok-1' }],
    [`${API}:443/uploads/a.jpg`, { Authorization: 'Bearer tok-1' }],
    ['https://api.tarvik.example.evil.test/a.jpg', {}],
    ['http://api.tarvik.example/a.jpg', {}],
    ['https://api.tarvik.example:8443/a.jpg', {}],
    ['https://media.example/selfies/1/full', {}],
  ])('%s goes with headers %o', async (url, headers) => {
    const { loader, fetch } = harness();
    await loader.load(url);
    expect(fetch.mock.calls[0][1].headers).toEqual(headers);
  });

  it('sends no header on the API origin while no token is stored', async () => {
    const fetch = vi.fn(async () => new Response('x'));
    const loader = new FetchImageLoader({ fetch, token: async () => null, apiOrigin: () => API, createObjectURL: () => 'blob:1' });
    await loader.load(`${API}/a.png`);
    expect(fetch.mock.calls[0]).toEqual([`${API}/a.png`, expect.objectContaining({ headers: {} })]);
  });

  it('reports progress against the length, and release revokes the object URL once', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(4));
        c.enqueue(new Uint8Array(6));
        c.close();
      },
    });
    const { loader, revoke } = harness(async () => new Response(body, { headers: { 'content-length': '10' } }));
    const seen: [number, number | null][] = [];
    const image = await loader.load(`${API}/big.jpg`, { onProgress: (l, e) => seen.push([l, e]) });
    expect(seen).toEqual([
      [4, 10],
      [10, 10],
    ]);
    expect(image.objectUrl).toBe('blob:1');
    image.release();
    image.release();
    expect(revoke.mock.calls).toEqual([['blob:1']]);
  });

  it.each([
    ['an error status', `${API}/gone.jpg`, async () => new Response('no', { status: 401 }), 401],
    ['a network failure on the API origin', `${API}/a.jpg`, async () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('fails with %s', async (_, url, answer, status) => {
    const { loader } = harness(answer);
    const e = (await loader.load(url).catch((x: unknown) => x)) as ImageLoadError;
    expect(e).toBeInstanceOf(ImageLoadError);
    expect(e.status).toBe(status);
  });

  it('leaves a foreign photo that allows no cross-origin read to the image element', async () => {
    const { loader, revoke } = harness(async () => Promise.reject(new TypeError('Failed to fetch')));
    const image = await loader.load('https://cdn.example/a.png');
    expect(image.objectUrl).toBe('https://cdn.example/a.png');
    image.release();
    expect(revoke).not.toHaveBeenCalled();
  });

  it('an aborted load makes no object URL', async () => {
    const abort = new AbortController();
    const { loader, fetch } = harness(async () => {
      abort.abort();
      return new Response('x');
    });
    await expect(loader.load(`${API}/a.jpg`, { signal: abort.signal })).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('isApiOrigin', () => {
  it.each([
    ['/relative/a.png', false],
    ['not a url', false],
    [`${API}/x`, true],
  ])('%s: %s', (url, own) => expect(isApiOrigin(url, API)).toBe(own));
});
