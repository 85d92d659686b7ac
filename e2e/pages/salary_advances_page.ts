// The salary advances page as a person sees it: three tabs, cards by name, the status chips of
// All Records and the dialogs behind the buttons.
import type { Locator, Page } from 'playwright-core';

export type AdvanceTab = 'Pending' | 'All Records' | 'Deductions';

export class SalaryAdvancesPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Salary Advances', exact: true });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.title.waitFor({ state: 'visible', timeout });
    await this.page.getByRole('tabpanel').first().waitFor({ timeout });
  }

  async openTab(name: AdvanceTab): Promise<void> {
    await this.page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
    await this.page.getByRole('tabpanel', { name, exact: true }).waitFor();
  }

  cards(): Locator {
    return this.page.getByRole('tabpanel').getByRole('article');
  }

  card(name: string): Locator {
    return this.page.getByRole('tabpanel').getByRole('article', { name, exact: true });
  }

  chip(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Status filter' })
      .getByRole('button', { name: label, exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title });
  }

  /** Opens a history card of All Records. */
  async expand(card: Locator): Promise<void> {
    await card.locator('.MuiAccordionSummary-root').click();
  }

  async confirm(dialog: Locator, button: string): Promise<void> {
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
