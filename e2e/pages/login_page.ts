// The login screen as a person sees it: three fields, "Sign In", an error box, and the
// snack bar a session end leaves on it.
import type { Locator, Page } from 'playwright-core';
import { snackBars } from './snack_bars';
import { admin, type Credentials } from '../support/admin';
import { HomeShell } from './home_shell';

export class LoginPage {
  readonly form: Locator;
  readonly organisation: Locator;
  readonly staffId: Locator;
  readonly password: Locator;
  readonly signInButton: Locator;

  constructor(readonly page: Page) {
    this.form = page.getByRole('form', { name: 'Sign in' });
    this.organisation = page.getByLabel('Organization Code / Tenant Slug');
    this.staffId = page.getByLabel('Staff ID / Username');
    this.password = page.getByLabel('Password', { exact: true });
    this.signInButton = page.getByRole('button', { name: 'Sign In' });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.signInButton.waitFor({ state: 'visible', timeout });
  }

  async isShown(): Promise<boolean> {
    return this.signInButton.isVisible();
  }

  /** Fills the three fields and taps "Sign In", whatever the backend then answers. */
  async submit({ organisation, staffId, password }: Credentials): Promise<void> {
    await this.waitUntilShown();
    await this.organisation.fill(organisation ?? '');
    await this.staffId.fill(staffId);
    await this.password.fill(password);
    await this.signInButton.click();
  }

  /** Signs in, as the seeded administrator unless told otherwise, and gives the shell once shown. */
  async signIn(credentials: Credentials = admin): Promise<HomeShell> {
    await this.submit(credentials);
    const shell = new HomeShell(this.page);
    await shell.waitUntilShown();
    return shell;
  }

  /** The text of the error box above the fields. */
  async errorText(timeout = 15_000): Promise<string> {
    const alert = this.form.getByRole('alert');
    await alert.waitFor({ state: 'visible', timeout });
    return (await alert.innerText()).trim();
  }

  /** The snack bar at the bottom of the screen (it lives outside every page). */
  snackBar(text: string): Locator {
    return snackBars(this.page, text);
  }
}
