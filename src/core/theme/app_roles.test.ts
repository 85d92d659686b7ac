import { afterEach, describe, expect, it } from 'vitest';
import { AppRoles, rolesArgb, type RoleName } from './app_roles';
import { paletteArgb } from './app_colors';
import { ThemeController } from './theme_controller';

const channel = (argb: number, shift: number) => {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (argb: number) =>
  0.2126 * channel(argb, 16) + 0.7152 * channel(argb, 8) + 0.0722 * channel(argb, 0);
const contrast = (a: number, b: number) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** `fg` at `alpha` over `bg`, opaque. */
const over = (fg: number, alpha: number, bg: number) => {
  const mix = (shift: number) =>
    Math.round((((fg >>> shift) & 0xff) * alpha + ((bg >>> shift) & 0xff) * (1 - alpha)) | 0) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
};

// The roles drawn as text, on the page or on a 15 % chip of their own colour.
const textRoles: RoleName[] = [
  'success',
  'successDeep',
  'danger',
  'warning',
  'info',
  'accentBlue',
  'accentIndigo',
  'accentViolet',
  'accentPurple',
  'accentCyan',
  'accentTeal',
  'accentOrange',
  'lateTime',
  'earlyExit',
  'earlyExitDeep',
  'halfDay',
  'onLeave',
];
const grounds = ['card', 'surface', 'background'] as const;

describe('role colours', () => {
  afterEach(() => ThemeController.resetForTests());

  it.each(['dark', 'light'] as const)(
    'text roles read at 4.5:1 in the %s theme, plain and on their chip',
    (mode) => {
      for (const role of textRoles) {
        const fg = rolesArgb[role][mode];
        for (const ground of grounds) {
          const bg = paletteArgb[ground][mode];
          expect(contrast(fg, bg), `${role} on ${ground}`).toBeGreaterThanOrEqual(4.5);
          expect(
            contrast(fg, over(fg, 0.15, bg)),
            `${role} on its chip over ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it.each([
    ['onAccent', 'accentIndigoFill'],
    ['onAccent', 'accentPurpleFill'],
    ['onDangerFill', 'dangerFill'],
  ] as const)('%s reads on %s in both themes', (text, fill) => {
    for (const mode of ['dark', 'light'] as const) {
      expect(contrast(rolesArgb[text][mode], rolesArgb[fill][mode])).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('follows the theme mode in force', async () => {
    expect(AppRoles.accentIndigo).toBe('#A6A2F2');
    await ThemeController.instance.setThemeMode('light');
    expect(AppRoles.accentIndigo).toBe('#4F46E5');
    expect(AppRoles.of('accentIndigo')).toBe('#4F46E5');
  });

  it('tints an opaque theme colour and leaves other texts alone', () => {
    expect(AppRoles.tint('#4F46E5', 0.12)).toBe('rgba(79, 70, 229, 0.1216)');
    expect(AppRoles.tint('transparent', 0.5)).toBe('transparent');
  });
});
