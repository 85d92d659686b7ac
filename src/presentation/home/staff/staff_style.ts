// Colours of the Staff tab, the profile sheet and the staff dialogs beyond the theme's roles.
import { cssWithOpacity, paletteArgb, ThemeController } from '../../../core/theme';

/** The theme's muted text colour at `opacity`, for the badges of inactive accounts. */
export function mutedTint(opacity: number): string {
  const pair = paletteArgb.textMuted;
  return cssWithOpacity(ThemeController.instance.isDark ? pair.dark : pair.light, opacity);
}
