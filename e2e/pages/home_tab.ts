// The Home tab as a person sees it: the top bar with the administrator and the shortcuts, the
// shift banner and the dashboard cards.
import type { Locator, Page } from 'playwright-core';

export class HomeTab {
  readonly root: Locator;
  readonly topBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('tabpanel', { name: 'Home', exact: true, includeHidden: true });
    this.topBar = this.root.getByRole('banner');
  }

  async waitUntilShown(timeout = 20_000): Promise<void> {
    await this.root.getByText('TOTAL WORKFORCE').waitFor({ state: 'visible', timeout });
  }

  /** Waits until the dashboard has arrived (the sync pill leaves "SYNCING" and the rate is drawn). */
  async waitForDashboard(text: string, timeout = 20_000): Promise<void> {
    await this.root.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
  }

  /** The administrator's name in the top bar. */
  async displayName(): Promise<string> {
    return (await this.topBar.getByRole('heading').innerText()).trim();
  }

  text(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }

  /** The big number of a KPI tile, by its title ("TOTAL WORKFORCE", ...): the line under the title. */
  async kpiValue(title: string): Promise<string> {
    const tile = this.root.getByRole('button', { name: new RegExp(`^${title}`) });
    const [, value] = (await tile.innerText())
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    return value;
  }

  async kpiSubtitle(title: string): Promise<string> {
    const tile = this.root.getByRole('button', { name: new RegExp(`^${title}`) });
    return (await tile.locator('p').last().innerText()).trim();
  }

  /** A figure of the live field telemetry card ("SHARING GPS", "INSIDE OFFICE", "IN FIELD"). */
  async radarValue(label: string): Promise<string> {
    const box = this.root.getByRole('group', { name: label, exact: true });
    return (await box.locator('p').first().innerText()).trim();
  }

  themeSwitch(): Locator {
    return this.topBar.getByRole('button', { name: /^Switch to (Light|Dark) Mode$/ });
  }

  /** The page's background colour as the browser computes it. */
  background(): Promise<string> {
    return this.root
      .locator(':scope > div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }
}
