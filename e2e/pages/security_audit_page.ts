// The security audit log as a person sees it: the search with its events box, the event rows
// and the pager.
import type { Locator, Page } from 'playwright-core';
import { windowedRows } from '../support/windowed';

export class SecurityAuditPage {
  readonly appBar: Locator;
  readonly search: Locator;
  readonly pager: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.appBar = page
      .locator('header')
      .filter({ has: page.getByRole('heading', { name: 'Security & Audit Logs', exact: true }) });
    this.search = page.getByPlaceholder('Search audit by action, target, or admin...');
    this.pager = page.getByRole('navigation', { name: 'Pages' });
    this.rows = page.getByRole('list', { name: 'Audit events' }).getByRole('article');
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.appBar.waitFor({ state: 'visible', timeout });
  }

  async waitForRows(timeout = 15_000): Promise<void> {
    await this.rows.first().waitFor({ state: 'visible', timeout });
  }

  /** "120 Events", as the box beside the search reads. */
  eventsBox(): Locator {
    return this.page.getByText(/^\d+ Events$/);
  }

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

  /** The actions of every row of the page, top to bottom (the list draws only those in view). */
  async rowActions(): Promise<string[]> {
    return windowedRows(this.page.getByRole('list', { name: 'Audit events' }), {
      read: 'label',
      selector: 'article',
    });
  }

  async back(): Promise<void> {
    await this.appBar.getByRole('button', { name: 'Back', exact: true }).click();
    await this.appBar.waitFor({ state: 'detached' });
  }
}
