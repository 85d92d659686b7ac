// The closing-checklist review queue as a person sees it: the filter chips, one card per
// submission, and the approve / reject dialogs.
import type { Locator, Page } from 'playwright-core';

/**
 * Each locator is a query that runs again when used, so the object can be built before the screen
 * is drawn.
 */
export class ChecklistApprovalsPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Closing Checklist Approvals', exact: true });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.title.waitFor({ state: 'visible', timeout });
  }

  chip(label: string): Locator {
    return this.page
      .getByRole('group', { name: 'Status filter' })
      .getByRole('button', { name: label, exact: true });
  }

  cards(): Locator {
    return this.page.getByRole('article');
  }

  card(name: string): Locator {
    return this.page.getByRole('article', { name, exact: true });
  }

  /**
   * Matches the title as a case-insensitive substring of the whole dialog's text, so pass wording
   * that no other open dialog contains.
   */
  dialog(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title });
  }

  /**
   * Searching inside `card` picks out one submission's button; the dialog is looked up on the page
   * instead. Waiting for it to detach keeps the next step from meeting a dialog that is still
   * closing.
   */
  async approve(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'Approve Punch-Out' }).click();
    const dialog = this.dialog('Approve Punch-Out?');
    await dialog.getByRole('button', { name: 'Approve & Punch Out' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}
