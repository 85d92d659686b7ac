/*
 * Turns the progress of the splash animation into a list of shapes and draws that list on a 2D
 * canvas. splashFrame converts the progress to seconds and hands it to one of four phase
 * functions, which return shapes in design units, in drawing order. The painter clears the view,
 * fits the design canvas into it and passes each shape to the drawing function for its kind. A
 * frame depends on nothing but its progress, so frames can be computed and tested without a canvas
 * and in any order.
 */
import { rolesArgb } from '../../core/theme/app_roles';
import { cssColor, withOpacity } from '../../core/theme/color';
import { glowProfile } from './glow';

// The light effects over the splash image, laid out on the image's own 576 x 1024 design canvas.

export const DESIGN_WIDTH = 576;
export const DESIGN_HEIGHT = 1024;
/**
 * The middle of both the ring and the logo square; it lies above the middle of the canvas, which
 * is at y = 512.
 */
export const CENTER = { x: 288, y: 406.5 } as const;
export const RING_RADIUS = 209;
export const NODE_RADIUS = 22.5;
/**
 * Tied to the step of pi / 12 in nodeAngle: 24 steps make one full turn, so the two have to change
 * together.
 */
export const NODE_COUNT = 24;
/** Length of the whole animation, in seconds. */
export const SPLASH_SECONDS = 5;

// The splash draws the same colours in both themes.
const TRANSPARENT = rolesArgb.splashClear.dark;
const BLUE = rolesArgb.splashBlue.dark;
const SKY = rolesArgb.splashSky.dark;
const GREEN = rolesArgb.splashGreen.dark;
const WHITE = rolesArgb.splashWhite.dark;

/** A shine's ramp across its band: clear, sky, white at the middle, green, clear. */
function shineColours(side: number, middle: number): number[] {
  // The clear ends matter because a canvas gradient extends its end colours beyond the band;
  // anything else there would tint the whole rectangle.
  return [TRANSPARENT, withOpacity(SKY, side), withOpacity(WHITE, middle), withOpacity(GREEN, side), TRANSPARENT];
}

/** `argb` with its alpha byte set to `alpha` (0..255). */
function withAlpha(argb: number, alpha: number): number {
  // The shift gives a negative number for an alpha of 128 or more; `>>> 0` makes it unsigned
  // again.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export type SplashPhase = 'glint' | 'sweep' | 'pulse' | 'shine';

export interface DiscShape {
  kind: 'disc';
  x: number;
  y: number;
  radius: number;
  /**
   * Packed ARGB, with the alpha in the top byte.
   */
  color: number;
  /** Glow sigma; 0 for a sharp edge. */
  sigma: number;
}

export interface RingShape {
  kind: 'ring';
  x: number;
  y: number;
  radius: number;
  /**
   * Thickness centred on the radius: radius 22.5 and width 1.4 cover 21.8 to 23.2.
   */
  width: number;
  color: number;
  sigma: number;
}

/** A round-capped arc on the ring, its colours ramping from the tail (start) to the head. */
export interface ArcShape {
  kind: 'arc';
  /**
   * Radians as the canvas counts them: 0 points right, and angles grow clockwise, so the top is
   * -pi / 2.
   */
  start: number;
  sweep: number;
  width: number;
  sigma: number;
  colors: number[];
  /**
   * One per colour, as a share of the arc's length; strokeArc rescales them to a full turn.
   */
  stops: number[];
}

/** A gradient band filling a clipped rectangle. */
export interface ShineShape {
  kind: 'shine';
  left: number;
  top: number;
  width: number;
  height: number;
  cornerRadius: number;
  /** The gradient runs from (x0, y0) to (x1, y1); beyond it the (transparent) end colours go on. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  colors: number[];
  stops: number[];
}

/**
 * `kind` selects the case in paint; a kind without a case there would be skipped silently.
 */
export type SplashShape = DiscShape | RingShape | ArcShape | ShineShape;

export interface SplashFrame {
  phase: SplashPhase;
  /**
   * In drawing order: later shapes cover earlier ones.
   */
  shapes: SplashShape[];
  /** Sweep only: the head's angle. */
  headAngle?: number;
  /** Sweep only: how many nodes are lit. */
  litNodes?: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Node 0 is at the top and the rest follow clockwise, 15 degrees apart: node 6 is at the right,
 * node 12 at the bottom.
 */
export function nodeAngle(i: number): number {
  return (i * Math.PI) / 12 - Math.PI / 2;
}

function onRing(angle: number): { x: number; y: number } {
  return { x: CENTER.x + RING_RADIUS * Math.cos(angle), y: CENTER.y + RING_RADIUS * Math.sin(angle) };
}

/** Where the design canvas lands on a screen: kept in proportion and centred, as the image is. */
export function fitDesignCanvas(width: number, height: number): { scale: number; dx: number; dy: number } {
  // Takes the smaller of the two ratios, so the whole design stays visible. A 360 x 800 view is
  // narrower than the design: the scale is 0.625, the design is 640 high, and dy is 80.
  const scale = width / height < DESIGN_WIDTH / DESIGN_HEIGHT ? width / DESIGN_WIDTH : height / DESIGN_HEIGHT;
  return {
    scale,
    dx: (width - DESIGN_WIDTH * scale) / 2,
    dy: (height - DESIGN_HEIGHT * scale) / 2,
  };
}

function glintFrame(t: number): SplashFrame {
  // Half a sine wave over the first half second: the glint fades in, peaks at 0.25 s and fades
  // out.
  const k = clamp(t / 0.5, 0, 1);
  const a = clamp(0.24 * Math.sin(k * Math.PI), 0, 1);
  const shapes: SplashShape[] = [];
  if (a > 0.01) {
    shapes.push({
      kind: 'disc',
      x: CENTER.x,
      y: CENTER.y - RING_RADIUS,
      radius: 27,
      color: withOpacity(SKY, a),
      sigma: 12,
    });
  }
  return { phase: 'glint', shapes };
}

function sweepFrame(t: number): SplashFrame {
  // One full turn in the 3.7 s between 0.5 s and 4.2 s.
  const theta = ((t - 0.5) / 3.7) * 2 * Math.PI;
  // The tail grows with the distance travelled, so it never reaches back past the starting point;
  // it has its full length from about 1.33 s on.
  const tail = Math.min(theta, 0.45 * Math.PI);
  // Not wrapped to a single turn: it runs from -pi / 2 to 1.5 pi, which keeps it comparable with
  // nodeAngle.
  const h = theta - Math.PI / 2;
  const shapes: SplashShape[] = [];

  if (tail > 0.02) {
    shapes.push(
      {
        kind: 'arc',
        start: h - tail,
        sweep: tail,
        width: 5.5,
        sigma: 6,
        colors: [TRANSPARENT, withAlpha(BLUE, 0x55), withAlpha(SKY, 0x99), withAlpha(GREEN, 0xcc)],
        stops: [0, 0.35, 0.7, 1],
      },
      {
        kind: 'arc',
        start: h - tail,
        sweep: tail,
        width: 2.6,
        sigma: 0,
        colors: [TRANSPARENT, BLUE, SKY, GREEN],
        stops: [0, 0.3, 0.65, 1],
      },
    );
  }

  const head = onRing(h);
  // From large and faint to small and opaque, so the sharp white core ends up on top.
  shapes.push(
    { kind: 'disc', ...head, radius: 16, color: withOpacity(BLUE, 0.35), sigma: 14 },
    { kind: 'disc', ...head, radius: 9, color: withOpacity(SKY, 0.7), sigma: 8 },
    { kind: 'disc', ...head, radius: 5, color: withOpacity(GREEN, 0.85), sigma: 4 },
    { kind: 'disc', ...head, radius: 2.8, color: WHITE, sigma: 0 },
  );

  let lit = 0;
  for (let i = 0; i < NODE_COUNT; i++) {
    const ai = nodeAngle(i);
    // Nodes the head has not reached yet draw nothing and are not counted.
    if (h < ai) continue;
    lit++;
    const p = onRing(ai);
    const since = h - ai;
    // The burst's age is measured in radians of head travel, not in time; 0.55 is about a third of
    // a second. Halfway through, v is 0.5: the ring has grown to radius 30.5 and its opacity has
    // halved to 0.275.
    if (since < 0.55) {
      const v = clamp(since / 0.55, 0, 1);
      const w = 1 - v;
      shapes.push(
        {
          kind: 'ring',
          ...p,
          radius: NODE_RADIUS + 16 * v,
          width: 2 * w + 0.5,
          color: withOpacity(SKY, 0.55 * w),
          sigma: 4,
        },
        { kind: 'ring', ...p, radius: NODE_RADIUS, width: 2.6, color: withOpacity(GREEN, 0.8 * w), sigma: 3 },
        { kind: 'disc', ...p, radius: 0.9 * NODE_RADIUS, color: withOpacity(BLUE, 0.3 * w), sigma: 8 },
      );
    }
    // Stays for the rest of the sweep once the node is lit, also while its burst fades.
    shapes.push({ kind: 'ring', ...p, radius: NODE_RADIUS, width: 1.4, color: withAlpha(SKY, 0x40), sigma: 2.5 });
  }
  return { phase: 'sweep', shapes, headAngle: h, litNodes: lit };
}

function pulseFrame(t: number): SplashFrame {
  // u runs from 0 to 1 over the half second from 4.2 s; p rises from 0 to 1 and falls back,
  // driving width, opacity and the large ring's blur.
  const u = (t - 4.2) / 0.5;
  const p = Math.sin(u * Math.PI);
  const shapes: SplashShape[] = [];
  for (let i = 0; i < NODE_COUNT; i++) {
    const at = onRing(nodeAngle(i));
    shapes.push(
      {
        kind: 'ring',
        ...at,
        radius: NODE_RADIUS,
        width: 1.6 + 1.4 * p,
        color: withOpacity(SKY, 0.55 * p),
        sigma: 4,
      },
      { kind: 'disc', ...at, radius: 0.7 * NODE_RADIUS, color: withOpacity(GREEN, 0.28 * p), sigma: 6 },
    );
  }
  shapes.push({
    kind: 'ring',
    ...CENTER,
    radius: RING_RADIUS,
    width: 2.2 + 1.5 * p,
    color: withOpacity(BLUE, 0.4 * p),
    sigma: 8 * p,
  });
  // q restarts at 0 when u passes 0.15 and reaches 1 together with u. The rings shrink from radius
  // 209 to a quarter of it, and as p2 starts and ends at 0 they fade in and out.
  if (u > 0.15) {
    const q = (u - 0.15) / 0.85;
    const p2 = Math.sin(q * Math.PI);
    const rho = RING_RADIUS * (1 - 0.75 * q);
    shapes.push(
      {
        kind: 'ring',
        ...CENTER,
        radius: rho,
        width: 14 * (1 - 0.5 * q),
        color: withOpacity(SKY, 0.35 * p2),
        sigma: 12,
      },
      { kind: 'ring', ...CENTER, radius: rho, width: 4, color: withOpacity(GREEN, 0.45 * p2), sigma: 6 },
    );
  }
  return { phase: 'pulse', shapes };
}

/**
 * Paired by index with the five colours of shineColours, so both lists need the same length.
 */
const SHINE_STOPS = [0, 0.35, 0.5, 0.65, 1];

function shineFrame(t: number): SplashFrame {
  const w = clamp((t - 4.7) / 0.3, 0, 1);
  const p = Math.sin(w * Math.PI);
  // Too faint to see; an empty list lets paint stop after clearing.
  if (p <= 0.01) return { phase: 'shine', shapes: [] };

  const logoLeft = CENTER.x - 110;
  const logoTop = CENTER.y - 110;
  // Subtracting 45, half the band's width, places its middle: from 15% of the square left of its
  // edge to 15% beyond the right one, x = 145 to 431.
  const logoBand = logoLeft + 220 * (1.3 * w - 0.15) - 45;
  const stripLeft = 95;
  const stripTop = 625;
  // The same slide with a 20% overshoot and a band 120 wide: its middle goes from x = 18 to 557.
  const stripBand = stripLeft + 385 * (1.4 * w - 0.2) - 60;
  return {
    phase: 'shine',
    shapes: [
      {
        kind: 'shine',
        left: logoLeft,
        top: logoTop,
        width: 220,
        height: 220,
        cornerRadius: 30,
        x0: logoBand,
        y0: logoTop,
        x1: logoBand + 90,
        y1: logoTop + 220,
        colors: shineColours(0.3 * p, 0.5 * p),
        stops: SHINE_STOPS,
      },
      {
        kind: 'shine',
        left: stripLeft,
        top: stripTop,
        width: 385,
        height: 125,
        cornerRadius: 0,
        x0: stripBand,
        y0: stripTop,
        x1: stripBand + 120,
        y1: stripTop,
        colors: shineColours(0.35 * p, 0.6 * p),
        stops: SHINE_STOPS,
      },
    ],
  };
}

/** What one frame shows at `progress` (0..1 of the animation), in design units. */
export function splashFrame(progress: number): SplashFrame {
  // A boundary time goes to the sweep at 0.5 s and 4.2 s and to the pulse at 4.7 s. Progress
  // outside 0..1 draws nothing, as the glint and the shine clamp their own time.
  const t = SPLASH_SECONDS * progress;
  if (t < 0.5) return glintFrame(t);
  if (t <= 4.2) return sweepFrame(t);
  if (t <= 4.7) return pulseFrame(t);
  return shineFrame(t);
}

type Ctx = CanvasRenderingContext2D;

function fillGlow(
  ctx: Ctx,
  x: number,
  y: number,
  inner: number,
  outer: number,
  color: number,
  sigma: number,
): void {
  const alpha = (color >>> 24) / 255;
  if (alpha <= 0) return;
  // With hardly any blur the shape is filled flat, without a gradient. For a ring, the inner
  // circle joins the same path and the even-odd rule leaves it as a hole.
  if (sigma < 0.5) {
    ctx.fillStyle = cssColor(color);
    ctx.beginPath();
    ctx.arc(x, y, outer, 0, 2 * Math.PI);
    if (inner > 0) ctx.arc(x, y, inner, 0, 2 * Math.PI, true);
    ctx.fill('evenodd');
    return;
  }
  // The profile holds intensities for full opacity, so each is multiplied by the colour's own
  // alpha. The fill below goes out to r1, three sigma past the shape's edge, or the glow would be
  // cut off.
  const profile = glowProfile(inner, outer, sigma);
  const gradient = ctx.createRadialGradient(x, y, profile.r0, x, y, profile.r1);
  for (let i = 0; i < profile.offsets.length; i++) {
    gradient.addColorStop(profile.offsets[i], cssColor(withOpacity(color, alpha * profile.intensities[i])));
  }
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(x, y, profile.r1, 0, 2 * Math.PI);
  ctx.fill();
}

function strokeArc(ctx: Ctx, arc: ArcShape, pixelScale: number): void {
  // Conic gradient offsets count whole turns, so the arc's stops are scaled: a full tail is 0.225
  // of a turn, and its stop 0.35 lands at about 0.079.
  const fraction = arc.sweep / (2 * Math.PI);
  // The plain head colour is the fallback where conic gradients are missing.
  let style: CanvasGradient | string = cssColor(arc.colors[arc.colors.length - 1]);
  if (typeof ctx.createConicGradient === 'function') {
    // The conic ramp spans only the arc; past the head the head colour holds, fading back to
    // transparent before the gradient wraps round to the tail's cap.
    const gradient = ctx.createConicGradient(arc.start, CENTER.x, CENTER.y);
    arc.colors.forEach((c, i) => gradient.addColorStop(arc.stops[i] * fraction, cssColor(c)));
    gradient.addColorStop(
      Math.min(1, fraction + (1 - fraction) / 2),
      cssColor(arc.colors[arc.colors.length - 1]),
    );
    gradient.addColorStop(1, cssColor(arc.colors[0]));
    style = gradient;
  }
  ctx.save();
  // Filter lengths ignore the canvas transform, so the sigma is converted to device pixels by
  // hand. The restore below also removes the filter, which would otherwise blur the shapes that
  // follow.
  if (arc.sigma > 0 && 'filter' in ctx) ctx.filter = `blur(${arc.sigma * pixelScale}px)`;
  ctx.strokeStyle = style;
  ctx.lineWidth = arc.width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(CENTER.x, CENTER.y, RING_RADIUS, arc.start, arc.start + arc.sweep);
  ctx.stroke();
  ctx.restore();
}

function roundedRect(ctx: Ctx, s: ShineShape): void {
  ctx.beginPath();
  // Without roundRect the corners stay square.
  if (s.cornerRadius > 0 && typeof ctx.roundRect === 'function') {
    ctx.roundRect(s.left, s.top, s.width, s.height, s.cornerRadius);
  } else {
    ctx.rect(s.left, s.top, s.width, s.height);
  }
}

function fillShine(ctx: Ctx, s: ShineShape): void {
  ctx.save();
  roundedRect(ctx, s);
  // The clip gives the shine its rounded corners, since fillRect covers the full rectangle;
  // restore is what lifts it again.
  ctx.clip();
  const gradient = ctx.createLinearGradient(s.x0, s.y0, s.x1, s.y1);
  s.colors.forEach((c, i) => gradient.addColorStop(s.stops[i], cssColor(c)));
  ctx.fillStyle = gradient;
  ctx.fillRect(s.left, s.top, s.width, s.height);
  ctx.restore();
}

/** Draws the splash light effects for one value of the animation. */
export class _SplashAnimationPainter {
  constructor(readonly progress: number) {}

  frame(): SplashFrame {
    return splashFrame(this.progress);
  }

  /**
   * Paints onto `ctx`, whose coordinates are CSS pixels of a `width` x `height` view;
   * `pixelRatio` is the device pixels per CSS pixel of the canvas behind it.
   */
  paint(ctx: Ctx, size: { width: number; height: number }, pixelRatio = 1): void {
    // Has to come before the early return: an empty frame must still wipe the previous one.
    ctx.clearRect(0, 0, size.width, size.height);
    const { shapes } = this.frame();
    if (shapes.length === 0) return;
    const fit = fitDesignCanvas(size.width, size.height);
    ctx.save();
    // Translate before scale, because dx and dy are in view pixels and would otherwise be scaled
    // too.
    ctx.translate(fit.dx, fit.dy);
    ctx.scale(fit.scale, fit.scale);
    for (const shape of shapes) {
      switch (shape.kind) {
        case 'disc':
          fillGlow(ctx, shape.x, shape.y, 0, shape.radius, shape.color, shape.sigma);
          break;
        case 'ring':
          fillGlow(
            ctx,
            shape.x,
            shape.y,
            shape.radius - shape.width / 2,
            shape.radius + shape.width / 2,
            shape.color,
            shape.sigma,
          );
          break;
        case 'arc':
          strokeArc(ctx, shape, fit.scale * pixelRatio);
          break;
        case 'shine':
          fillShine(ctx, shape);
          break;
      }
    }
    ctx.restore();
  }

  /**
   * The shapes follow from the progress alone, so equal progress means an equal frame.
   */
  shouldRepaint(old: _SplashAnimationPainter): boolean {
    return old.progress !== this.progress;
  }
}
