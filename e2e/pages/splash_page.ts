// The splash: the full-screen image with its light animation, shown while the session restores.
// A tap anywhere on it counts, so the image stands for the whole screen.
import type { Locator, Page } from 'playwright-core';
import { HomeShell } from './home_shell';
import { LoginPage } from './login_page';

export class SplashPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('img', { name: 'Tarvik HRMS admin', exact: true });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  async waitUntilGone(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }

  /** A tap; it leaves early only after 40 % of the animation, with the restore done. */
  async tap(): Promise<void> {
    await this.root.click({ position: { x: 40, y: 40 } });
  }

  /** Tap until the splash leaves (each tap before 2 s is ignored). */
  async skip(): Promise<void> {
    await this.waitUntilShown();
    for (let i = 0; i < 30 && (await this.root.count()) > 0; i++) {
      await this.tap().catch(() => undefined);
      await this.page.waitForTimeout(250);
    }
    await this.waitUntilGone();
  }

  /** Skips the splash of a start without a session: the login screen follows. */
  async skipToLogin(): Promise<LoginPage> {
    await this.skip();
    const login = new LoginPage(this.page);
    await login.waitUntilShown();
    return login;
  }

  /** Skips the splash of a start that restores a session: the shell follows. */
  async skipToShell(): Promise<HomeShell> {
    await this.skip();
    const shell = new HomeShell(this.page);
    await shell.waitUntilShown();
    return shell;
  }
}
