// The surfaces the screens are built of: page and sheet frames, figure tiles, notice rows,
// filter strips and boxed rows. Colours are passed in at each draw, so they follow the theme.

/** A column as tall as its parent: the frame of a page or a sheet. */
export const columnFrame = { height: '100%', display: 'flex', flexDirection: 'column' } as const;

/** A page frame that is at least as tall as the window, when its parent may be shorter. */
export const windowColumnFrame = { ...columnFrame, minHeight: '100dvh' } as const;

/** The two top corners rounded, as a sheet rising from the foot of the screen draws them. */
export const topRounded = (radius: number) =>
  ({ borderTopLeftRadius: radius, borderTopRightRadius: radius }) as const;
