// The theme colour of each Live Map tone, read at draw time so a theme switch redraws them.
import { AppRoles, cssTint } from '../../../core/theme';
import type { LiveTone } from './live_map_actions';

/** The text and ring colour of a tone. */
export function liveToneColor(tone: LiveTone): string {
  if (tone === 'success') return AppRoles.success;
  if (tone === 'warning') return AppRoles.warning;
  return AppRoles.neutral;
}

/** A tone's chip and badge background at `alpha`. */
export function liveToneTint(tone: LiveTone, alpha: number): string {
  return cssTint(liveToneColor(tone), alpha);
}
