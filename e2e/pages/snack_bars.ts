// The snack bar at the bottom of the screen. Its host lives outside every page, so any page
// model can show it. Found by its class: its role ("alert") is shared with the error boxes of
// several screens, which would match the same texts.
import type { Locator, Page } from 'playwright-core';

/** Every snack bar shown now, or only those holding `text`. */
export function snackBars(page: Page, text?: string): Locator {
  const all = page.locator('.MuiSnackbarContent-root');
  return text === undefined ? all : all.filter({ hasText: text });
}
