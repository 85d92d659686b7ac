// The Employee 360 profile sheet as a person sees it, with the dialogs its actions raise.
import type { Locator, Page } from 'playwright-core';

export class EmployeeProfileSheet {
  readonly root: Locator;
  readonly closeButton: Locator;
  readonly details: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog').filter({ hasText: 'Employee 360° Profile' });
    this.closeButton = this.root.getByRole('button', { name: 'Close' });
    this.details = this.root.getByRole('list', { name: 'Employee details' });
    this.status = this.root.getByTestId('profile-status');
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  async waitUntilGone(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }

  /** The value of one details row ("Department", "Email Address", ...). */
  async detail(label: string): Promise<string> {
    const row = this.details.getByRole('listitem').filter({ hasText: label });
    return (await row.locator('span').nth(1).innerText()).trim();
  }

  action(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** "Deactivate Employee", then "Deactivate" in the confirmation. */
  async deactivate(): Promise<void> {
    await this.action('Deactivate Employee').click();
    const dialog = this.page.getByRole('dialog', { name: 'Deactivate Employee' });
    await dialog.getByRole('button', { name: 'Deactivate', exact: true }).click();
  }

  async restore(): Promise<void> {
    await this.action('Restore Employee Account').click();
  }

  /** "Reset Account Password", a new password, then "Reset". */
  async resetPassword(memberName: string, password: string): Promise<void> {
    await this.action('Reset Account Password').click();
    const dialog = this.page.getByRole('dialog', { name: `Reset Password: ${memberName}` });
    await dialog.getByLabel('New Password').fill(password);
    await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
  }
}
