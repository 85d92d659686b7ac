import { cssColor, withOpacity } from './color';
import { ThemeController } from './theme_controller';

/**
 * Fixed colours the palette lacks, named by what they mean, with a value per theme (ARGB).
 * Where the given colour cannot be read in a theme, the value there is the nearest shade of the
 * same hue that reaches 4.5:1 on the card, the surface and the background, and on its own
 * 15 % chip tint over them.
 */
export const rolesArgb = {
  // Reports and settings: figures, chips, ids, links and icons.
  success: { dark: 0xff10be84, light: 0xff0a6e4d }, // #10B981: chip tint 4.48 dark, 2.5 on white
  successDeep: { dark: 0xff06c086, light: 0xff046f4d }, // #059669: 3.3 dark, 3.8 on white
  danger: { dark: 0xfff58888, light: 0xffbd1010 }, // #EF4444: 3.9 dark, 3.8 on white
  warning: { dark: 0xfff59e0b, light: 0xff885706 }, // #F59E0B: kept dark; 2.1 on white
  info: { dark: 0xff7aaaf9, light: 0xff0a58d8 }, // #3B82F6: 4.0 dark, 3.7 on white
  accentBlue: { dark: 0xff87a9f4, light: 0xff1554df }, // #2563EB: 2.8 dark; chip tint 4.2 light
  accentIndigo: { dark: 0xffa6a2f2, light: 0xff4f46e5 }, // #4F46E5: 2.3 dark; kept light
  accentViolet: { dark: 0xffa0a2f6, light: 0xff4246ee }, // #6366F1: 2.8 dark, 4.5 on white
  accentPurple: { dark: 0xffbc9af6, light: 0xff742eec }, // #7C3AED: 2.3 dark, chip tint 4.4 light
  accentCyan: { dark: 0xff06b6d4, light: 0xff046b7d }, // #06B6D4: kept dark; 2.4 on white
  accentTeal: { dark: 0xff14b8a6, light: 0xff0c6e64 }, // #14B8A6: kept dark; 2.5 on white
  accentOrange: { dark: 0xfffa8839, light: 0xffa24504 }, // #F97316: chip tint 4.3 dark; 2.8 on white
  lateTime: { dark: 0xfff68a51, light: 0xffa93f09 }, // #EA580C: 4.1 dark, 3.6 on white
  earlyExit: { dark: 0xfff282b9, light: 0xffb61363 }, // #EC4899: 3.5 dark, 3.5 on white
  earlyExitDeep: { dark: 0xffeb89b5, light: 0xffb41e60 }, // #DB2777: 3.2 dark, chip tint 3.8 light
  halfDay: { dark: 0xffeab308, light: 0xff7b5e04 }, // #EAB308: kept dark; 1.9 on white
  onLeave: { dark: 0xffb89bf9, light: 0xff6a2ef3 }, // #8B5CF6: 2.9 dark, 4.2 on white
  // Fills that carry white text: the given colours read in both themes (6.3:1, 5.7:1), kept.
  accentIndigoFill: { dark: 0xff4f46e5, light: 0xff4f46e5 },
  accentPurpleFill: { dark: 0xff7c3aed, light: 0xff7c3aed },
  onAccent: { dark: 0xffffffff, light: 0xffffffff },
  // The destructive confirm button keeps the given red fill; white on it is 3.8:1, so its text
  // is the dark navy of the palette (5.6:1).
  dangerFill: { dark: 0xffef4444, light: 0xffef4444 },
  onDangerFill: { dark: 0xff0f172a, light: 0xff0f172a },
  // Snack bars of the reports and settings: the given fills, the same in both themes (the bar
  // draws its own text colour).
  snackSuccess: { dark: 0xff10b981, light: 0xff10b981 },
  snackFailure: { dark: 0xffef4444, light: 0xffef4444 },
} as const;

export type RoleName = keyof typeof rolesArgb;

function pick(name: RoleName): string {
  const pair = rolesArgb[name];
  return cssColor(ThemeController.instance.themeMode === 'dark' ? pair.dark : pair.light);
}

/** Named role colours (CSS texts) for the theme mode in force at the moment of the call. */
export class AppRoles {
  static get success(): string {
    return pick('success');
  }
  static get successDeep(): string {
    return pick('successDeep');
  }
  static get danger(): string {
    return pick('danger');
  }
  static get warning(): string {
    return pick('warning');
  }
  static get info(): string {
    return pick('info');
  }
  static get accentBlue(): string {
    return pick('accentBlue');
  }
  static get accentIndigo(): string {
    return pick('accentIndigo');
  }
  static get accentViolet(): string {
    return pick('accentViolet');
  }
  static get accentPurple(): string {
    return pick('accentPurple');
  }
  static get accentCyan(): string {
    return pick('accentCyan');
  }
  static get accentTeal(): string {
    return pick('accentTeal');
  }
  static get accentOrange(): string {
    return pick('accentOrange');
  }
  static get lateTime(): string {
    return pick('lateTime');
  }
  static get earlyExit(): string {
    return pick('earlyExit');
  }
  static get earlyExitDeep(): string {
    return pick('earlyExitDeep');
  }
  static get halfDay(): string {
    return pick('halfDay');
  }
  static get onLeave(): string {
    return pick('onLeave');
  }
  static get accentIndigoFill(): string {
    return pick('accentIndigoFill');
  }
  static get accentPurpleFill(): string {
    return pick('accentPurpleFill');
  }
  static get onAccent(): string {
    return pick('onAccent');
  }
  static get dangerFill(): string {
    return pick('dangerFill');
  }
  static get onDangerFill(): string {
    return pick('onDangerFill');
  }
  static get snackSuccess(): string {
    return pick('snackSuccess');
  }
  static get snackFailure(): string {
    return pick('snackFailure');
  }

  /** The role's colour for the theme in force. */
  static of(name: RoleName): string {
    return pick(name);
  }

  /**
   * `color` (an opaque "#RRGGBB" from the theme) at `alpha` (0..1), for chip fills and borders.
   * Any other text is returned as it is.
   */
  static tint(color: string, alpha: number): string {
    const m = /^#([0-9a-f]{6})$/i.exec(color);
    if (!m) return color;
    return cssColor(withOpacity(0xff000000 | parseInt(m[1], 16), alpha));
  }
}
