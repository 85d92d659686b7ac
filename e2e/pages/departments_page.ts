// The departments and roles screen: two tabs, a floating add button, one card per record.
import type { Locator, Page } from 'playwright-core';

export class DepartmentsPage {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Departments & Roles', exact: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout: 15_000 });
  }

  tab(prefix: 'Departments' | 'Roles / Designations'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${prefix.replace('/', '\\/')} \\(\\d+\\)$`) });
  }

  card(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** Adds a record through the floating button and the dialog. */
  async add(opts: {
    fab: string;
    dialog: string;
    name: string;
    code?: string;
    department?: string;
  }): Promise<void> {
    // The floating button is the last one with the label (the empty state may draw another).
    await this.page.getByRole('button', { name: opts.fab, exact: true }).last().click();
    const dialog = this.dialog(opts.dialog);
    await dialog.waitFor();
    await dialog.getByRole('textbox', { name: /Name \*|Title \*/ }).fill(opts.name);
    if (opts.code !== undefined) await dialog.getByRole('textbox', { name: /Code/ }).fill(opts.code);
    if (opts.department !== undefined) {
      await dialog.getByRole('combobox', { name: 'Assigned Department' }).click();
      await this.page.getByRole('option', { name: opts.department, exact: true }).click();
    }
    await dialog.getByRole('button', { name: opts.fab, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}
