import { useState, type CSSProperties } from 'react';
import { isApiOrigin } from '../../core/network/image_loader';
import { AppRoles } from '../../core/theme';
import { StaffSelfieItem } from '../../data/models/employee_model';
import { useLoadedImage } from './loaded_image';

export interface AppAvatarProps {
  /** Photo location, absolute or relative to the backend origin. */
  imageUrl?: string | null;
  /** What the fallback box shows; callers pass initials. */
  fallbackText: string;
  /** Width and height, in CSS pixels. */
  size: number;
  /** Corner rounding of the photo and the fallback box: pixels, or any CSS radius. */
  borderRadius: number | string;
  /** Fill of the fallback box; indigo at 20 % by default. */
  backgroundColor?: string;
  /** Style of the fallback text; cyan, bold, 0.38 of the size by default. */
  textStyle?: CSSProperties;
}

/** Pixels per side a photo of `size` is meant to be decoded at: 2.5 times the size, 64 to 300. */
export function avatarDecodeSize(size: number): number {
  return Math.min(300, Math.max(64, Math.trunc(size * 2.5)));
}

/** Photos on the backend's own origin may need the session token; no other origin gets it. */
export function needsSessionToken(url: string): boolean {
  return isApiOrigin(url);
}

// A bare number is taken as pixels.
function cssRadius(radius: number | string): string {
  return typeof radius === 'number' ? `${radius}px` : radius;
}

/**
 * A square photo of a person, with their initials while it loads, when it fails, or without one.
 * The photo is fetched only once the avatar is near the view.
 */
export function AppAvatar({
  imageUrl,
  fallbackText,
  size,
  borderRadius,
  backgroundColor,
  textStyle,
}: AppAvatarProps) {
  const url = StaffSelfieItem.resolveUrl(imageUrl);
  const fetched = useLoadedImage(url);
  const [shown, setShown] = useState<{ src: string; ok: boolean } | null>(null);

  const src = fetched.src;
  const failed = fetched.failed || (shown !== null && shown.src === src && !shown.ok);
  const ready = src !== null && shown !== null && shown.src === src && shown.ok;
  const radius = cssRadius(borderRadius);

  // Plain styles, not `sx`: an avatar is drawn several times while its photo comes in (near,
  // loaded, shown), in every row a long list brings into view.
  return (
    <div
      ref={fetched.ref}
      style={{
        position: 'relative',
        width: size,
        height: size,
        minWidth: size,
        borderRadius: radius,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {!ready && _buildFallback({ fallbackText, size, borderRadius, backgroundColor, textStyle })}
      {src !== null && !failed && (
        <img
          src={src}
          alt={fallbackText}
          aria-hidden={ready ? undefined : true}
          decoding="async"
          onLoad={() => setShown({ src, ok: true })}
          onError={() => setShown({ src, ok: false })}
          style={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            objectFit: 'cover',
            borderRadius: radius,
            opacity: ready ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

/** The fallback box: the text centred on a tinted square. */
export function _buildFallback({
  fallbackText,
  size,
  borderRadius,
  backgroundColor,
  textStyle,
}: Omit<AppAvatarProps, 'imageUrl'>) {
  return (
    <div
      data-testid="app-avatar-fallback"
      style={{
        width: size,
        height: size,
        borderRadius: cssRadius(borderRadius),
        backgroundColor: backgroundColor ?? AppRoles.tint('primaryFill', 0.2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        style={
          textStyle ?? {
            color: AppRoles.avatarInitials,
            fontSize: size * 0.38,
            fontWeight: 700,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }
        }
      >
        {fallbackText}
      </span>
    </div>
  );
}
