// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rolesArgb } from '../../core/theme/app_roles';
import { blurredAnnulusIntensity, glowProfile } from './glow';
import {
  CENTER,
  fitDesignCanvas,
  NODE_RADIUS,
  RING_RADIUS,
  splashFrame,
  _SplashAnimationPainter,
  type DiscShape,
  type RingShape,
  type ShineShape,
  type SplashShape,
} from './splash_animation_painter';

/**
 * splashFrame takes progress rather than seconds, so a time is divided by the 5 s length: 2.35 s
 * becomes 0.47.
 */
const at = (seconds: number) => splashFrame(seconds / 5);
/**
 * The unsigned shift matters: a colour with alpha 0x80 or more would come out negative with `>>`.
 */
const alpha = (argb: number) => argb >>> 24;
const rgb = (argb: number) => argb & 0xffffff;
/** A splash colour at alpha byte `a`. */
const splash = (name: 'splashSky' | 'splashGreen', a: number) =>
  ((a << 24) | rgb(rolesArgb[name].dark)) >>> 0;
/**
 * The type guards give the tests typed shapes without casts. Filtering keeps the drawing order,
 * which the tests below rely on when they pick shapes by position.
 */
const discs = (shapes: SplashShape[]) => shapes.filter((s): s is DiscShape => s.kind === 'disc');
const rings = (shapes: SplashShape[]) => shapes.filter((s): s is RingShape => s.kind === 'ring');

describe('splash frames', () => {
  it('at 0.25 s shows only the glint at the top of the ring, at its brightest', () => {
    const frame = at(0.25);
    expect(frame.phase).toBe('glint');
    // Halfway through the glint the sine is 1, so the opacity is 0.24, and 0.24 * 255 = 61.2 gives
    // the alpha byte 0x3d.
    expect(frame.shapes).toEqual([
      { kind: 'disc', x: 288, y: 406.5 - 209, radius: 27, color: splash('splashSky', 0x3d), sigma: 12 },
    ]);
  });

  // At 0.001 s the opacity is about 0.0015, below the 0.01 from which the disc is drawn.
  it.each([[0], [0.001]])('at %d s the glint is too faint to draw', (t) => {
    expect(at(t).shapes).toEqual([]);
  });

  it('at 0.5 s the head sits at the top and node 0 starts its pulse', () => {
    const frame = at(0.5);
    expect(frame.phase).toBe('sweep');
    // The head has travelled 0 radians here, so there is no tail to draw, and node 0 is lit
    // because its angle equals the head's.
    expect(frame.headAngle).toBeCloseTo(-Math.PI / 2, 12);
    expect(frame.litNodes).toBe(1);
    expect(frame.shapes.some((s) => s.kind === 'arc')).toBe(false);
    // The head's four discs are pushed before the node loop, so the fifth disc belongs to node 0's
    // burst.
    const head = discs(frame.shapes).slice(0, 4);
    expect(discs(frame.shapes)[4]).toMatchObject({ radius: 0.9 * NODE_RADIUS, sigma: 8 });
    expect(head.map((d) => [d.radius, d.sigma])).toEqual([
      [16, 14],
      [9, 8],
      [5, 4],
      [2.8, 0],
    ]);
    expect(head[0].x).toBeCloseTo(288, 9);
    expect(head[0].y).toBeCloseTo(197.5, 9);
    // Node 0 is just reached, so its burst is at full strength: width 2 + 0.5, and opacity 0.55
    // gives 140.25, which is 0x8c.
    const [burst, flash, steady] = rings(frame.shapes);
    expect(burst).toMatchObject({ radius: NODE_RADIUS, width: 2.5, sigma: 4, color: splash('splashSky', 0x8c) });
    expect(flash).toMatchObject({ radius: NODE_RADIUS, width: 2.6, sigma: 3, color: splash('splashGreen', 0xcc) });
    expect(steady).toMatchObject({ radius: NODE_RADIUS, width: 1.4, sigma: 2.5, color: splash('splashSky', 0x40) });
  });

  it('mid-sweep draws a tail of 0.45 pi behind the head with its colour ramp running tail to head', () => {
    const frame = at(2.35);
    const arcs = frame.shapes.filter((s) => s.kind === 'arc');
    expect(arcs).toHaveLength(2);
    for (const arc of arcs) {
      expect(arc.sweep).toBeCloseTo(0.45 * Math.PI, 12);
      // The arc must end exactly at the head, whatever the length of its tail.
      expect(arc.start + arc.sweep).toBeCloseTo(frame.headAngle!, 12);
      expect(alpha(arc.colors[0])).toBe(0);
      expect(rgb(arc.colors.at(-1)!)).toBe(rgb(rolesArgb.splashGreen.dark));
    }
    // The wide blurred arc comes first, so the thin sharp one lies on top of it.
    expect(arcs.map((a) => [a.width, a.sigma])).toEqual([
      [5.5, 6],
      [2.6, 0],
    ]);
    // theta = pi: the head is at the bottom, nodes 0..12 are lit
    expect(frame.litNodes).toBe(13);
  });

  it('at 4.2 s the head is back at the top and all 24 nodes are lit', () => {
    const frame = at(4.2);
    expect(frame.phase).toBe('sweep');
    const h = frame.headAngle!;
    // After a full turn the angle is 1.5 pi, not -0.5 pi, so the position is compared through its
    // cosine and sine.
    expect(Math.cos(h)).toBeCloseTo(0, 9);
    expect(Math.sin(h)).toBeCloseTo(-1, 9);
    expect(frame.litNodes).toBe(24);
    // Width 1.4 picks out the steady rings; the last two nodes still have burst rings, but of
    // other widths.
    expect(rings(frame.shapes).filter((r) => r.width === 1.4)).toHaveLength(24);
  });

  it('at 4.45 s the pulse peaks', () => {
    const frame = at(4.45);
    expect(frame.phase).toBe('pulse');
    const all = rings(frame.shapes);
    const nodeRings = all.filter((r) => r.radius === NODE_RADIUS);
    expect(nodeRings).toHaveLength(24);
    // At u = 0.5 the pulse sine is 1, so the widths are 1.6 + 1.4 = 3 for the nodes and 2.2 + 1.5
    // = 3.7 for the large ring.
    expect(nodeRings[0].width).toBeCloseTo(3, 9);
    expect(alpha(nodeRings[0].color)).toBe(140);
    const ring = all.find((r) => r.radius === RING_RADIUS)!;
    expect(ring).toMatchObject({ x: CENTER.x, y: CENTER.y });
    expect(ring.width).toBeCloseTo(3.7, 9);
    expect(ring.sigma).toBeCloseTo(8, 9);
    expect(discs(frame.shapes)).toHaveLength(24);
    // u = 0.5: the contracting rings are under way
    const q = 0.35 / 0.85;
    const contracting = all.filter((r) => r.radius !== NODE_RADIUS && r.radius < RING_RADIUS);
    expect(contracting).toHaveLength(2);
    expect(contracting[0].radius).toBeCloseTo(RING_RADIUS * (1 - 0.75 * q), 9);
  });

  it('the contracting rings wait until u passes 0.15', () => {
    // Here u is 0.1, so the large ring is the only one that is not a node's.
    const shapes = rings(at(4.25).shapes);
    expect(shapes.filter((r) => r.radius !== NODE_RADIUS)).toHaveLength(1);
  });

  it('at 4.85 s the logo shine band crosses the middle of the logo square', () => {
    const frame = at(4.85);
    expect(frame.phase).toBe('shine');
    const [logo, strip] = frame.shapes as ShineShape[];
    expect(logo).toMatchObject({ left: 178, top: 296.5, width: 220, height: 220, cornerRadius: 30 });
    // At 4.85 s the shine is half done: the logo band runs from x = 243 to 333, with its middle at
    // 288.
    expect((logo.x0 + logo.x1) / 2).toBeCloseTo(CENTER.x, 9);
    expect(logo.x1 - logo.x0).toBeCloseTo(90, 9);
    expect(logo.y1 - logo.y0).toBe(220);
    // At the peak the opacities are 0.3 and 0.5; 76.5 and 127.5 round up to 77 and 128.
    expect(logo.colors.map(alpha)).toEqual([0, 77, 128, 77, 0]);
    expect(strip).toMatchObject({ left: 95, top: 625, width: 385, height: 125, cornerRadius: 0 });
    expect(strip.x1 - strip.x0).toBeCloseTo(120, 9);
    expect(strip.y1).toBe(strip.y0);
    expect(strip.colors.map(alpha)).toEqual([0, 89, 153, 89, 0]);
  });

  // Both times fall in the shine phase, at its end and just after its start, where the sine is at
  // most 0.01.
  it.each([[5], [4.7005]])('at %d s nothing is drawn', (t) => {
    expect(at(t).shapes).toEqual([]);
  });
});

describe('fitting the design canvas', () => {
  // The side with room to spare gets equal margins: the tablet shows the design 450 wide, leaving
  // 415 on the left and right.
  it.each([
    ['a 412 x 915 phone, narrower than 9:16', 412, 915, 412 / 576, 0, (915 - 1024 * (412 / 576)) / 2],
    ['exactly 9:16', 576, 1024, 1, 0, 0],
    ['a landscape tablet, wider than 9:16', 1280, 800, 800 / 1024, (1280 - 576 * (800 / 1024)) / 2, 0],
  ])('%s', (_label, width, height, scale, dx, dy) => {
    const fit = fitDesignCanvas(width, height);
    expect(fit.scale).toBeCloseTo(scale, 12);
    expect(fit.dx).toBeCloseTo(dx, 9);
    expect(fit.dy).toBeCloseTo(dy, 9);
  });
});

describe('_SplashAnimationPainter', () => {
  it('repaints only for a different progress', () => {
    const a = new _SplashAnimationPainter(0.3);
    expect(new _SplashAnimationPainter(0.3).shouldRepaint(a)).toBe(false);
    expect(new _SplashAnimationPainter(0.31).shouldRepaint(a)).toBe(true);
  });

  it('clears the canvas and draws the design scaled into the view', () => {
    const calls: string[] = [];
    const gradient = { addColorStop: () => {} };
    // A recording context: each method read from it is a function that logs its name and
    // arguments, so no real canvas is needed in the node environment.
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) => {
          // The painter calls addColorStop on what these return, so they give a stub and are not
          // logged.
          if (
            name === 'createRadialGradient' ||
            name === 'createLinearGradient' ||
            name === 'createConicGradient'
          ) {
            return () => gradient;
          }
          return (...args: unknown[]) =>
            calls.push(
              `${name}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(3) : typeof a)).join(',')})`,
            );
        },
        // A set trap has to return true, or assigning fillStyle would throw in strict mode.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;

    // Progress 0.05 is 0.25 s, whose single glint disc makes exactly one fill.
    new _SplashAnimationPainter(0.05).paint(ctx, { width: 412, height: 915 }, 2);
    expect(calls[0]).toBe('clearRect(0,0,412,915)');
    expect(calls).toContain(`scale(${+(412 / 576).toFixed(3)},${+(412 / 576).toFixed(3)})`);
    expect(calls.filter((c) => c.startsWith('fill('))).toHaveLength(1);

    // Emptied in place, because the recording context keeps pushing to this same array.
    calls.length = 0;
    new _SplashAnimationPainter(1).paint(ctx, { width: 412, height: 915 });
    expect(calls).toEqual(['clearRect(0,0,412,915)']);
  });
});

describe('glow profile', () => {
  it('matches the closed form at the centre of a blurred disc', () => {
    for (const [r, sigma] of [
      [16, 14],
      [27, 12],
      [5, 4],
    ]) {
      // At the centre the Bessel factor is 1 and the integral can be solved exactly: radius 16
      // with sigma 14 gives about 0.48.
      expect(blurredAnnulusIntensity(0, 0, r, sigma)).toBeCloseTo(
        1 - Math.exp(-(r * r) / (2 * sigma * sigma)),
        3,
      );
    }
  });

  it('a wide ring with a small blur is bright on its line and dark away from it', () => {
    expect(blurredAnnulusIntensity(209, 202, 216, 2)).toBeGreaterThan(0.99);
    // 230 is more than five sigma past the outer edge at 216, so the integration range is empty.
    expect(blurredAnnulusIntensity(230, 202, 216, 2)).toBeLessThan(0.001);
    expect(blurredAnnulusIntensity(209, 202, 216, 0)).toBe(1);
    expect(blurredAnnulusIntensity(201, 202, 216, 0)).toBe(0);
  });

  it('samples from three sigma inside to three sigma outside', () => {
    // These radii are a node's steady ring: 22.5 with width 1.4, so 0.7 to each side.
    const p = glowProfile(21.8, 23.2, 2.5);
    expect(p.r0).toBeCloseTo(14.3, 9);
    expect(p.r1).toBeCloseTo(30.7, 9);
    expect(p.intensities[0]).toBeLessThan(0.01);
    expect(p.intensities.at(-1)!).toBeLessThan(0.01);
    expect(Math.max(...p.intensities)).toBeGreaterThan(0.2);
    // `toBe` checks identity: the second call must return the cached object, not an equal copy.
    expect(glowProfile(21.8, 23.2, 2.5)).toBe(p);
  });
});
