// Colours of the Staff tab, the profile sheet and the staff dialogs.
import { cssWithOpacity, paletteArgb, ThemeController } from '../../../core/theme';

export const STAFF_INDIGO = '#4F46E5';
export const STAFF_CYAN = '#06B6D4';
export const SUCCESS_GREEN = '#10B981';
export const FAILURE_RED = '#EF4444';

/** The theme's muted text colour at `opacity`, for the badges of inactive accounts. */
export function mutedTint(opacity: number): string {
  const pair = paletteArgb.textMuted;
  return cssWithOpacity(ThemeController.instance.isDark ? pair.dark : pair.light, opacity);
}
