// The React side of the image loader: one photo's state while it loads, its object URL once
// loaded. A photo is fetched only once its element is within a screen of the view, the fetch is
// cancelled if the element leaves before the answer, and a loaded photo is given back once the
// element is well away (scrolled far off, its tab hidden) or gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { imageLoader, type ImageLoader } from '../../core/network/image_loader';
import { watchNearness } from './on_screen';

export interface ImageLoad {
  src: string | null;
  failed: boolean;
  loaded: number;
  expected: number | null;
}

export interface LazyImageLoad extends ImageLoad {
  /** Attach to the element whose place on screen decides when the photo loads. */
  ref: (element: Element | null) => void | (() => void);
}

const PENDING: ImageLoad = { src: null, failed: false, loaded: 0, expected: null };

/** Within this many screens of the view a photo is fetched. */
export const FETCH_DISTANCE = 1;
/** Beyond this many screens a loaded photo is given back. */
export const KEEP_DISTANCE = 3;

export function useLoadedImage(
  url: string | null,
  options: { withProgress?: boolean; loader?: ImageLoader } = {},
): LazyImageLoad {
  const { withProgress = false, loader } = options;
  const [near, setNear] = useState(false);
  const [kept, setKept] = useState(false);
  const attached = useRef<Element | null>(null);
  // Watched from the ref itself, so putting the element on the page costs no extra draw. An
  // element replaced by another in the same commit keeps the answers until the new one is measured.
  const ref = useCallback((element: Element | null) => {
    if (element === null) return;
    attached.current = element;
    const stopNear = watchNearness(element, FETCH_DISTANCE, setNear);
    const stopKept = watchNearness(element, KEEP_DISTANCE, setKept);
    return () => {
      stopNear();
      stopKept();
      if (attached.current !== element) return;
      attached.current = null;
      queueMicrotask(() => {
        if (attached.current !== null) return;
        setNear(false);
        setKept(false);
      });
    };
  }, []);
  const [load, setLoad] = useState<ImageLoad & { url: string | null }>({ url: null, ...PENDING });
  const settled = url !== null && load.url === url && (load.src !== null || load.failed);
  // Fetch when near; once answered, hold it while not far.
  const wanted = url !== null && (near || (settled && kept));
  useEffect(() => {
    if (url === null || !wanted) return;
    const abort = new AbortController();
    let release: (() => void) | null = null;
    const report = (next: ImageLoad) => {
      if (!abort.signal.aborted) setLoad({ url, ...next });
    };
    (loader ?? imageLoader())
      .load(url, {
        signal: abort.signal,
        onProgress: withProgress
          ? (loaded, expected) => report({ src: null, failed: false, loaded, expected })
          : undefined,
      })
      .then((image) => {
        if (abort.signal.aborted) {
          image.release();
          return;
        }
        release = image.release;
        report({ src: image.objectUrl, failed: false, loaded: 0, expected: null });
      })
      .catch(() => report({ ...PENDING, failed: true }));
    return () => {
      abort.abort();
      release?.();
      // What was shown is revoked now; a later return starts from the loading view.
      setLoad((current) => (current.url === url ? { url: null, ...PENDING } : current));
    };
  }, [url, wanted, withProgress, loader]);
  const shown = wanted && load.url === url ? load : PENDING;
  return { ...shown, ref };
}

/** The share of the bytes received, 0 to 100; none while the length is unknown. */
export function progressValue(load: ImageLoad): number | undefined {
  return load.expected === null ? undefined : Math.min(100, (load.loaded / load.expected) * 100);
}
