import { cssColor, withOpacity } from './color';
import { ThemeController } from './theme_controller';

// Fixed colours of the screens that are not in the palette, named by use, with a dark and a light
// value each. Where a screen's colour cannot be read in one theme, the other value is the same hue
// made darker or lighter until text reads at 4.5:1 on card, surface and background, also on the
// role's own 15% tint.
export const rolesArgb = {
  // Notifications, walkie-talkie, targets, advances, scheduling.
  // Indigo accent as a fill (buttons, selected chips, tab indicator); white text reads on it (6.3:1).
  accentIndigo: { dark: 0xff4f46e5, light: 0xff4f46e5 },
  // Text and icons drawn on an accent, success, purple or dark fill.
  onAccent: { dark: 0xffffffff, light: 0xffffffff },
  // Indigo as text or icon: #4F46E5 in light; on the dark cards it reads 2.3:1, so indigo-300 there.
  accentIndigoText: { dark: 0xffa5b4fc, light: 0xff4f46e5 },
  // Announcement / night-shift indigo #6366F1: 3.3:1 on dark cards, 4.5:1 on white; indigo-200 and indigo-700.
  accentIndigoSoft: { dark: 0xffc7d2fe, light: 0xff4338ca },
  // Success green #10B981: 4.5:1 on its tint in dark, 2.5:1 on white; emerald-400 and emerald-800.
  success: { dark: 0xff34d399, light: 0xff065f46 },
  // Green fill (Approve, created); white on it reads 2.5:1, so the text on it is dark slate.
  successFill: { dark: 0xff10b981, light: 0xff10b981 },
  successOn: { dark: 0xff0f172a, light: 0xff0f172a },
  // Failure red #EF4444: 3.9:1 on dark cards, 3.8:1 on white; red-300 and red-700.
  danger: { dark: 0xfffca5a5, light: 0xffb91c1c },
  // Red fill (counter badges, end/transmit states); white on it reads 3.8:1, so dark slate text.
  dangerFill: { dark: 0xffef4444, light: 0xffef4444 },
  dangerOn: { dark: 0xff0f172a, light: 0xff0f172a },
  // Deep red #D32F2F (walkie-talkie): 2.9:1 on dark cards; red-200 there, red-900 on its light tint.
  dangerDeep: { dark: 0xffef9a9a, light: 0xffb71c1c },
  // Amber #F59E0B: kept in dark (6.8:1); 2.1:1 on white, so amber-800 in light.
  warning: { dark: 0xfff59e0b, light: 0xff92400e },
  // Amber as a snack-bar fill (a warning while sending).
  warningFill: { dark: 0xfff59e0b, light: 0xfff59e0b },
  // Task blue #3B82F6: 4.0:1 on dark cards, 3.7:1 on white; blue-300 and blue-700.
  info: { dark: 0xff93c5fd, light: 0xff1d4ed8 },
  // Reward violet #8B5CF6: 3.5:1 on dark cards, 4.2:1 on white; violet-300 and violet-700.
  accentViolet: { dark: 0xffc4b5fd, light: 0xff6d28d9 },
  // Purple #9C27B0 (advance status): kept in light (6.3:1); 2.3:1 on dark cards, so purple-200 there.
  accentPurple: { dark: 0xffce93d8, light: 0xff9c27b0 },
  // Cyan #06B6D4 (links, unread dot, live channel): kept in dark (6.0:1); 2.4:1 on white, so cyan-800.
  accentCyan: { dark: 0xff06b6d4, light: 0xff155e75 },
  // Cyan as a fill (selected channel, talk button); black on it reads 8.7:1.
  accentCyanFill: { dark: 0xff06b6d4, light: 0xff06b6d4 },
  accentCyanOn: { dark: 0xff000000, light: 0xff000000 },
  // Neutral grey #94A3B8 for idle walkie-talkie states: 2.6:1 on white, so slate-600 in light.
  neutral: { dark: 0xff94a3b8, light: 0xff475569 },
  // Pale status chips of the broadcast log, drawn the same in both themes (7.7:1 and 6.4:1).
  chipSentText: { dark: 0xff047857, light: 0xff047857 },
  chipSentFill: { dark: 0xffd1fae5, light: 0xffd1fae5 },
  chipFailedText: { dark: 0xffb91c1c, light: 0xffb91c1c },
  chipFailedFill: { dark: 0xfffee2e2, light: 0xfffee2e2 },
  // The composer's preview banner: dark indigo in both themes, light texts on it (at least 7.6:1).
  bannerStart: { dark: 0xff1e1b4b, light: 0xff1e1b4b },
  bannerMiddle: { dark: 0xff312e81, light: 0xff312e81 },
  bannerEnd: { dark: 0xff0f172a, light: 0xff0f172a },
  bannerIcon: { dark: 0xffa5b4fc, light: 0xffa5b4fc },
  bannerCaption: { dark: 0xffc7d2fe, light: 0xffc7d2fe },
  // Grey strip in place of a banner that failed to load, the same in both themes; its red text is
  // chipFailedText (#EF4444 reads 3.0:1 on it, red-700 5.2:1).
  placeholderStrip: { dark: 0xffe5e7eb, light: 0xffe5e7eb },
  // Soft drop shadow of an unread card.
  shadow: { dark: 0x2e000000, light: 0x2e000000 },
} as const;

export type RoleName = keyof typeof rolesArgb;

function argbOf(name: RoleName): number {
  const pair = rolesArgb[name];
  return ThemeController.instance.themeMode === 'dark' ? pair.dark : pair.light;
}

function pick(name: RoleName): string {
  return cssColor(argbOf(name));
}

/** Role colours (CSS texts) for the theme mode in force at the moment of the call. */
export class AppRoles {
  static get accentIndigo(): string {
    return pick('accentIndigo');
  }
  static get onAccent(): string {
    return pick('onAccent');
  }
  static get accentIndigoText(): string {
    return pick('accentIndigoText');
  }
  static get accentIndigoSoft(): string {
    return pick('accentIndigoSoft');
  }
  static get success(): string {
    return pick('success');
  }
  static get successFill(): string {
    return pick('successFill');
  }
  static get successOn(): string {
    return pick('successOn');
  }
  static get danger(): string {
    return pick('danger');
  }
  static get dangerFill(): string {
    return pick('dangerFill');
  }
  static get dangerOn(): string {
    return pick('dangerOn');
  }
  static get dangerDeep(): string {
    return pick('dangerDeep');
  }
  static get warning(): string {
    return pick('warning');
  }
  static get warningFill(): string {
    return pick('warningFill');
  }
  static get info(): string {
    return pick('info');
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
  static get accentCyanFill(): string {
    return pick('accentCyanFill');
  }
  static get accentCyanOn(): string {
    return pick('accentCyanOn');
  }
  static get neutral(): string {
    return pick('neutral');
  }
  static get chipSentText(): string {
    return pick('chipSentText');
  }
  static get chipSentFill(): string {
    return pick('chipSentFill');
  }
  static get chipFailedText(): string {
    return pick('chipFailedText');
  }
  static get chipFailedFill(): string {
    return pick('chipFailedFill');
  }
  static get bannerStart(): string {
    return pick('bannerStart');
  }
  static get bannerMiddle(): string {
    return pick('bannerMiddle');
  }
  static get bannerEnd(): string {
    return pick('bannerEnd');
  }
  static get bannerIcon(): string {
    return pick('bannerIcon');
  }
  static get bannerCaption(): string {
    return pick('bannerCaption');
  }
  static get placeholderStrip(): string {
    return pick('placeholderStrip');
  }
  static get shadow(): string {
    return pick('shadow');
  }

  /** The colour of role `name` for the theme in force. */
  static of(name: RoleName): string {
    return pick(name);
  }

  /** The role's colour at `opacity` (0..1), for chip and badge backgrounds. */
  static tint(name: RoleName, opacity: number): string {
    return cssColor(withOpacity(argbOf(name), opacity));
  }
}
