// Colours are written as 32-bit ARGB numbers, as the design tables give them, and turned into
// CSS colour texts where they are drawn.

/** CSS form of an ARGB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** Alpha byte of an opacity: round(255 * opacity), kept within 0..255. */
export function alphaOf(opacity: number): number {
  return Math.min(255, Math.max(0, Math.round(255 * opacity)));
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((alphaOf(opacity) << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS form of `argb` at `opacity`. */
export function cssWithOpacity(argb: number, opacity: number): string {
  return cssColor(withOpacity(argb, opacity));
}

/** An opaque "#RRGGBB" colour text at `opacity`; any other text is given back as it is. */
export function cssTint(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  return m ? cssWithOpacity((0xff << 24) | Number.parseInt(m[1], 16), opacity) : color;
}
