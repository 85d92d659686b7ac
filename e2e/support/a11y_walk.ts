// The accessibility walk's moves: sign in, go from view to view the way a person taps, and
// check each view once it has settled, in one theme per test. Scenario files list the views
// (stops) of one area; every file adds its findings to one summary of the run.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { demoAdmin, demoOrganisationCode } from '../../demo-backend/fixtures/organisation';
import { adminPasswordSetting } from '../../demo-backend/settings';
import { HomeShell, type ShellTabName } from '../pages/home_shell';
import { HomeTab } from '../pages/home_tab';
import { LoginPage } from '../pages/login_page';
import { MoreTab } from '../pages/more_tab';
import { SplashPage } from '../pages/splash_page';
import {
  A11Y_STRICT,
  A11Y_SUMMARY_FILE,
  AxeWalk,
  describeFindings,
  formatSummary,
  summarise,
  writeSummary,
  type Finding,
  type Theme,
} from './axe_check';
import { useConsole } from './browser';

const admin = {
  organisation: demoOrganisationCode,
  staffId: demoAdmin.staff_id,
  password: adminPasswordSetting().value,
};

const BACKGROUND: Record<Theme, string> = { dark: 'rgb(11, 17, 32)', light: 'rgb(248, 250, 252)' };
/** Drives the console from view to view; each view is checked once it has settled. */
export class Walker {
  readonly axe: AxeWalk;
  readonly shell: HomeShell;
  readonly more: MoreTab;

  constructor(
    readonly page: Page,
    readonly theme: Theme,
  ) {
    this.axe = new AxeWalk(page);
    this.shell = new HomeShell(page);
    this.more = new MoreTab(page);
  }

  check(screen: string): Promise<Finding[]> {
    return this.axe.check(screen, this.theme);
  }

  /** How many pages, sheets and dialogs lie covered under the current one. */
  covered(): Promise<number> {
    return this.page.evaluate(() => document.querySelectorAll('[inert]').length);
  }

  /** Waits for the spinners of the current view to go, then for its entry animation. */
  async ready(): Promise<void> {
    await this.page
      .waitForFunction(
        () =>
          ![...document.querySelectorAll('[role="progressbar"]')].some(
            (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
          ),
        undefined,
        { timeout: 8_000 },
      )
      .catch(() => undefined);
    await this.page.waitForTimeout(400);
  }

  /** Runs the tap that opens a page, sheet or dialog and waits for it (or for `shown`). */
  async open(tap: () => Promise<unknown>, shown?: Locator): Promise<void> {
    const before = await this.covered();
    await tap();
    if (shown) await shown.waitFor({ state: 'visible', timeout: 15_000 });
    else
      await this.page.waitForFunction((n) => document.querySelectorAll('[inert]').length > n, before, {
        timeout: 15_000,
      });
    await this.ready();
  }

  /** Leaves the current page, sheet or dialog as the browser's back button does. */
  async back(): Promise<void> {
    const before = await this.covered();
    if (before === 0) return;
    await this.page.evaluate(() => history.back());
    const gone = await this.page
      .waitForFunction((n) => document.querySelectorAll('[inert]').length < n, before, { timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!gone) {
      await this.page.keyboard.press('Escape');
      await this.page.waitForFunction((n) => document.querySelectorAll('[inert]').length < n, before, {
        timeout: 5_000,
      });
    }
    await this.page.waitForTimeout(150);
  }

  /** Back to the bare shell. */
  async home(): Promise<void> {
    for (let i = 0; i < 8 && (await this.covered()) > 0; i++) await this.back();
  }

  async shellTab(name: ShellTabName): Promise<void> {
    await this.shell.openTab(name);
    await this.shell.waitForSelectedTab(name);
    await this.ready();
  }

  async moreTile(title: string, shown?: Locator): Promise<void> {
    await this.shellTab('More');
    // The first: a sheet of the same name may lie in the tab too.
    const tile = this.more.tile(title).first();
    await tile.scrollIntoViewIfNeeded();
    await this.open(() => tile.click(), shown);
  }

  /** A tab inside the current view. */
  async tab(name: string | RegExp): Promise<void> {
    await this.page.getByRole('tab', { name }).first().click();
    await this.ready();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  }
}

export interface Stop {
  name: string;
  run(w: Walker): Promise<void>;
}

/** A More tile's screen, then the tabs and dialogs reached from it. */
export function tileStop(title: string, then?: (w: Walker) => Promise<void>): Stop {
  return {
    name: title,
    async run(w) {
      await w.moreTile(title);
      await w.check(title);
      await then?.(w);
    },
  };
}

/** A dialog or sheet opened by a button of the current view, checked and closed again. */
export async function dialogFrom(w: Walker, screen: string, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await w.open(() => button.click());
  await w.check(screen);
  await w.back();
}

export const THEMES: readonly Theme[] = ['dark', 'light'];

export interface WalkOptions {
  /** Also check the splash and the login page (before signing in, or after signing out). */
  entry?: boolean;
}

interface Part {
  run: string;
  findings: Finding[];
  checked: AxeWalk['checked'];
}

const PARTS_DIR = join(dirname(A11Y_SUMMARY_FILE), 'parts');

/** The backends of this run, which no other run shares: the key that ties the files' parts together. */
function runKey(): string {
  return inject('demoBaseUrls').join(' ');
}

/** Stores one file's findings and rewrites the run's summary from every part of the same run. */
function addPart(area: string, part: Part): void {
  mkdirSync(PARTS_DIR, { recursive: true });
  writeFileSync(join(PARTS_DIR, `${area.replace(/[^a-z0-9]+/gi, '_')}.json`), JSON.stringify(part));
  const parts = readdirSync(PARTS_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(PARTS_DIR, name), 'utf8')) as Part)
    .filter((p) => p.run === part.run);
  writeSummary(
    summarise(
      parts.flatMap((p) => p.findings),
      parts.flatMap((p) => p.checked),
    ),
  );
}

async function signIn(w: Walker, entry: boolean): Promise<void> {
  const page = w.page;
  await page.goto('/');
  const splash = new SplashPage(page);
  if (entry) {
    await splash.waitUntilShown();
    await w.check('Splash');
  }
  await splash.skip();
  const login = new LoginPage(page);
  await login.waitUntilShown();
  // The stored theme is dark until the first sign-in switches it.
  if (entry && w.theme === 'dark') await w.check('Login');
  await login.signIn(admin);
  await w.shell.waitUntilShown();
  const home = new HomeTab(page);
  await home.waitUntilShown();
  if (w.theme === 'light') {
    await home.themeSwitch().click();
    await home.topBar.getByRole('button', { name: 'Switch to Dark Mode' }).waitFor();
  }
  await expect.poll(() => home.background()).toBe(BACKGROUND[w.theme]);
  await w.ready();
}

/**
 * One test per theme over the stops of an area. A stop that cannot be reached fails the test;
 * serious and critical findings fail it unless A11Y_STRICT=0 asks for a report only.
 */
export function walkAccessibility(area: string, stops: readonly Stop[], options: WalkOptions = {}): void {
  describe(`Accessibility: ${area}`, () => {
    const session = useConsole({ context: { reducedMotion: 'reduce' } });
    const findings: Finding[] = [];
    const checked: AxeWalk['checked'] = [];

    afterAll(() => {
      if (checked.length === 0) return;
      addPart(area, { run: runKey(), findings, checked });
      console.log(`${formatSummary(summarise(findings, checked))}\n\nWhole run: ${A11Y_SUMMARY_FILE}`);
    });

    for (const theme of THEMES) {
      it(`${area}, ${theme} theme`, { timeout: 240_000 }, async () => {
        const w = new Walker(session.page, theme);
        const entry = options.entry === true;
        await signIn(w, entry);
        const unreached: string[] = [];
        for (const stop of stops) {
          try {
            await stop.run(w);
          } catch (error) {
            unreached.push(`${stop.name} (${theme}): ${(error as Error).message.split('\n')[0]}`);
          }
          await w.home().catch(() => undefined);
        }
        if (entry && theme === 'light') {
          await w.shellTab('More');
          await w.more.signOut(true);
          await new LoginPage(w.page).waitUntilShown();
          await w.ready();
          await w.check('Login');
        }
        findings.push(...w.axe.findings);
        checked.push(...w.axe.checked);

        expect(unreached, `views the walk could not reach:\n${unreached.join('\n')}`).toEqual([]);
        const blocking = w.axe.blocking();
        if (A11Y_STRICT && blocking.length > 0) {
          throw new Error(
            `${blocking.length} serious or critical accessibility findings:\n${describeFindings(blocking)}`,
          );
        }
        expect(session.pageErrors).toEqual([]);
      });
    }
  });
}
