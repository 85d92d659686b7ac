// The add-staff and edit-staff forms as a person sees them: the app bar title, the long form
// of labelled fields, drop-downs and tap fields, and the save button at its end.
import type { Locator, Page } from 'playwright-core';

export class StaffFormScreen {
  readonly form: Locator;
  readonly title: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    kind: 'add' | 'edit' = 'add',
  ) {
    this.form = page.getByRole('form', { name: kind === 'add' ? 'Add staff' : 'Edit staff' });
    this.title = page.getByRole('banner').last().getByRole('heading');
    this.backButton = page.getByRole('banner').last().getByRole('button', { name: 'Back' });
  }

  /** Waits until the pick lists are in and the form shows. */
  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.form.waitFor({ state: 'visible', timeout });
  }

  async waitUntilGone(timeout = 15_000): Promise<void> {
    await this.form.waitFor({ state: 'detached', timeout });
  }

  field(label: string): Locator {
    return this.form.getByLabel(label, { exact: true });
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  /** Opens a drop-down and picks one entry. */
  async choose(label: string, option: string): Promise<void> {
    await this.form.getByRole('combobox', { name: label, exact: true }).click();
    await this.page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  }

  /** The entries a drop-down offers. */
  async options(label: string): Promise<string[]> {
    await this.form.getByRole('combobox', { name: label, exact: true }).click();
    const listbox = this.page.getByRole('listbox');
    const texts = (await listbox.getByRole('option').allInnerTexts()).map((t) => t.trim());
    await this.page.keyboard.press('Escape');
    await listbox.waitFor({ state: 'detached' });
    return texts;
  }

  /** "Add Staff" or "Save Changes" at the end of the form. */
  submitButton(name: 'Add Staff' | 'Save Changes'): Locator {
    return this.form.getByRole('button', { name, exact: true });
  }

  async submit(name: 'Add Staff' | 'Save Changes'): Promise<void> {
    const button = this.submitButton(name);
    await button.scrollIntoViewIfNeeded();
    await button.click();
  }

  /** The message under a field after a refused save. */
  errorText(text: string): Locator {
    return this.form.getByText(text, { exact: true });
  }
}
