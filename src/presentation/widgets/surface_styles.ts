// The surfaces the screens are built of: page and sheet frames, figure tiles, notice rows,
// filter strips and boxed rows. Colours are passed in at each draw, so they follow the theme.
import { AppColors, AppRoles, type RoleName } from '../../core/theme';

/** A column as tall as its parent: the frame of a page or a sheet. */
export const columnFrame = { height: '100%', display: 'flex', flexDirection: 'column' } as const;

/** A page frame that is at least as tall as the window, when its parent may be shorter. */
export const windowColumnFrame = { ...columnFrame, minHeight: '100dvh' } as const;

/** A sheet rising from the foot of the screen: its fill, its two top corners rounded. */
export const sheetSurface = (fill: string, radius: number) =>
  ({ bgcolor: fill, borderTopLeftRadius: radius, borderTopRightRadius: radius }) as const;

/** The grip drawn centred at the top of a sheet. */
export const sheetHandle = () =>
  ({ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.border, mx: 'auto' }) as const;

/** A box on a plain fill inside a 1px edge. */
export const edgedBox = (fill: string, edge: string) =>
  ({ bgcolor: fill, border: `1px solid ${edge}` }) as const;

/** The card fill inside the border colour: the usual boxed card. */
export const cardBox = () => edgedBox(AppColors.card, AppColors.border);

/** The raised surface fill inside the border colour. */
export const surfaceBox = () => edgedBox(AppColors.surface, AppColors.border);

/** A 1px edge in a role's colour at `alpha`. */
export const toneEdge = (tone: RoleName, alpha: number) =>
  ({ border: `1px solid ${AppRoles.tint(tone, alpha)}` }) as const;

/** A box tinted with a role's colour: its fill and its edge are the colour at those alphas. */
export const toneBox = (tone: RoleName, fill: number, edge: number) =>
  edgedBox(AppRoles.tint(tone, fill), AppRoles.tint(tone, edge));

/** A colour mixed into transparency at `percent`: the faint form of it a tinted box draws. */
const faint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/** A box tinted with a colour: its fill and its 1px edge are the colour at those percentages. */
export const tintedBox = (color: string, fill: number, edge: number) =>
  edgedBox(faint(color, fill), faint(color, edge));

/** A tile in a row of figures: it takes an even share of the row's width, on the given surface. */
export const statTile = (p: number, radius: number | string, surface: ReturnType<typeof edgedBox>) =>
  ({ flex: 1, minWidth: 0, p, borderRadius: radius, ...surface }) as const;

/** A banner of figures side by side, on the given surface. */
export const summaryBanner = (surface: ReturnType<typeof edgedBox>) =>
  ({ display: 'flex', py: 1.5, borderRadius: 4, ...surface }) as const;

/** Items in a line, centred across it and `gap` apart. */
export const centredRow = (gap: number) => ({ display: 'flex', alignItems: 'center', gap }) as const;

/** A fixed square that keeps its size in a row and centres its icon or letter: a disc by default. */
export const centredDisc = (size: number, radius: number | string = '50%') =>
  ({
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: radius,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

/** How a notice row departs from the usual one: the space between its parts and its corners. */
export interface NoticeLook {
  gap?: number;
  radius?: number | string;
}

/** A notice's row (its icon, its text, any action) in a line on the notice's surface. */
export const noticeRow = (surface: { bgcolor?: string; border: string }, look: NoticeLook = {}) =>
  ({
    ...centredRow(look.gap ?? 1.5),
    p: 1.5,
    borderRadius: look.radius ?? 3,
    ...surface,
  }) as const;

/** A row of filter chips that scrolls sideways when they do not all fit. */
export const filterStrip = { display: 'flex', gap: 1, overflowX: 'auto' } as const;

/** A column of centred lines: what a list says when it has nothing to show or failed to load. */
export const messageColumn = (py: number, gap = 1) =>
  ({
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap,
    py,
    textAlign: 'center',
  }) as const;
