// The data backup screen: overview card, backup history, restore sheet and dialogs.
import type { Locator, Page } from 'playwright-core';

export class DataBackupPage {
  readonly heading: Locator;
  readonly overview: Locator;
  readonly backups: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Data Backup & Restore', exact: true });
    this.overview = page.getByRole('region', { name: 'Cloud Snapshot Service' });
    this.backups = page.getByRole('list', { name: 'Backups' }).getByRole('listitem');
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout: 15_000 });
    // With no state given, `waitFor` waits for visible, so both the heading and the overview card
    // must show.
    await this.overview.waitFor({ timeout: 15_000 });
  }

  /**
   * The count is part of the text sought, so waiting on `historyHeader(3)` waits until the header
   * reads "BACKUP HISTORY (3)".
   */
  historyHeader(count: number): Locator {
    return this.page.getByText(`BACKUP HISTORY (${count})`, { exact: true });
  }

  async historyCount(): Promise<number> {
    // Waits for a header with digits in it, not for a particular number: "BACKUP HISTORY (12)"
    // gives 12 at once, even if a change is still on its way.
    const text = await this.page.getByText(/^BACKUP HISTORY \(\d+\)$/).innerText();
    return Number(/\((\d+)\)/.exec(text)![1]);
  }
}
