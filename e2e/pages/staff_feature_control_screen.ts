// The staff feature switchboard as a person sees it: counts, search, category chips and one
// card with a switch per feature.
import type { Locator, Page } from 'playwright-core';
import { windowedRows } from '../support/windowed';

export class StaffFeatureControlScreen {
  readonly heading: Locator;
  readonly search: Locator;
  readonly refreshButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Staff Feature Control', exact: true });
    this.search = page.getByPlaceholder('Search 54 canonical features...');
    this.refreshButton = page.getByRole('button', { name: 'Refresh Feature Catalog' });
    this.backButton = page.getByRole('button', { name: 'Back' });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout });
    await this.page.getByText('Tenant Capability Authority').waitFor({ state: 'visible', timeout });
  }

  /** Every feature card in view. */
  cards(): Locator {
    return this.page.getByRole('list', { name: 'Features', exact: true }).getByRole('listitem');
  }

  /** Scrolls the list (which draws only the cards in view) until the card of `featureName` is drawn. */
  async reveal(featureName: string): Promise<void> {
    const list = this.page.getByRole('list', { name: 'Features', exact: true });
    await list.waitFor({ state: 'attached' });
    await windowedRows(list, { read: 'label', selector: '[role="listitem"]', until: featureName });
    await this.card(featureName).waitFor({ state: 'visible' });
  }

  card(featureName: string): Locator {
    return this.page.getByRole('listitem', { name: featureName, exact: true });
  }

  switchOf(featureName: string): Locator {
    return this.card(featureName).getByRole('switch');
  }

  chip(label: RegExp): Locator {
    return this.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: label });
  }

  /** The count shown on one header pill ("Master Catalog", "Exposed to Staff"). */
  async metric(label: string): Promise<number> {
    const pill = this.page.getByTestId('metric-pill').filter({ hasText: label });
    return Number((await pill.locator('p').first().innerText()).trim());
  }
}
