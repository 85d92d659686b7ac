// The home shell as a person sees it: the bottom bar with its five tabs, the tab shown above
// it, snack bars and dialogs over it.
import type { Locator, Page } from 'playwright-core';
import { snackBars } from './snack_bars';
import { AttendanceTab } from './attendance_tab';
import { HomeTab } from './home_tab';
import { LiveMapTab } from './live_map_tab';
import { MoreTab } from './more_tab';
import { StaffTab } from './staff_tab';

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

  /** A tap on the bottom bar, without waiting for what the tab draws. */
  async openTab(name: ShellTabName): Promise<void> {
    await this.tabButton(name).click();
  }

  async openHome(): Promise<HomeTab> {
    return this.showTab('Home', new HomeTab(this.page));
  }

  /** The Staff tab once its first cards are drawn. */
  async openStaff(): Promise<StaffTab> {
    const staff = new StaffTab(this.page);
    await staff.open();
    return staff;
  }

  async openAttendance(): Promise<AttendanceTab> {
    return this.showTab('Attendance', new AttendanceTab(this.page));
  }

  async openLiveMap(): Promise<LiveMapTab> {
    return this.showTab('Live Map', new LiveMapTab(this.page));
  }

  async openMore(): Promise<MoreTab> {
    return this.showTab('More', new MoreTab(this.page));
  }

  private async showTab<T extends { waitUntilShown(): Promise<void> }>(
    name: ShellTabName,
    tab: T,
  ): Promise<T> {
    await this.openTab(name);
    await tab.waitUntilShown();
    return tab;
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
    return snackBars(this.page, text);
  }

  /**
   * The page of that route name while it is the current one, whether its screen is built yet or
   * shows "No route for " and the name.
   */
  routePage(name: string): Locator {
    return this.page.locator(`[data-route="${name.replace(/"/g, '\\"')}"]:not([aria-hidden="true"])`);
  }
}
