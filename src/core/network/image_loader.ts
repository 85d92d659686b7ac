// Images that may need the session token. An <img> cannot send a header, so the bytes are
// fetched and shown from an object URL. The token goes only to the backend's own origin:
// a photo URL naming any other host is fetched without it.
import { Settings } from '../../platform/settings';
import { SecureStorageService } from '../storage/secure_storage_service';

export interface ImageLoadOptions {
  signal?: AbortSignal;
  /** Bytes received so far, and the whole length when the answer gives one. */
  onProgress?: (loaded: number, expected: number | null) => void;
}

export interface LoadedImage {
  /** What an <img> shows. */
  objectUrl: string;
  /** Gives the image back; its object URL is revoked. Safe to call more than once. */
  release(): void;
}

/** One way to load an image. */
export interface ImageLoader {
  load(url: string, options?: ImageLoadOptions): Promise<LoadedImage>;
}

export class ImageLoadError extends Error {
  constructor(readonly url: string, readonly status: number | null) {
    super(status === null ? `Image could not be loaded: ${url}` : `Image answered ${status}: ${url}`);
    this.name = 'ImageLoadError';
  }
}

export interface FetchImageLoaderDeps {
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
  token?: () => Promise<string | null>;
  apiOrigin?: () => string;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
  /** Calls `listener` whenever the stored session changes or ends; returns the unsubscribe. */
  sessionChanges?: (listener: () => void) => () => void;
  /** Fetches under way at once; the rest wait their turn. */
  maxConcurrent?: number;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when `url` is on the backend's own origin, the only one that gets the token. */
export function isApiOrigin(url: string, apiOrigin: string = Settings.apiOrigin): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(apiOrigin);
}

type Progress = NonNullable<ImageLoadOptions['onProgress']>;

/** One URL's bytes, shared by every row that shows it. */
interface Entry {
  readonly url: string;
  /** Rows holding it or waiting for it. */
  users: number;
  /** Set once it is revoked, failed or dropped with its session: nothing of it counts any more. */
  closed: boolean;
  readonly abort: AbortController;
  readonly progress: Set<Progress>;
  loaded: number;
  expected: number | null;
  /** The object URL once made; `owned` is false for a foreign URL left to the image element. */
  image: { objectUrl: string; owned: boolean } | null;
  ready: Promise<{ objectUrl: string; owned: boolean }>;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The load was cancelled', 'AbortError');
}

/**
 * Loads each URL once while any row shows it and hands every row the same object URL, revoked
 * when the last row gives it back. At most `maxConcurrent` fetches run at a time; a fetch nobody
 * waits for any more is cancelled. The token is read once per session, and everything (token,
 * object URLs, fetches under way) is dropped when the stored session changes or ends.
 */
export class FetchImageLoader implements ImageLoader {
  readonly #fetch: NonNullable<FetchImageLoaderDeps['fetch']>;
  readonly #readToken: NonNullable<FetchImageLoaderDeps['token']>;
  readonly #apiOrigin: NonNullable<FetchImageLoaderDeps['apiOrigin']>;
  readonly #create: NonNullable<FetchImageLoaderDeps['createObjectURL']>;
  readonly #revoke: NonNullable<FetchImageLoaderDeps['revokeObjectURL']>;
  readonly #maxConcurrent: number;
  readonly #unsubscribe: () => void;
  readonly #entries = new Map<string, Entry>();
  readonly #waiting: (() => void)[] = [];
  #running = 0;
  #token: Promise<string | null> | null = null;

  constructor(deps: FetchImageLoaderDeps = {}) {
    this.#fetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.#readToken = deps.token ?? (() => new SecureStorageService().getToken());
    this.#apiOrigin = deps.apiOrigin ?? (() => Settings.apiOrigin);
    this.#create = deps.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.#revoke = deps.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
    this.#maxConcurrent = Math.max(1, deps.maxConcurrent ?? 6);
    const subscribe = deps.sessionChanges ?? ((listener) => SecureStorageService.onSessionChange(listener));
    this.#unsubscribe = subscribe(() => this.endSession());
  }

  /** URLs held or loading right now. */
  get size(): number {
    return this.#entries.size;
  }

  async load(url: string, options: ImageLoadOptions = {}): Promise<LoadedImage> {
    const { signal, onProgress } = options;
    signal?.throwIfAborted();
    const entry = this.#entries.get(url) ?? this.#open(url);
    entry.users += 1;
    if (onProgress) {
      entry.progress.add(onProgress);
      if (entry.loaded > 0) onProgress(entry.loaded, entry.expected);
    }
    let given = false;
    const giveBack = () => {
      if (given) return;
      given = true;
      if (onProgress) entry.progress.delete(onProgress);
      this.#leave(entry);
    };
    let onAbort: (() => void) | null = null;
    try {
      const image = await (signal
        ? Promise.race([
            entry.ready,
            new Promise<never>((_, reject) => {
              // Given back at once, so a fetch nobody waits for stops now, not a tick later.
              onAbort = () => {
                giveBack();
                reject(abortReason(signal));
              };
              signal.addEventListener('abort', onAbort, { once: true });
            }),
          ])
        : entry.ready);
      if (onProgress) entry.progress.delete(onProgress);
      // Its session ended while the answer was on its way: the object URL is already revoked.
      if (entry.closed) throw new DOMException('The session ended', 'AbortError');
      return { objectUrl: image.objectUrl, release: giveBack };
    } catch (e) {
      giveBack();
      throw e;
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  }

  /** Drops the session: forgets the token, cancels every fetch and revokes every object URL. */
  endSession(): void {
    this.#token = null;
    const entries = [...this.#entries.values()];
    this.#entries.clear();
    for (const entry of entries) this.#close(entry);
  }

  /** Stops following the stored session and drops everything. */
  dispose(): void {
    this.#unsubscribe();
    this.endSession();
  }

  #open(url: string): Entry {
    const abort = new AbortController();
    const entry: Entry = {
      url,
      users: 0,
      closed: false,
      abort,
      progress: new Set(),
      loaded: 0,
      expected: null,
      image: null,
      ready: Promise.resolve({ objectUrl: '', owned: false }),
    };
    entry.ready = new Promise<void>((resolve, reject) => {
      // A fetch waits for a free slot; one cancelled before its turn never starts.
      const start = () => {
        this.#running += 1;
        resolve();
      };
      if (this.#running < this.#maxConcurrent) start();
      else this.#waiting.push(start);
      abort.signal.addEventListener(
        'abort',
        () => {
          const i = this.#waiting.indexOf(start);
          if (i < 0) return;
          this.#waiting.splice(i, 1);
          reject(abortReason(abort.signal));
        },
        { once: true },
      );
    }).then(async () => {
      try {
        return await this.#fetchImage(entry);
      } finally {
        this.#running -= 1;
        this.#waiting.shift()?.();
      }
    });
    entry.ready.then(
      (image) => {
        if (entry.closed) {
          if (image.owned) this.#revoke(image.objectUrl);
        } else {
          entry.image = image;
        }
      },
      () => {
        // A failure is not kept: the next row that asks tries again.
        if (this.#entries.get(url) === entry) this.#entries.delete(url);
        entry.closed = true;
      },
    );
    this.#entries.set(url, entry);
    return entry;
  }

  async #fetchImage(entry: Entry): Promise<{ objectUrl: string; owned: boolean }> {
    const { url } = entry;
    const signal = entry.abort.signal;
    signal.throwIfAborted();
    const own = isApiOrigin(url, this.#apiOrigin());
    const headers: Record<string, string> = {};
    if (own) {
      const token = await this.#sessionToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    signal.throwIfAborted();
    let response: Response;
    try {
      response = await this.#fetch(url, { headers, signal, credentials: own ? 'same-origin' : 'omit' });
    } catch (e) {
      if (signal.aborted) throw e;
      // A host that allows no cross-origin reads may still serve an <img>: let the browser try.
      if (!own && originOf(url) !== null) return { objectUrl: url, owned: false };
      throw new ImageLoadError(url, null);
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const blob = await readBlob(
      response,
      entry.progress.size > 0
        ? (loaded, expected) => {
            entry.loaded = loaded;
            entry.expected = expected;
            for (const report of [...entry.progress]) report(loaded, expected);
          }
        : undefined,
    );
    signal.throwIfAborted();
    return { objectUrl: this.#create(blob), owned: true };
  }

  /** The session's token, read from the store once; a failed read is tried again next time. */
  #sessionToken(): Promise<string | null> {
    if (this.#token) return this.#token;
    const read = this.#readToken();
    this.#token = read;
    read.catch(() => {
      if (this.#token === read) this.#token = null;
    });
    return read;
  }

  #leave(entry: Entry): void {
    entry.users -= 1;
    if (entry.users > 0 || entry.closed) return;
    if (this.#entries.get(entry.url) === entry) this.#entries.delete(entry.url);
    this.#close(entry);
  }

  #close(entry: Entry): void {
    if (entry.closed) return;
    entry.closed = true;
    entry.progress.clear();
    if (entry.image) {
      if (entry.image.owned) this.#revoke(entry.image.objectUrl);
    } else {
      entry.abort.abort();
    }
  }
}

async function readBlob(response: Response, onProgress: ImageLoadOptions['onProgress']): Promise<Blob> {
  const length = Number.parseInt(response.headers.get('content-length') ?? '', 10);
  const expected = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('content-type') ?? '';
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader) return response.blob();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as BlobPart);
    loaded += value.byteLength;
    onProgress?.(loaded, expected);
  }
  return new Blob(chunks, { type });
}

let shared: ImageLoader | null = null;

/** The console's image loader. */
export function imageLoader(): ImageLoader {
  shared ??= new FetchImageLoader();
  return shared;
}

/** Test hook: use this loader (or a fresh default one with null); the one replaced is dropped. */
export function setImageLoaderForTests(loader: ImageLoader | null): void {
  if (shared instanceof FetchImageLoader && shared !== loader) shared.dispose();
  shared = loader;
}
