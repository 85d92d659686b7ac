// The More tab as a person sees it: the profile card, the sections of tiles, the theme switch
// and the sign-out with its confirmation.
import type { Locator, Page } from 'playwright-core';
import { LoginPage } from './login_page';

interface ShownPage {
  waitUntilShown(): Promise<void>;
}

export class MoreTab {
  readonly root: Locator;
  readonly appBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('tabpanel', { name: 'More', exact: true, includeHidden: true });
    this.appBar = this.root.getByRole('banner');
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.root.getByText('Admin Console', { exact: true }).waitFor({ state: 'visible', timeout });
  }

  profileCard(): Locator {
    return this.root.getByTestId('profile-card');
  }

  themeSwitch(): Locator {
    return this.appBar.getByRole('button', { name: /^Switch to (Light|Dark) Mode$/ });
  }

  tile(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  /** Taps a tile, scrolled into view first. */
  async tap(title: string): Promise<void> {
    await this.tile(title).scrollIntoViewIfNeeded();
    await this.tile(title).click();
  }

  /** Taps a tile and gives the page it opens, once that page is shown. */
  async open<P extends ShownPage>(title: string, next: new (page: Page) => P): Promise<P> {
    await this.tap(title);
    const opened = new next(this.page);
    await opened.waitUntilShown();
    return opened;
  }

  /** The sign-out confirmation, once "Sign Out" has been tapped. */
  logoutDialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Confirm Logout' });
  }

  async signOut(confirm: boolean): Promise<void> {
    await this.tile('Sign Out').scrollIntoViewIfNeeded();
    await this.tile('Sign Out').click();
    const dialog = this.logoutDialog();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: confirm ? 'Logout' : 'Cancel', exact: true }).click();
  }

  /** "Sign Out", confirmed: the login screen follows. */
  async logOut(): Promise<LoginPage> {
    await this.signOut(true);
    const login = new LoginPage(this.page);
    await login.waitUntilShown();
    return login;
  }

  background(): Promise<string> {
    return this.root
      .locator(':scope > div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }
}
