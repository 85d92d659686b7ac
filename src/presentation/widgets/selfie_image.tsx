// A selfie fetched through the console's image loader, with its own loading and failure views.
import { useState, type ReactNode } from 'react';
import { progressValue, useLoadedImage } from './loaded_image';

/** What stands in a selfie's place (loading, failed, expired, none): its lines centred in the box. */
export const selfieStandIn = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A fetched image with its own loading ring (with progress when the length is known) and failure
 * view, fetched once it is near the view.
 */
export function SelfieImage({
  url,
  alt,
  fit,
  width,
  loading,
  failure,
}: {
  url: string;
  alt: string;
  fit: 'cover' | 'contain';
  width?: number;
  loading: (value: number | undefined) => ReactNode;
  failure: ReactNode;
}) {
  const load = useLoadedImage(url, { withProgress: true });
  const [broken, setBroken] = useState<string | null>(null);
  let content: ReactNode;
  if (load.failed || (load.src !== null && broken === load.src)) {
    content = failure;
  } else if (load.src === null) {
    content = loading(progressValue(load));
  } else {
    const src = load.src;
    content = (
      <img
        src={src}
        alt={alt}
        width={width}
        decoding="async"
        onError={() => setBroken(src)}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    );
  }
  // The box whose place on screen decides when the selfie is fetched.
  return (
    <div ref={load.ref} style={{ width: '100%', height: '100%' }}>
      {content}
    </div>
  );
}
