// The React side of the image loader: one photo's state while it loads, its object URL once
// loaded, given back when the URL changes or the view goes away.
import { useEffect, useState } from 'react';
import { imageLoader, type ImageLoader } from '../../core/network/image_loader';

export interface ImageLoad {
  src: string | null;
  failed: boolean;
  loaded: number;
  expected: number | null;
}

const PENDING: ImageLoad = { src: null, failed: false, loaded: 0, expected: null };

export function useLoadedImage(
  url: string | null,
  options: { withProgress?: boolean; loader?: ImageLoader } = {},
): ImageLoad {
  const { withProgress = false, loader } = options;
  const [load, setLoad] = useState<ImageLoad & { url: string | null }>({ url: null, ...PENDING });
  useEffect(() => {
    if (url === null) return;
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
    };
  }, [url, withProgress, loader]);
  return url !== null && load.url === url ? load : PENDING;
}

/** The share of the bytes received, 0 to 100; none while the length is unknown. */
export function progressValue(load: ImageLoad): number | undefined {
  return load.expected === null ? undefined : Math.min(100, (load.loaded / load.expected) * 100);
}
