/*
 * Looks into the browser's Cache Storage to see what the service worker keeps. The first scenario
 * walks a signed-in session through several tabs and signs out, checking that no private path or
 * foreign address was stored. The second builds the console twice into one folder served by its
 * own backend, and checks that the caches move to the new build and can start it offline. Both
 * wait until the worker controls the page before going on.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LiveMapTab } from './pages/live_map_tab';
import { LoginPage } from './pages/login_page';
import { MoreTab } from './pages/more_tab';
import { SplashPage } from './pages/splash_page';
import { useConsole } from './support/browser';
import { buildConsole, removeBuild, startBackend, type Backend } from './support/demo_backend_process';
import { cachedUrls, entryScript, waitForWorkerInCharge } from './support/service_worker';

/** Paths whose answers carry a person's data or a token. */
const PRIVATE = /\/(api|uploads|tiles|socket\.io|__demo)(\/|$|\?)/;

/**
 * Drops the cache names and joins their lists: two caches holding one and two addresses give
 * three.
 */
const allUrls = (byCache: Record<string, string[]>) => Object.values(byCache).flat();

describe("the service worker's caches", () => {
  const session = useConsole();

  it("hold only the build's own files through a signed-in session and after sign-out", async () => {
    const { page } = session;
    await page.goto('/');
    // Signing in waits for the worker to be in control, so that the session's requests pass
    // through it and could be cached if it were wrong.
    await waitForWorkerInCharge(page);
    const shell = await (await new SplashPage(page).skipToLogin()).signIn();
    await shell.openTab('Staff');
    await shell.openTab('Live Map');
    // The map is opened for its tile requests, which belong to the private paths.
    await new LiveMapTab(page).waitForMap();
    await shell.openTab('More');

    const signedIn = allUrls(await cachedUrls(page));
    // Tested on the path alone: "/api/notifications" matches, "/assets/api-1.js" does not, because
    // a slash or the end must follow the word.
    expect(signedIn.filter((u) => PRIVATE.test(new URL(u).pathname))).toEqual([]);
    expect(signedIn.filter((u) => new URL(u).origin !== new URL(page.url()).origin)).toEqual([]);
    // The shell's lazily loaded chunk was kept when it was first fetched.
    expect(signedIn.some((u) => /\/assets\/admin_shell_screen-[^/]+\.js$/.test(u))).toBe(true);

    const more = new MoreTab(page);
    await more.waitUntilShown();
    await more.logOut();
    const signedOut = allUrls(await cachedUrls(page));
    expect(signedOut.filter((u) => PRIVATE.test(new URL(u).pathname))).toEqual([]);
    // Signing out may remove entries but must not add any.
    expect(signedOut.filter((u) => !signedIn.includes(u))).toEqual([]);
  });

  describe('after a new build is deployed', () => {
    // A backend of its own, serving a build this file replaces.
    const outDir = `dist-e2e/update-${process.pid}`;
    // Stays undefined if the first build or the start fails, which is why the cleanup uses `?.`.
    let backend: Backend | undefined;
    // Writes to the folder the backend is already serving, so a second call acts as the
    // deployment. The build number is the only setting that differs.
    const build = (buildNumber: string) =>
      buildConsole(outDir, { NODE_ENV: 'production', VITE_E2E: '1', VITE_BUILD_NUMBER: buildNumber });
    // Reads index.html at each call, so it names the entry script of the latest build; call it
    // again after building.
    const builtEntry = () =>
      /<script type="module" crossorigin src="([^"]+)"/.exec(
        readFileSync(`${outDir}/index.html`, 'utf8'),
      )![1];

    // The build comes first because the backend serves its output. The long limit covers both.
    beforeAll(async () => {
      await build('41');
      backend = await startBackend({ staticDir: outDir, flags: ['--test'], startTimeoutMs: 30_000 });
    }, 120_000);

    // The backend is stopped before the folder it serves is deleted.
    afterAll(async () => {
      await backend?.stop();
      removeBuild(outDir);
    });

    it('serves the new files on the next start and keeps only them for the offline start', async () => {
      const { page, context } = session;
      await page.goto(`${backend!.url}/`);
      await waitForWorkerInCharge(page);
      const first = await entryScript(page);
      expect(first).toBe(builtEntry());

      await build('42');
      const second = builtEntry();
      // If both builds had the same entry name, the checks below could not tell them apart.
      expect(second).not.toBe(first);

      await page.reload();
      expect(await entryScript(page)).toBe(second);
      await new SplashPage(page).waitUntilShown();

      // The new worker takes over with the new build's files, and the old build's are gone.
      const precached = async () =>
        Object.entries(await cachedUrls(page))
          .filter(([name]) => name.includes('precache'))
          .flatMap(([, urls]) => urls.map((u) => new URL(u).pathname));
      // Both facts come from one reading of the caches, so the poll ends only when the new entry
      // is in and the old one is out at the same moment.
      await expect
        .poll(
          async () => {
            const paths = await precached();
            return { second: paths.includes(second), first: paths.includes(first) };
          },
          { timeout: 20_000 },
        )
        .toEqual({ second: true, first: false });

      // With the network off, the page and its scripts can only come from what the browser stored,
      // which the poll above has confirmed to be the new build.
      await context.setOffline(true);
      await page.reload();
      expect(await entryScript(page)).toBe(second);
      await new SplashPage(page).skip();
      await new LoginPage(page).waitUntilShown();
      expect(session.pageErrors.map((e) => e.message)).toEqual([]);
    });
  });
});
