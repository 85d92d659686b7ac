import { AppRoles } from './app_roles';
import { cssColor } from './color';
import { ThemeController } from './theme_controller';

/** Dark and light values of each palette colour, as ARGB. */
export const paletteArgb = {
  background: { dark: 0xff0b1120, light: 0xfff8fafc },
  surface: { dark: 0xff0f172a, light: 0xffffffff },
  card: { dark: 0xff1e293b, light: 0xffffffff },
  cardHover: { dark: 0xff283548, light: 0xfff1f5f9 },
  border: { dark: 0xff334155, light: 0xffe2e8f0 },
  textPrimary: { dark: 0xfff8fafc, light: 0xff0f172a },
  textSecondary: { dark: 0xff94a3b8, light: 0xff64748b },
  // Nearest shades of 0xFF64748B / 0xFF94A3B8 that read (>= 4.5:1) on card, surface and background.
  textMuted: { dark: 0xff8290a5, light: 0xff607490 },
} as const;

type PaletteName = keyof typeof paletteArgb;

function pick(name: PaletteName): string {
  const pair = paletteArgb[name];
  return cssColor(ThemeController.instance.themeMode === 'dark' ? pair.dark : pair.light);
}

/** Palette colours (CSS texts) for the theme mode in force at the moment of the call. */
export class AppColors {
  static get background(): string {
    return pick('background');
  }
  static get surface(): string {
    return pick('surface');
  }
  static get card(): string {
    return pick('card');
  }
  static get cardHover(): string {
    return pick('cardHover');
  }
  static get border(): string {
    return pick('border');
  }
  static get textPrimary(): string {
    return pick('textPrimary');
  }
  static get textSecondary(): string {
    return pick('textSecondary');
  }
  static get textMuted(): string {
    return pick('textMuted');
  }

  /** Colour of an attendance status text, readable in the theme in force; the first matching rule wins. */
  static getAttendanceStatusColor(status: string | null | undefined): string {
    const s = (status ?? '').trim().toLowerCase();
    if (s === '') return AppColors.textMuted;
    if (s.includes('absent')) return AppRoles.danger;
    if (s.includes('present')) return AppRoles.success;
    if (s.includes('late')) return AppRoles.info;
    if (s.includes('half')) return AppRoles.accentYellow;
    if (s.includes('weekly') || s.includes('week off') || s === 'wo' || s.includes('holiday')) {
      return AppRoles.accentPink;
    }
    if (s.includes('leave')) return AppRoles.accentViolet;
    return AppColors.textMuted;
  }
}
