// The small marks set beside names and titles: status chips, tags, pills, count tags, and the
// filter pills of a chip row. A mark is its box (padding, corner, type) and its colours; each
// place picks its own numbers, so the box is a function of them rather than a fixed size.
import { AppColors, AppRoles, type RoleName } from '../../core/theme';
import { tintedBox, toneBox } from './surface_styles';

/**
 * A mark's box: horizontal and vertical padding, corner, type size and weight. A part left out
 * (`undefined`) is not set, so the mark keeps what it inherits.
 */
export function markBox(
  px: number,
  py: number | undefined,
  borderRadius: number | string,
  fontSize?: number,
  fontWeight?: number,
) {
  return { px, py, borderRadius, fontSize, fontWeight };
}

/**
 * A role as a mark's text on a tint of itself, edged with a stronger tint when `edge` is given.
 * Read at each draw, so it follows the theme in force.
 */
export function roleMark(role: RoleName, alpha: number, edge?: number) {
  const color = AppRoles.of(role);
  return edge === undefined
    ? { color, bgcolor: AppRoles.tint(role, alpha) }
    : { color, ...toneBox(role, alpha, edge) };
}

/**
 * A mark's ground for a colour given as CSS (not a role): `percent` of it over the card, edged with
 * `edge` percent of it when that is given.
 */
export function mixedGround(tint: string, percent: number, edge?: number) {
  return edge === undefined
    ? { bgcolor: `color-mix(in srgb, ${tint} ${percent}%, transparent)` }
    : tintedBox(tint, percent, edge);
}

/** A mark holding an icon beside its text, `gap` apart, in the run of the text around it. */
export function iconMark(gap: number) {
  return { display: 'inline-flex', alignItems: 'center', gap } as const;
}

/**
 * One pill of a row of filter pills: outlined while not chosen, filled in the primary colour and
 * bold once chosen. `selectedEdge` is the outline of the chosen pill.
 */
export function filterPillLook(selected: boolean, borderRadius: number, selectedEdge: string) {
  return {
    flexShrink: 0,
    ...markBox(1.5, 0.75, borderRadius, 13),
    whiteSpace: 'nowrap',
    fontWeight: selected ? 700 : 500,
    color: selected ? AppRoles.onFill : AppColors.textSecondary,
    bgcolor: selected ? AppRoles.primaryFill : 'transparent',
    border: `1px solid ${selected ? selectedEdge : AppColors.border}`,
  } as const;
}

/** A form's section heading in small type; its colour, weight and tracking are the form's own. */
export function sectionHeading(color: string, fontWeight: number, letterSpacing: string) {
  return { color, fontSize: 12, fontWeight, letterSpacing };
}

/** The red count beside a tab's label: one centred line 18px high, at least as wide. */
export function tabCountBubble(borderRadius: number | string, fontWeight: number) {
  return {
    ...markBox(0.75, undefined, borderRadius, 11, fontWeight),
    minWidth: 18,
    lineHeight: '18px',
    textAlign: 'center',
    bgcolor: AppRoles.dangerFill,
    color: AppRoles.onBrightFill,
  } as const;
}
