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

/** One way to load an image; a later cache by URL or lazy loading can sit behind it. */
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

export class FetchImageLoader implements ImageLoader {
  readonly #fetch: NonNullable<FetchImageLoaderDeps['fetch']>;
  readonly #token: NonNullable<FetchImageLoaderDeps['token']>;
  readonly #apiOrigin: NonNullable<FetchImageLoaderDeps['apiOrigin']>;
  readonly #create: NonNullable<FetchImageLoaderDeps['createObjectURL']>;
  readonly #revoke: NonNullable<FetchImageLoaderDeps['revokeObjectURL']>;

  constructor(deps: FetchImageLoaderDeps = {}) {
    this.#fetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.#token = deps.token ?? (() => new SecureStorageService().getToken());
    this.#apiOrigin = deps.apiOrigin ?? (() => Settings.apiOrigin);
    this.#create = deps.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.#revoke = deps.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
  }

  async load(url: string, options: ImageLoadOptions = {}): Promise<LoadedImage> {
    const { signal, onProgress } = options;
    const own = isApiOrigin(url, this.#apiOrigin());
    const headers: Record<string, string> = {};
    if (own) {
      const token = await this.#token();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    signal?.throwIfAborted();
    let response: Response;
    try {
      response = await this.#fetch(url, { headers, signal, credentials: own ? 'same-origin' : 'omit' });
    } catch (e) {
      if (signal?.aborted) throw e;
      // A host that allows no cross-origin reads may still serve an <img>: let the browser try.
      if (!own && originOf(url) !== null) return { objectUrl: url, release: () => {} };
      throw new ImageLoadError(url, null);
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const blob = await readBlob(response, onProgress);
    signal?.throwIfAborted();
    const objectUrl = this.#create(blob);
    let released = false;
    return {
      objectUrl,
      release: () => {
        if (released) return;
        released = true;
        this.#revoke(objectUrl);
      },
    };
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

/** Test hook: use this loader (or a fresh default one with null). */
export function setImageLoaderForTests(loader: ImageLoader | null): void {
  shared = loader;
}
