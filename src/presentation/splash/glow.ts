// Soft glows of circles and rings, drawn as radial gradients instead of blur filters: one
// gradient fill per shape is far cheaper than a filtered draw on a phone.
//
// The profile is the exact radial intensity of a Gaussian blur (sigma) applied to the annulus
// inner <= rho <= outer, integrated numerically.

/** e^-x * I0(x), the exponentially scaled modified Bessel function of order 0 (x >= 0). */
function besselI0Scaled(x: number): number {
  if (x <= 3.75) {
    const t = (x / 3.75) ** 2;
    const i0 =
      1 +
      t * (3.5156229 + t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813)))));
    return i0 * Math.exp(-x);
  }
  const t = 3.75 / x;
  const p =
    0.39894228 +
    t *
      (0.01328592 +
        t *
          (0.00225319 +
            t *
              (-0.00157565 +
                t *
                  (0.00916281 + t * (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))));
  return p / Math.sqrt(x);
}

const STEPS = 24;

/** Intensity (0..1) at distance `d` from the centre of a blurred annulus. */
export function blurredAnnulusIntensity(d: number, inner: number, outer: number, sigma: number): number {
  const lo0 = Math.max(0, inner);
  if (outer <= lo0) return 0;
  if (sigma <= 0) return d >= lo0 && d <= outer ? 1 : 0;
  // Beyond five sigma from d the integrand is negligible.
  const lo = Math.max(lo0, d - 5 * sigma);
  const hi = Math.min(outer, d + 5 * sigma);
  if (hi <= lo) return 0;
  const s2 = sigma * sigma;
  const f = (rho: number) =>
    (rho / s2) * Math.exp(-((rho - d) ** 2) / (2 * s2)) * besselI0Scaled((rho * d) / s2);
  const h = (hi - lo) / STEPS;
  let sum = f(lo) + f(hi);
  for (let i = 1; i < STEPS; i++) sum += f(lo + i * h) * (i % 2 === 1 ? 4 : 2);
  return Math.min(1, Math.max(0, (sum * h) / 3));
}

export interface GlowProfile {
  /** Radii of the gradient's inner and outer circles. */
  r0: number;
  r1: number;
  /** Stop offsets (0..1 between r0 and r1) and intensities. */
  offsets: number[];
  intensities: number[];
}

const SAMPLES = 16;
const cache = new Map<string, GlowProfile>();

/** The sampled glow of an annulus, cached by its geometry. */
export function glowProfile(inner: number, outer: number, sigma: number): GlowProfile {
  const key = `${inner.toFixed(3)}|${outer.toFixed(3)}|${sigma.toFixed(3)}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const r0 = Math.max(0, inner - 3 * sigma);
  const r1 = outer + 3 * sigma;
  const offsets: number[] = [];
  const intensities: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const o = i / SAMPLES;
    offsets.push(o);
    intensities.push(blurredAnnulusIntensity(r0 + o * (r1 - r0), inner, outer, sigma));
  }
  const profile = { r0, r1, offsets, intensities };
  if (cache.size > 256) cache.clear();
  cache.set(key, profile);
  return profile;
}
