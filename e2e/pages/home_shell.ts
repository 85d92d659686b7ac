// The home shell as a person sees it: the bottom bar with its five tabs, the tab shown above
// it, snack bars and dialogs over it.
import type { Locator, Page } from 'playwright-core';

export const SHELL_TABS = ['Home', 'Staff', 'Attendance', 'Live Map', 'More'] as const;
export type ShellTabName = (typeof SHELL_TABS)[number];

export class HomeShell {
  readonly bottomBar: Locator;

  constructor(readonly page: Page) {
    // Found also while a sheet or dialog lies over the shell (which hides it from assistive technology).
    this.bottomBar = page.getByRole('navigation', { name: 'Main', includeHidden: true });
  }

  async waitUntilShown(timeout = 20_000): Promise<void> {
    await this.bottomBar.waitFor({ state: 'visible', timeout });
    await this.tabPanel('Home').waitFor({ state: 'attached', timeout });
  }

  tabButton(name: ShellTabName): Locator {
    return this.bottomBar.getByRole('button', { name, exact: true, includeHidden: true });
  }

  async openTab(name: ShellTabName): Promise<void> {
    await this.tabButton(name).click();
  }

  /** The body of one tab (present for every tab; only the selected one is visible). */
  tabPanel(name: ShellTabName): Locator {
    return this.page.getByRole('tabpanel', { name, exact: true, includeHidden: true });
  }

  /** The name of the tab the bottom bar marks as selected. */
  async selectedTab(): Promise<string> {
    return (await this.bottomBar.locator('.Mui-selected').first().innerText()).trim();
  }

  async waitForSelectedTab(name: ShellTabName, timeout = 15_000): Promise<void> {
    await this.bottomBar.locator('.Mui-selected', { hasText: name }).first().waitFor({ timeout });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title });
  }

  snackBar(text: string): Locator {
    return this.page.locator('.MuiSnackbarContent-root', { hasText: text });
  }

  /**
   * The page of that route name while it is the current one, whether its screen is built yet or
   * shows "No route for " and the name.
   */
  routePage(name: string): Locator {
    return this.page.locator(`[data-route="${name.replace(/"/g, '\\"')}"]:not([aria-hidden="true"])`);
  }
}
