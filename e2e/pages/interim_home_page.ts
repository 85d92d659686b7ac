// What "/home" shows until the admin shell lands: who is signed in, and a Logout button that
// asks first.
import type { Locator, Page } from 'playwright-core';

export class InterimHomePage {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: /^Signed in as / });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout });
  }

  async signedInName(): Promise<string> {
    return (await this.heading.innerText()).replace(/^Signed in as /, '');
  }

  async logout(): Promise<void> {
    await this.page.getByRole('button', { name: 'Logout' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to log out of Tarvik HRMS admin?').waitFor();
    await dialog.getByRole('button', { name: 'Logout' }).click();
  }
}
