/*
 * Takes the console through starts without a network, with the service worker answering for the
 * page. The order matters: the worker must be in charge before the context goes offline, and a
 * stored session can be restored only after the network is back. A last test checks the manifest's
 * maskable icon and the favicon by fetching them from inside the page.
 */
import { describe, expect, it } from 'vitest';
import { HomeShell } from './pages/home_shell';
import { HomeTab } from './pages/home_tab';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { admin, demo, useConsole } from './support/browser';
import { waitForWorkerInCharge } from './support/service_worker';

const CONNECTION_FAILED = 'Login failed. Please check your connection and try again.';

describe('offline start', () => {
  const session = useConsole();

  it('opens with no network on the splash and the login page, and signs in once back online', async () => {
    const { page, context } = session;
    await page.goto('/');
    // Without a worker in control, the offline reload below would have nothing to answer it.
    await waitForWorkerInCharge(page);

    await context.setOffline(true);
    const reloaded = await page.reload();
    // Shows that the page came from the worker and not over the network; a missing response fails
    // here too.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    const login = await new SplashPage(page).skipToLogin();
    await login.submit(admin);
    expect(await login.errorText()).toBe(CONNECTION_FAILED);
    // The failed attempt must not have reached the backend.
    expect(await demo.requests({ path: '/api/auth/login' })).toEqual([]);

    await context.setOffline(false);
    // Only the button is pressed again, so the form must have kept the details typed while
    // offline.
    await login.signInButton.click();
    await new HomeShell(page).waitUntilShown();
    // Compares the messages, so a failure prints the text of the errors.
    expect(session.pageErrors.map((e) => e.message)).toEqual([]);
  });

  it('keeps a stored session through an offline start and restores it once back online', async () => {
    const { page, context } = session;
    await page.goto('/');
    await waitForWorkerInCharge(page);
    // This sign-in leaves the stored session that the two reloads below depend on.
    const shell = await (await new SplashPage(page).skipToLogin()).signIn();

    // The restore needs the backend: offline the splash leaves for the login page...
    await context.setOffline(true);
    await page.reload();
    await new SplashPage(page).skip();
    await new LoginPage(page).waitUntilShown();

    // ...and the stored session is still there for the next start with a network.
    await context.setOffline(false);
    await page.reload();
    await new SplashPage(page).skip();
    // Nobody signs in after the second reload, so the shell can show only if the stored session
    // was restored.
    await shell.waitUntilShown();
    await new HomeTab(page).waitUntilShown();
    expect(session.pageErrors.map((e) => e.message)).toEqual([]);
  });

  it('is installable with a maskable icon and answers the favicon', async () => {
    const { page } = session;
    await page.goto('/');
    const found = await page.evaluate(async () => {
      const manifest = (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      // `purpose` is a list parted by spaces, so "any maskable" counts as well.
      const maskable = manifest.icons.find((i) => i.purpose.split(' ').includes('maskable'));
      // Decodes the picture to get its real size, which is then compared with the size the
      // manifest declares.
      const size = async (src: string) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      };
      const favicon = await fetch('/favicon.ico');
      return {
        maskable: maskable ? { sizes: maskable.sizes, actual: await size(maskable.src) } : null,
        favicon: {
          status: favicon.status,
          type: favicon.headers.get('content-type'),
          size: (await favicon.blob()).size,
        },
      };
    });
    // With no maskable icon the value is null, and the check fails here.
    expect(found.maskable).toEqual({ sizes: '512x512', actual: '512x512' });
    expect(found.favicon.status).toBe(200);
    expect(found.favicon.type).toMatch(/^image\//);
    expect(found.favicon.size).toBeGreaterThan(0);
  });
});
