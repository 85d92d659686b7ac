// The work-shift page: the shift cards and the create dialog.
import type { Locator, Page } from 'playwright-core';

/**
 * Finds the shift cards and fills in the create form by role and accessible name. Call openCreate
 * before field or pickTime, since both look inside the dialog it opens.
 */
export class SchedulingPage {
  readonly heading: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Workforce Shifts', exact: true });
    this.dialog = page.getByRole('dialog', { name: 'Create Work Shift' });
  }

  card(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  async openCreate(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add Shift', exact: true }).click();
    await this.dialog.waitFor({ state: 'visible' });
  }

  field(label: string): Locator {
    return this.dialog.getByRole('textbox', { name: label, exact: true });
  }

  async pickTime(label: 'Start Time' | 'End Time', value: string): Promise<void> {
    // Matches on the label plus a space, so text after it, such as a chosen time, may vary.
    await this.dialog.getByRole('button', { name: new RegExp(`^${label} `) }).click();
    const picker = this.page.getByRole('dialog', { name: 'Select time' });
    await picker.getByLabel('Time').fill(value);
    await picker.getByRole('button', { name: 'OK' }).click();
    // Both times use a picker of the same name, so this one must be gone before the next pickTime.
    await picker.waitFor({ state: 'detached' });
  }
}
