/*
 * Drives FetchImageLoader with fake fetches, tokens, object URLs and session signals to pin down
 * who gets the token, when photos are shared and when their URLs are revoked. One helper answers
 * each fetch by itself, for checks of a single load; the other holds answers back until the test
 * gives them, so that a test can look at loads that are queued, running or shared. Object URLs are
 * numbered in the order they are made, which lets an assertion tell a cached photo from one
 * fetched again. The last loader test takes its token and session from the real storage service
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform';
import { AuthBundle } from '../storage/auth_bundle';
import { SecureStorageService } from '../storage/secure_storage_service';
import { FetchImageLoader, ImageLoadError, isApiOrigin, type FetchImageLoaderDeps } from './image_loader';

const API = 'https://api.tarvik.example';

/**
 * The default answer builds a new Response on each call, because a body can be read only once.
 */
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
    // The listener is dropped and the unsubscribe function does nothing, so no session ends in
    // this harness.
    sessionChanges: () => () => {},
  });
  return { loader, fetch, revoke };
}

describe('FetchImageLoader', () => {
  // The token goes out only when scheme, host and port all match. Port 443 is the https default
  // and so the same origin, while the third URL merely begins with the API address as text and
  // names another host.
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

  // Without a token the headers must be empty, not an Authorization header with a null in it.
  it('sends no header on the API origin while no token is stored', async () => {
    const fetch = vi.fn(async () => new Response('x'));
    const loader = new FetchImageLoader({
      fetch,
      token: async () => null,
      apiOrigin: () => API,
      createObjectURL: () => 'blob:1',
      sessionChanges: () => () => {},
    });
    await loader.load(`${API}/a.png`);
    expect(fetch.mock.calls[0]).toEqual([`${API}/a.png`, expect.objectContaining({ headers: {} })]);
  });

  it('reports progress against the length, and release revokes the object URL once', async () => {
    const body = new ReadableStream<Uint8Array>({
      // Both chunks are queued before anyone reads, but they stay separate, so progress comes as 4
      // and then 4 + 6 = 10.
      start(c) {
        c.enqueue(new Uint8Array(4));
        c.enqueue(new Uint8Array(6));
        c.close();
      },
    });
    const { loader, revoke } = harness(async () => new Response(body, { headers: { 'content-length': '10' } }));
    // Each pair is the bytes loaded so far and the expected total, here taken from content-length.
    const seen: [number, number | null][] = [];
    const image = await loader.load(`${API}/big.jpg`, { onProgress: (l, e) => seen.push([l, e]) });
    expect(seen).toEqual([
      [4, 10],
      [10, 10],
    ]);
    expect(image.objectUrl).toBe('blob:1');
    image.release();
    // The second release must do nothing, or the same URL would be revoked twice.
    image.release();
    expect(revoke.mock.calls).toEqual([['blob:1']]);
  });

  // The last column is the status the error must carry, null when no answer came at all.
  it.each([
    ['an error status', `${API}/gone.jpg`, async () => new Response('no', { status: 401 }), 401],
    ['a network failure on the API origin', `${API}/a.jpg`, async () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('fails with %s', async (_, url, answer, status) => {
    const { loader } = harness(answer);
    // Catching the rejection as a value lets the test check both its class and its status. A load
    // that succeeded would fail the class check.
    const e = (await loader.load(url).catch((x: unknown) => x)) as ImageLoadError;
    expect(e).toBeInstanceOf(ImageLoadError);
    expect(e.status).toBe(status);
  });

  it('leaves a foreign photo that allows no cross-origin read to the image element', async () => {
    // This is the same TypeError that makes a load on the API origin fail. For a foreign origin
    // the plain URL is handed back, and its release has nothing to revoke.
    const { loader, revoke } = harness(async () => Promise.reject(new TypeError('Failed to fetch')));
    const image = await loader.load('https://cdn.example/a.png');
    expect(image.objectUrl).toBe('https://cdn.example/a.png');
    image.release();
    expect(revoke).not.toHaveBeenCalled();
  });

  it('an aborted load makes no object URL', async () => {
    const abort = new AbortController();
    // This fetch ignores the signal and still answers after the abort, so the rejection has to
    // come from the loader.
    const { loader, fetch } = harness(async () => {
      abort.abort();
      return new Response('x');
    });
    await expect(loader.load(`${API}/a.jpg`, { signal: abort.signal })).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

/** A fetch whose answers the test gives one by one, and a session it can end. */
function manual(deps: Partial<FetchImageLoaderDeps> = {}) {
  // One entry per fetch in the order they start, so an index here follows the start order and not
  // the order of the load calls.
  const calls: { url: string; init: RequestInit; answer: (r?: Response) => void; fail: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({ url, init, answer: (r) => resolve(r ?? new Response(new Uint8Array([1]))), fail: reject });
        // Rejects with the signal's reason, as a real fetch does. Once the call has been answered,
        // a later abort changes nothing, because a promise settles only once.
        init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      }),
  );
  let n = 0;
  const revoke = vi.fn();
  const token = vi.fn(async () => 'tok-1');
  let endSession: () => void = () => {};
  // The overrides are spread last, so a test can replace any stub. If it replaces fetch, the
  // returned fetch and calls still belong to the stub above and record nothing.
  const loader = new FetchImageLoader({
    fetch,
    token,
    apiOrigin: () => API,
    createObjectURL: () => `blob:${++n}`,
    revokeObjectURL: revoke,
    // Keeps the loader's listener, so that calling endSession plays the part of a session change.
    sessionChanges: (listener) => {
      endSession = listener;
      return () => {};
    },
    ...deps,
  });
  // A zero timer fires after the pending promise steps have run, which gives the loader time to
  // read the token and start its fetches.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The wrapper looks up endSession when it is called, so it finds the listener whenever the
  // loader subscribed.
  return { loader, fetch, calls, revoke, token, settle, endSession: () => endSession() };
}

describe('FetchImageLoader shares and caches', () => {
  it('rows showing the same photo share one fetch and one object URL, revoked when the last lets go', async () => {
    const { loader, calls, revoke, settle } = manual();
    const a = loader.load(`${API}/p/1.jpg`);
    const b = loader.load(`${API}/p/1.jpg`);
    const other = loader.load(`${API}/p/2.jpg`);
    await settle();
    expect(calls.map((c) => c.url)).toEqual([`${API}/p/1.jpg`, `${API}/p/2.jpg`]);
    // One answer serves both waiting rows.
    calls[0].answer();
    const [first, second] = await Promise.all([a, b]);
    expect(first.objectUrl).toBe('blob:1');
    expect(second.objectUrl).toBe('blob:1');

    // A third row joining later is a cache hit.
    const third = await loader.load(`${API}/p/1.jpg`);
    expect(third.objectUrl).toBe('blob:1');
    expect(calls).toHaveLength(2);

    // Three holds exist now. If the repeated release counted, first twice and second once would
    // use up all three, and the URL would be revoked while the third row still shows it.
    first.release();
    first.release(); // a second release of the same hold counts once
    second.release();
    expect(revoke).not.toHaveBeenCalled();
    third.release();
    expect(revoke.mock.calls).toEqual([['blob:1']]);

    // Nobody holds it any more: the next row fetches it again.
    const again = loader.load(`${API}/p/1.jpg`);
    await settle();
    expect(calls).toHaveLength(3);
    calls[2].answer();
    // Photo 2 is still unanswered at this point, so the refetched photo 1 takes the second object
    // URL.
    expect((await again).objectUrl).toBe('blob:2');
    calls[1].answer();
    await other;
  });

  it('cancels the fetch of a row that leaves before the answer, unless another row still waits for it', async () => {
    const { loader, calls, settle } = manual();
    const leaving = new AbortController();
    const gone = loader.load(`${API}/p/1.jpg`, { signal: leaving.signal });
    const staying = loader.load(`${API}/p/1.jpg`);
    await settle();
    leaving.abort();
    await expect(gone).rejects.toThrow();
    // The shared fetch does not simply follow the signal of the row that left; it must run on for
    // the row still waiting.
    expect(calls[0].init.signal!.aborted).toBe(false);
    calls[0].answer();
    expect((await staying).objectUrl).toBe('blob:1');

    const alone = new AbortController();
    const lone = loader.load(`${API}/p/2.jpg`, { signal: alone.signal });
    await settle();
    alone.abort();
    await expect(lone).rejects.toThrow();
    expect(calls[1].init.signal!.aborted).toBe(true);
    // Only photo 1 is left, still held by the row that stayed; the cancelled photo 2 leaves no
    // entry behind.
    expect(loader.size).toBe(1);
  });

  it('runs at most the cap of fetches at once; a queued one cancelled before its turn is never fetched', async () => {
    // With a cap of 2, photos 1 and 2 start while 3 and 4 wait in the queue.
    const { loader, calls, settle } = manual({ maxConcurrent: 2 });
    const cancel = new AbortController();
    const loads = [
      loader.load(`${API}/p/1.jpg`),
      loader.load(`${API}/p/2.jpg`),
      loader.load(`${API}/p/3.jpg`, { signal: cancel.signal }),
      loader.load(`${API}/p/4.jpg`),
    ];
    await settle();
    expect(calls.map((c) => c.url)).toEqual([`${API}/p/1.jpg`, `${API}/p/2.jpg`]);
    cancel.abort();
    await expect(loads[2]).rejects.toThrow();
    calls[0].answer();
    await settle();
    // The slot freed by photo 1 goes to photo 4, since photo 3 left the queue before its turn.
    expect(calls.map((c) => c.url)).toEqual([`${API}/p/1.jpg`, `${API}/p/2.jpg`, `${API}/p/4.jpg`]);
    // A failure frees its slot too.
    calls[1].answer(new Response('no', { status: 500 }));
    // Index 2 is photo 4 here, because photo 3 never reached fetch.
    calls[2].answer();
    await expect(loads[1]).rejects.toBeInstanceOf(ImageLoadError);
    // The failed photo 2 made no object URL, so photo 4 gets the second number.
    expect((await loads[3]).objectUrl).toBe('blob:2');
    loader.load(`${API}/p/5.jpg`);
    await settle();
    // The four calls are photos 1, 2, 4 and 5.
    expect(calls).toHaveLength(4);
  });

  it('keeps no failure: the next row asking for a photo that failed tries again', async () => {
    const { loader, calls, settle } = manual();
    const first = loader.load(`${API}/p/1.jpg`);
    await settle();
    calls[0].answer(new Response('', { status: 503 }));
    await expect(first).rejects.toMatchObject({ status: 503 });
    // Had the failure been kept, this load would fail with the old 503 and calls[1] would not
    // exist.
    const second = loader.load(`${API}/p/1.jpg`);
    await settle();
    calls[1].answer();
    expect((await second).objectUrl).toBe('blob:1');
  });

  it('passes progress to each row that asks for it, and a row joining late hears where it is', async () => {
    let push: (bytes: number) => void = () => {};
    let close = () => {};
    const body = new ReadableStream<Uint8Array>({
      // start runs inside the stream's constructor, so push and close are already the real ones
      // when the test first uses them.
      start(c) {
        push = (bytes) => c.enqueue(new Uint8Array(bytes));
        close = () => c.close();
      },
    });
    const { loader, calls, settle } = manual();
    const a: number[] = [];
    const b: number[] = [];
    const first = loader.load(`${API}/big.jpg`, { onProgress: (l) => a.push(l) });
    await settle();
    calls[0].answer(new Response(body, { headers: { 'content-length': '10' } }));
    push(4);
    await settle();
    // The second row joins after 4 bytes. It must be told 4 for what has already arrived and then
    // 10, with no fetch of its own.
    const second = loader.load(`${API}/big.jpg`, { onProgress: (l) => b.push(l) });
    push(6);
    close();
    await Promise.all([first, second]);
    expect(a).toEqual([4, 10]);
    expect(b).toEqual([4, 10]);
  });
});

describe('FetchImageLoader sessions', () => {
  it('reads the token once per session and again after the session changes', async () => {
    const { loader, calls, token, settle, endSession } = manual();
    const held = [1, 2, 3].map((i) => loader.load(`${API}/p/${i}.jpg`));
    // The foreign photo shares the session with the others but must still go out without the
    // token.
    held.push(loader.load('https://cdn.example/x.png'));
    await settle();
    expect(token).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(calls.map((c) => [c.url, c.init.headers]))).toEqual({
      [`${API}/p/1.jpg`]: { Authorization: 'Bearer tok-1' },
      [`${API}/p/2.jpg`]: { Authorization: 'Bearer tok-1' },
      [`${API}/p/3.jpg`]: { Authorization: 'Bearer tok-1' },
      'https://cdn.example/x.png': {},
    });
    endSession();
    // Ending the session rejects the loads still in flight; allSettled waits for them without
    // failing the test.
    await Promise.allSettled(held);
    // The source changes only now, so the new header proves a second read and not a remembered
    // token.
    token.mockResolvedValue('tok-2');
    loader.load(`${API}/p/1.jpg`);
    await settle();
    expect(token).toHaveBeenCalledTimes(2);
    expect(calls.at(-1)!.init.headers).toEqual({ Authorization: 'Bearer tok-2' });
  });

  it('a token read that fails is tried again by the next photo', async () => {
    const { loader, calls, token, settle } = manual();
    // Only the first read fails. That load rejects before any fetch, which is why calls[0] below
    // belongs to photo 2.
    token.mockRejectedValueOnce(new Error('store locked'));
    await expect(loader.load(`${API}/p/1.jpg`)).rejects.toThrow('store locked');
    loader.load(`${API}/p/2.jpg`);
    await settle();
    expect(token).toHaveBeenCalledTimes(2);
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it('the end of a session cancels fetches, revokes every object URL and ignores later releases', async () => {
    // With a single slot the three photos sit in three states when the session ends: shown, being
    // fetched and queued.
    const { loader, calls, revoke, settle, endSession } = manual({ maxConcurrent: 1 });
    const shown = loader.load(`${API}/p/1.jpg`);
    await settle();
    calls[0].answer();
    const image = await shown;
    const loading = loader.load(`${API}/p/2.jpg`);
    const queued = loader.load(`${API}/p/3.jpg`);
    await settle();
    endSession();
    await expect(loading).rejects.toThrow();
    await expect(queued).rejects.toThrow();
    expect(calls[1].init.signal!.aborted).toBe(true);
    expect(revoke.mock.calls).toEqual([['blob:1']]);
    expect(loader.size).toBe(0);
    // The row lets go after its URL was already revoked, so the count must stay at one.
    image.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    // The slot of the cancelled fetch is free again.
    loader.load(`${API}/p/1.jpg`);
    await settle();
    // Photo 3 is absent: it was still queued when the session ended and must not be fetched
    // afterwards.
    expect(calls.map((c) => c.url)).toEqual([`${API}/p/1.jpg`, `${API}/p/2.jpg`, `${API}/p/1.jpg`]);
  });

  // The session ends at every step of a load in turn: nothing made for it may outlive it.
  it.each(Array.from({ length: 20 }, (_, k) => k))(
    'a session ended %d steps into a load leaves no object URL alive',
    async (steps) => {
      // Records each URL as it is made, to be matched against the revoked ones.
      const created: string[] = [];
      const { loader, revoke, endSession } = manual({
        fetch: vi.fn(async () => new Response(new Uint8Array([1]))),
        createObjectURL: () => {
          created.push(`blob:${created.length + 1}`);
          return created.at(-1)!;
        },
      });
      // Depending on the step, the load may finish or be rejected. Both are allowed, so a
      // rejection becomes null.
      const load = loader.load(`${API}/p/1.jpg`).then(
        (image) => image.objectUrl,
        () => null,
      );
      // Each await lets one more round of promise steps run, so each value of steps ends the
      // session at a different point of the load.
      for (let i = 0; i < steps; i++) await Promise.resolve();
      endSession();
      await load;
      await new Promise((r) => setTimeout(r, 0));
      // Each URL made must be revoked exactly once and in the same order. If the session ended
      // before any was made, both lists are empty.
      expect(revoke.mock.calls.map(([url]) => url)).toEqual(created);
      expect(loader.size).toBe(0);
    },
  );

  describe('following the stored session', () => {
    beforeEach(() => resetPlatform());
    const bundle = (token: string) => new AuthBundle({ token, userId: 1, tenantId: 1, staffId: 'S1', role: 'admin' });

    it('sign-out and a new sign-in drop the photos and the token of the session before', async () => {
      const storage = new SecureStorageService();
      await storage.saveAuthBundle(bundle('tok-a'));
      const fetch = vi.fn(async () => new Response(new Uint8Array([1])));
      const revoke = vi.fn();
      let n = 0;
      // Neither token nor sessionChanges is passed, so the loader's own defaults have to find the
      // stored session.
      const loader = new FetchImageLoader({
        fetch,
        apiOrigin: () => API,
        createObjectURL: () => `blob:${++n}`,
        revokeObjectURL: revoke,
      });
      try {
        // The spy sits on the prototype and so counts reads through any instance, not just the one
        // made in this test.
        const read = vi.spyOn(SecureStorageService.prototype, 'getToken');
        await loader.load(`${API}/p/1.jpg`);
        await loader.load(`${API}/p/2.jpg`);
        expect(read).toHaveBeenCalledTimes(1);
        await storage.clearAll();
        // Clearing the storage must revoke both photos at once, although neither was released.
        expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);
        await storage.saveAuthBundle(bundle('tok-b'));
        await loader.load(`${API}/p/1.jpg`);
        // One read served both photos of the first session, and the new sign-in adds exactly one
        // more.
        expect(read).toHaveBeenCalledTimes(2);
        expect(fetch.mock.calls.at(-1)).toEqual([
          `${API}/p/1.jpg`,
          expect.objectContaining({ headers: { Authorization: 'Bearer tok-b' } }),
        ]);
      } finally {
        // In finally, so that the loader is disposed of even when an assertion above fails.
        loader.dispose();
      }
    });
  });
});

describe('isApiOrigin', () => {
  // Relative paths and text that is no URL must give false and not throw.
  it.each([
    ['/relative/a.png', false],
    ['not a url', false],
    [`${API}/x`, true],
  ])('%s: %s', (url, own) => expect(isApiOrigin(url, API)).toBe(own));
});
