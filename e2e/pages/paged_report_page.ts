// A paged report as a person sees it: the app bar with its title and actions, the search or
// the status chips, the row cards and the pager at the bottom.
import type { Locator, Page } from 'playwright-core';

export class PagedReportPage {
  readonly appBar: Locator;
  readonly search: Locator;
  readonly pager: Locator;
  readonly rows: Locator;

  constructor(
    readonly page: Page,
    readonly title: string,
  ) {
    this.appBar = page
      .locator('header')
      .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    this.search = page.getByPlaceholder('Search staff by name or ID...');
    this.pager = page.getByRole('navigation', { name: 'Pages' });
    this.rows = page.getByRole('list', { name: 'Report rows' }).getByRole('article');
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.appBar.waitFor({ state: 'visible', timeout });
  }

  /** Waits until the first row card is drawn (the spinner is gone). */
  async waitForRows(timeout = 15_000): Promise<void> {
    await this.rows.first().waitFor({ state: 'visible', timeout });
  }

  /** "Page 2 of 7", as the pager reads. */
  async pageText(): Promise<string> {
    return (await this.pager.getByText(/^Page \d+ of \d+$/).innerText()).trim();
  }

  async next(): Promise<void> {
    await this.pager.getByRole('button', { name: 'Next' }).click();
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  /** The names on the row cards shown. */
  async rowNames(): Promise<string[]> {
    return this.rows.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
  }

  statusChip(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Status filter' })
      .getByRole('button', { name: label, exact: true });
  }

  action(name: string): Locator {
    return this.appBar.getByRole('button', { name, exact: true });
  }

  async back(): Promise<void> {
    await this.action('Back').click();
    await this.appBar.waitFor({ state: 'detached' });
  }
}
