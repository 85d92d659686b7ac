// The fill of a contained button whose colour is not the theme's own: the fill stays the same
// under the pointer, so the button does not darken to the theme's primary shade.

/** A contained button filled with `fill`, its label in `text`. */
export function filledButton(fill: string, text: string) {
  return { bgcolor: fill, color: text, '&:hover': { bgcolor: fill } };
}
