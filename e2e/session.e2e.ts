/*
 * Covers the life of an admin session in the browser: splash and login, restore on reload, expiry
 * on a 401, logout, the stored theme, and errors nobody caught. The tests act through page
 * objects, and use the demo backend both to read the request log and to force refusals. What
 * happens only briefly, such as a login page flashing by, is recorded by observers installed in
 * the page before it loads. A reload is the usual way to test what was stored.
 */
import { describe, expect, it } from 'vitest';
import { demoAdmin } from '../demo-backend/fixtures/organisation';
import { ConsoleWindow } from './pages/console_window';
import { HomeShell } from './pages/home_shell';
import { HomeTab } from './pages/home_tab';
import { LoginPage } from './pages/login_page';
import { snackBars } from './pages/snack_bars';
import { SplashPage } from './pages/splash_page';
import { admin, demo, useConsole } from './support/browser';

/**
 * Computed styles report colours in the `rgb(...)` form, so these are compared as exact strings.
 */
const RED = 'rgb(220, 38, 38)';
const LIGHT_BACKGROUND = 'rgb(248, 250, 252)';
const DARK_BACKGROUND = 'rgb(11, 17, 32)';

describe('session', () => {
  const session = useConsole();

  /** Records, across reloads, whether the login page was ever drawn. */
  async function watchForLoginPage(): Promise<void> {
    // An init script runs in each new document before the page's own code, so even a login page
    // drawn for a moment is noticed. The mark is kept in `sessionStorage`, which survives a reload
    // of the same tab. It has to be installed before the navigation it should watch.
    await session.page.addInitScript(() => {
      const seen = () => sessionStorage.setItem('sawLogin', '1');
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/login"]')) seen();
      }).observe(document, { childList: true, subtree: true });
    });
  }
  const sawLoginPage = () => session.page.evaluate(() => sessionStorage.getItem('sawLogin') === '1');
  // Signing in draws the login page itself, so the mark is removed before the reload under test.
  const forgetLoginPage = () => session.page.evaluate(() => sessionStorage.removeItem('sawLogin'));

  /** "Sign Out" on the More tab, confirmed with "Logout" in "Confirm Logout". */
  async function logOut(shell: HomeShell): Promise<LoginPage> {
    return (await shell.openMore()).logOut();
  }

  // Reads the colour of the route's own layer once it is there; callers poll it when the theme is
  // still changing.
  async function routeBackground(name: string): Promise<string> {
    const layer = session.page.locator(`[data-route="${name}"]`);
    await layer.waitFor({ timeout: 15_000 });
    return layer.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  it('shows the splash, then the login screen', async () => {
    const { page } = session;
    await page.goto('/');
    const splash = new SplashPage(page);
    await splash.waitUntilShown();
    await splash.waitUntilGone();
    await new LoginPage(page).waitUntilShown();
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the backend message for a wrong password', async () => {
    const login = await session.openLogin();
    // Only the password is replaced, so the refusal is about that and not about the staff ID.
    await login.submit({ ...admin, password: 'not-the-password' });
    expect(await login.errorText()).toBe('Invalid staff ID or password');
    expect(await login.isShown()).toBe(true);
  });

  it('signs in to "/home", and a reload restores the session without the login screen', async () => {
    await watchForLoginPage();
    const shell = await session.signIn();
    const home = new HomeTab(session.page);
    await expect.poll(() => home.displayName()).toBe(demoAdmin.name);
    expect(await shell.selectedTab()).toBe('Home');
    const [login] = await demo.requests({ method: 'POST', path: '/api/auth/login' });
    // The whole body is compared; the organisation code goes along with the staff ID and password.
    expect(JSON.parse(login.body)).toEqual({
      staffId: admin.staffId,
      password: admin.password,
      tenantCode: 'demo',
    });

    await forgetLoginPage();
    // Emptied so that the requests below can only come from the restore.
    await demo.clearRequests();
    await session.page.reload();
    await new SplashPage(session.page).waitUntilShown();
    await shell.waitUntilShown();
    await expect.poll(() => home.displayName()).toBe(demoAdmin.name);
    expect(await sawLoginPage()).toBe(false);
    // Polled because the restore sends these calls over time. Their order is free and other
    // requests may stand among them.
    await expect
      .poll(async () => (await demo.requests()).map((r) => `${r.method} ${r.path}`))
      .toEqual(
        expect.arrayContaining([
          'GET /api/auth/me',
          'GET /api/tenant/current',
          'GET /api/features/my-settings',
        ]),
      );
    // No login call in the log shows that the session came from storage and not from a new
    // sign-in.
    expect(await demo.requests({ path: '/api/auth/login' })).toEqual([]);
  });

  it('a 401 from the backend lands on "/login" with the red floating "Session expired" bar', async () => {
    await session.signIn();
    // Set after the sign-in, so the session starts normally and it is the restore on reload that
    // meets the 401.
    await demo.override({
      method: 'GET',
      path: '/api/auth/me',
      status: 401,
      body: { success: false, message: 'Token revoked' },
    });
    await session.page.reload();

    const login = new LoginPage(session.page);
    await login.waitUntilShown();
    const bar = login.snackBar('Session expired. Please log in again.');
    await bar.waitFor({ timeout: 15_000 });
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
    // The bar's bottom edge must end more than 8 pixels above the window's: in a window 720 high,
    // below 712.
    const box = (await bar.boundingBox())!;
    const viewport = session.page.viewportSize()!;
    // Floating: lifted off the bottom edge and clear of the sides.
    expect(box.y + box.height).toBeLessThan(viewport.height - 8);
    expect(box.x).toBeGreaterThan(8);
    // Only one session end, also once every answer of the restore is in, and the stored session is gone.
    await session.page.waitForLoadState('networkidle', { timeout: 15_000 });
    // Counts the bars of any text, so a second message of another kind would fail too.
    expect(await snackBars(session.page).count()).toBe(1);
    // Reads the stored session through the page's test hook, polled because removal is
    // asynchronous; null means that the entry is gone.
    await expect
      .poll(() =>
        session.page.evaluate(() =>
          (
            window as unknown as { __tarvikTest: { readSecure(k: string): Promise<string | null> } }
          ).__tarvikTest.readSecure('tarvik_admin_auth_bundle_v1'),
        ),
      )
      .toBeNull();
  });

  // Each delay belongs to the read at the same position below, so the third read is refused after
  // 340 ms in the first case and 400 ms in the second. The first case packs the refusals into 100
  // ms; the second lets some arrive when the session may already have ended.
  it.each([
    ['arriving together', [300, 320, 340, 360, 380, 400]],
    ['spread over a second', [0, 200, 400, 600, 800, 1000]],
  ])('a burst of 401s on the shell reads, %s, ends the session once', async (_, delays) => {
    const { page } = session;
    // Counts, across the whole page life, each login page built and each bar shown.
    await page.addInitScript(() => {
      const w = window as unknown as { __ends: { logins: number; bars: number } };
      w.__ends = { logins: 0, bars: 0 };
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            // Text nodes have neither `matches` nor `querySelectorAll`, so they are skipped.
            if (!(n instanceof Element)) continue;
            // `querySelectorAll` looks only below a node, so the node itself is tested as well. A
            // login layer is thus counted whether it was added directly or inside a larger
            // subtree.
            w.__ends.logins += (n.matches('[data-route="/login"]') ? 1 : 0) + n.querySelectorAll('[data-route="/login"]').length;
            // The same two-way search for bars, kept to those with the expiry text so that other
            // messages do not count.
            const bars = [n, ...n.querySelectorAll('.MuiSnackbarContent-root')].filter(
              (e) => e.matches('.MuiSnackbarContent-root') && e.textContent?.includes('Session expired'),
            );
            w.__ends.bars += bars.length;
          }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await new SplashPage(page).skip();
    const login = new LoginPage(page);
    await login.waitUntilShown();
    const ends = () => page.evaluate(() => (window as unknown as { __ends: { logins: number; bars: number } }).__ends);
    // The first start has already drawn a login page, so the counts are judged by their difference
    // from here.
    const before = await ends();

    // Every shell read after the sign-in is refused, each answer at its own moment.
    const reads = [
      '/api/admin/dashboard-aggregate',
      '/api/employees/directory',
      '/api/attendance/logs',
      '/api/admin/live-locations',
      '/api/company-settings',
      '/api/notifications',
    ];
    // Installed after the login page is shown and before signing in. Allowing several refusals for
    // each path leaves some for repeated reads and for the second sign-in.
    for (const [i, path] of reads.entries())
      await demo.override({ method: 'GET', path, status: 401, body: { success: false, message: 'Token revoked' }, delayMs: delays[i], times: 5 });
    await demo.clearRequests();
    await login.submit(admin);
    await login.snackBar('Session expired. Please log in again.').waitFor({ timeout: 15_000 });
    // The longest delay is one second, so this pause lets the late refusals arrive before the ends
    // are counted.
    await page.waitForTimeout(2500);
    const refused = (await demo.requests({ method: 'GET' })).filter((r) => reads.includes(r.path));
    // Shows that a real burst took place; with a single refused read, ending once would prove
    // little.
    expect(refused.length).toBeGreaterThanOrEqual(5);
    const after = await ends();
    // One new login page and one new bar: a count going from 1 to 2 gives the expected 1.
    expect([after.logins - before.logins, after.bars - before.bars]).toEqual([1, 1]);

    // A new session refused again ends once more.
    await login.submit(admin);
    await login.snackBar('Session expired. Please log in again.').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2500);
    const again = await ends();
    // Measured from the counts after the first end, which shows that the guard against repeats is
    // released for a new session.
    expect([again.logins - after.logins, again.bars - after.bars]).toEqual([1, 1]);
    expect(session.pageErrors).toEqual([]);
  });

  it('logout lands on "/login" with "Logged out successfully."', async () => {
    const shell = await session.signIn();
    await demo.clearRequests();
    const login = await logOut(shell);
    await login.snackBar('Logged out successfully.').waitFor({ timeout: 15_000 });
    const calls = (await demo.requests({ method: 'POST' })).map((r) => r.path);
    // Presence is checked before order, because `indexOf` gives -1 for a missing call and the
    // comparison below would then pass.
    expect(calls).toEqual(expect.arrayContaining(['/api/fcm/unregister', '/api/auth/logout']));
    expect(calls.indexOf('/api/fcm/unregister')).toBeLessThan(calls.indexOf('/api/auth/logout'));
    // The organisation code is offered again.
    await expect.poll(() => login.organisation.inputValue()).toBe('demo');
  });

  it('keeps the theme mode chosen on the More tab across a reload, and after logout', async () => {
    const { page } = session;
    const login = await session.openLogin();
    // Dark is the starting mode, which makes the later light background a visible change.
    expect(await routeBackground('/login')).toBe(DARK_BACKGROUND);

    const shell = await login.signIn();
    const more = await shell.openMore();
    await more.themeSwitch().click();
    // The button names the mode it would switch to, so offering dark means that light is now on.
    await more.appBar.getByRole('button', { name: 'Switch to Dark Mode' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => routeBackground('/home')).toBe(LIGHT_BACKGROUND);

    // The restored session draws light.
    await page.reload();
    await new SplashPage(page).skip();
    await shell.waitUntilShown();
    await expect.poll(() => routeBackground('/home')).toBe(LIGHT_BACKGROUND);

    // Logout clears the session, not the theme: the login screen stays light, also after a reload.
    await logOut(shell);
    await expect.poll(() => routeBackground('/login')).toBe(LIGHT_BACKGROUND);
    await page.reload();
    await new SplashPage(page).skip();
    await new LoginPage(page).waitUntilShown();
    await expect.poll(() => routeBackground('/login')).toBe(LIGHT_BACKGROUND);
    expect(session.pageErrors).toEqual([]);
  });

  it('reports an uncaught asynchronous error once as fatal, and the console stays usable', async () => {
    const { page } = session;
    const consoleWindow = new ConsoleWindow(page);
    await consoleWindow.open('/');
    await new SplashPage(page).skip();
    const zoneLines: string[] = [];
    // Attached before the errors are raised, or their lines would be missed.
    page.on('console', (m) => {
      if (m.text().startsWith('[main] Unhandled zone error: ')) zoneLines.push(m.text());
    });
    // Throwing directly would only reject the `evaluate` call. A timer and a promise nobody
    // handles fail outside it and so reach the page's global error handling by two different ways.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure');
      });
      void Promise.reject(new Error('rejected later'));
    });
    await expect.poll(async () => (await consoleWindow.crashReports()).length).toBe(2);
    const reports = (await consoleWindow.crashReports()) as { error: string; fatal: boolean }[];
    // Sorted because the order in which the two errors are reported is not part of the rule. Both
    // have to be marked fatal.
    expect(reports.map((r) => [r.error, r.fatal]).sort()).toEqual([
      ['Error: late failure', true],
      ['Error: rejected later', true],
    ]);
    await expect.poll(() => zoneLines.length).toBe(2);
    // A complete sign-in after the two errors is the proof that the console still works.
    await new LoginPage(page).signIn();
  });
});
