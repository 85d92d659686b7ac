// One of the company-settings pages (company profile, attendance policy, ...) as a person sees
// it: the app bar with back and refresh, labelled fields, switches and the save button.
import type { Locator, Page } from 'playwright-core';

export class CompanySettingsScreen {
  readonly heading: Locator;
  readonly backButton: Locator;
  readonly refreshButton: Locator;

  constructor(
    readonly page: Page,
    readonly title: string,
  ) {
    this.heading = page.getByRole('heading', { name: title, exact: true });
    this.backButton = page.getByRole('button', { name: 'Back', exact: true });
    this.refreshButton = page.getByRole('button', { name: 'Refresh', exact: true });
  }

  /** Shown with its form (the save button), past the loading spinner. */
  async waitUntilShown(saveLabel: string, timeout = 15_000): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout });
    await this.saveButton(saveLabel).waitFor({ state: 'visible', timeout });
  }

  async waitUntilGone(timeout = 15_000): Promise<void> {
    await this.heading.waitFor({ state: 'detached', timeout });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  saveButton(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}
