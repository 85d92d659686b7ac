/*
 * Measures whether role colours stay readable on the grounds and fills they are paired with, in
 * dark and light. Most cases take ARGB numbers straight from the tables, blend translucent tints
 * into an opaque colour and require a contrast of at least 4.5, the WCAG AA minimum for normal
 * text. Only the mode-following case goes through ThemeController and the CSS getters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform';
import { paletteArgb } from './app_colors';
import { AppRoles, rolesArgb, type RoleName } from './app_roles';
import { ThemeController, ThemeMode } from './theme_controller';

/**
 * WCAG relative luminance, from 0 for black to 1 for white. The alpha byte is ignored, so
 * translucent colours must go through `over` first.
 */
function luminance(argb: number): number {
  const ch = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(16) + 0.7152 * ch(8) + 0.0722 * ch(0);
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter. Results run from 1
 * for equal colours to 21 for black on white (1.05 / 0.05).
 */
function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `fg` at `alpha` laid over the opaque `bg`. */
function over(fg: number, bg: number, alpha: number): number {
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    // Each channel is blended and rounded on its own: green of white at 0.54 over 0xff1e222a is
    // 255 * 0.54 + 34 * 0.46 = 153.34, giving 153.
    const c = Math.round(((fg >>> shift) & 0xff) * alpha + ((bg >>> shift) & 0xff) * (1 - alpha));
    out |= c << shift;
  }
  // The bitwise OR leaves a negative signed 32-bit number because the top bit is set; the shift by
  // zero turns it back into an unsigned ARGB value.
  return out >>> 0;
}

/**
 * Roles used as text. The list is kept by hand, so a new text role gets the ground and tint checks
 * only once it is added here.
 */
const textRoles: RoleName[] = [
  'success',
  'successStrong',
  'danger',
  'dangerStrong',
  'warning',
  'warningStrong',
  'info',
  'infoStrong',
  'accentCyan',
  'accentSky',
  'accentTeal',
  'accentIndigo',
  'accentIndigoSoft',
  'accentViolet',
  'accentPink',
  'accentYellow',
  'accentOrange',
  'early',
  'lateTime',
  'navy',
  'accentPurple',
  'neutral',
];
const grounds = ['card', 'surface', 'background'] as const;

describe('AppRoles', () => {
  afterEach(() => {
    ThemeController.resetForTests();
    resetPlatform();
  });

  // Crosses 22 roles with two modes, giving 44 separately reported cases.
  it.each(textRoles.flatMap((r) => (['dark', 'light'] as const).map((m) => [r, m] as const)))(
    '%s reads in %s on every ground and on its own chip tint',
    (role, mode) => {
      const fg = rolesArgb[role][mode];
      for (const g of grounds) {
        const bg = paletteArgb[g][mode];
        expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
        // A chip draws its text over a 0.15 tint of the same colour, which brings ground and text
        // closer together than the plain ground does.
        expect(contrast(fg, over(fg, bg, 0.15))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    ['onBrightFill', 'successFill'],
    ['onBrightFill', 'approveFill'],
    ['onBrightFill', 'dangerFill'],
    ['onBrightFill', 'warningFill'],
    ['onBrightFill', 'warningStrongFill'],
    ['onFill', 'dangerStrongFill'],
    ['onFill', 'primaryFill'],
    ['onFill', 'infoStrongFill'],
    ['onFill', 'infoStrongFillDeep'],
    ['onFill', 'navyFill'],
    ['onFill', 'neutralFill'],
    ['onBrightFill', 'savedFill'],
    ['onBrightFill', 'failedFill'],
  ] as const)('%s reads on %s', (text, fill) => {
    // The dark values suffice because every role in these rows has the same value in light.
    expect(contrast(rolesArgb[text].dark, rolesArgb[fill].dark)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['dark', 'light'] as const)(
    'neutral reads in %s on the muted tint of inactive and offline chips',
    (mode) => {
      const muted = paletteArgb.textMuted[mode];
      for (const g of grounds) {
        const bg = paletteArgb[g][mode];
        // Here the tint comes from textMuted rather than from the text's own colour, and at 0.2 it
        // is stronger than the 0.15 used above.
        expect(contrast(rolesArgb.neutral[mode], over(muted, bg, 0.2))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('follows the theme mode at each call, tints included', async () => {
    ThemeController.resetForTests();
    await ThemeController.instance.setThemeMode(ThemeMode.dark);
    expect(AppRoles.success).toBe('#12CD8F');
    // The alpha is rounded to a whole byte: 0.12 * 255 = 30.6 becomes 31, and 31 / 255 prints as
    // 0.1216. Likewise 0.5 becomes 128 / 255, or 0.502.
    expect(AppRoles.tint('success', 0.12)).toBe('rgba(18, 205, 143, 0.1216)');
    await ThemeController.instance.setThemeMode(ThemeMode.light);
    expect(AppRoles.success).toBe('#0A6F4D');
    expect(AppRoles.tint('danger', 0.5)).toBe('rgba(190, 16, 16, 0.502)');
  });
});

describe('photo roles', () => {
  it.each(['dark', 'light'] as const)(
    'avatar initials read on their indigo tint over every ground (%s)',
    (mode) => {
      // The tint is flattened over each ground first, since the initials' contrast depends on what
      // shows through it.
      const tintOf = (ground: number) => over(rolesArgb.primaryFill[mode], ground, 0.2);
      for (const g of [...grounds, 'cardHover'] as const) {
        expect(contrast(rolesArgb.avatarInitials[mode], tintOf(paletteArgb[g][mode]))).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    },
  );

  it.each([
    ['overlayText', 1],
    ['overlayText', 0.54],
    ['viewerAccent', 1],
  ] as const)('the viewer draws %s at %s readably on its panel', (role, alpha) => {
    const panel = rolesArgb.viewerPanel.dark;
    // At alpha 1 the blend returns the text colour unchanged; at 0.54 it yields the dimmed colour
    // that is actually seen.
    expect(contrast(over(rolesArgb[role].dark, panel, alpha), panel)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['viewerInside', 'viewerOutside'] as const)('the viewer chip %s reads on its own tint', (role) => {
    const fg = rolesArgb[role].dark;
    expect(contrast(fg, over(fg, rolesArgb.viewerPanel.dark, 0.25))).toBeGreaterThanOrEqual(4.5);
  });

  // The viewer checks above read only dark values, so this equality is what carries them over to
  // light for the roles listed.
  it('the viewer looks the same in both themes', () => {
    for (const role of [
      'viewerBackdrop',
      'viewerPanel',
      'viewerAccent',
      'viewerInside',
      'viewerOutside',
    ] as const) {
      expect(rolesArgb[role].light).toBe(rolesArgb[role].dark);
    }
  });

  it.each(['dark', 'light'] as const)(
    'an expired selfie reads in red and muted on its panel (%s)',
    (mode) => {
      // This panel is not among the shared grounds, so danger and textMuted need their own check
      // on it.
      const panel = rolesArgb.selfieExpiredSurface[mode];
      expect(contrast(rolesArgb.danger[mode], panel)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(paletteArgb.textMuted[mode], panel)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
