import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useConsole } from './support/browser';

// Every object URL the page makes and has not revoked, and the blob: URLs its images show.
async function countObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
    Object.assign(window, { __liveObjectUrls: () => [...live].sort() });
  });
}

const liveObjectUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveObjectUrls: () => string[] }).__liveObjectUrls());

/**
 * The object URLs alive and the blob: URLs the images in the page show, read in one go. A
 * windowed list keeps a few rows mounted beyond the view; their images count as shown.
 */
const objectUrlsAgainstImages = (page: Page) =>
  page.evaluate(() => ({
    live: (window as unknown as { __liveObjectUrls: () => string[] }).__liveObjectUrls(),
    shown: [
      ...new Set(
        [...document.querySelectorAll('img')].map((i) => i.src).filter((s) => s.startsWith('blob:')),
      ),
    ].sort(),
  }));

/** Waits until every object URL alive is one an image shows, and every shown one is alive. */
async function expectOnlyShownAlive(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { live, shown } = await objectUrlsAgainstImages(page);
      return live.length === shown.length && live.every((url, i) => url === shown[i]);
    })
    .toBe(true);
}

describe('staff photos', () => {
  const session = useConsole();

  it('fetches only photos near the view, each once, and gives them back when their tab is left and at sign-out', async () => {
    const page = session.page;
    await countObjectUrls(page);
    const photoRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/uploads/photos/')) photoRequests.push(r.url());
    });

    const shell = await session.signIn();
    const staff = await shell.openStaff();
    const panel = staff.root;
    await expect.poll(() => panel.locator('img[src^="blob:"]').count()).toBeGreaterThan(2);

    const cards = await staff.cards.count();
    const asked = [...photoRequests];
    expect(new Set(asked).size).toBe(asked.length);
    // The rows the list draws, and no more (a phone screen shows far fewer than the 40 members).
    expect(asked.length).toBeLessThanOrEqual(cards + 2);
    // Nothing alive that no image shows.
    await expectOnlyShownAlive(page);

    // Scrolling to the end fetches the photos there, not again those already shown.
    await staff.list.evaluate((list) => list.parentElement!.scrollTo(0, list.parentElement!.scrollHeight));
    await expect.poll(() => photoRequests.length).toBeGreaterThan(asked.length);

    // Leaving the tab gives its photos back.
    const more = await shell.openMore();
    await expectOnlyShownAlive(page);
    expect(await panel.locator('img[src^="blob:"]').count()).toBe(0);

    await more.logOut();
    await expect.poll(() => liveObjectUrls(page)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('on a long day board, fetches a photo only once its row comes within a screen, and gives it back far behind', async () => {
    const page = session.page;
    await countObjectUrls(page);
    const photoRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/uploads/photos/')) photoRequests.push(r.url());
    });
    const attendance = await (await session.signIn()).openAttendance();
    const rows = attendance.root.getByRole('article');
    await rows.first().waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(async () => (await dayBoard(page)).filter((r) => r.photo).length).toBeGreaterThan(1);
    const screen = await page.evaluate(() => window.innerHeight);
    const first = await dayBoard(page);
    // The demo day's board is several screens long; rows well below the fold have asked for nothing.
    expect(first.filter((r) => r.photo && r.top > 2 * screen)).toEqual([]);
    expect(photoRequests.length).toBeLessThanOrEqual(first.filter((r) => r.top < 2 * screen).length);
    const before = photoRequests.length;
    const atTop = first.flatMap((r) => (r.photo ? [r.src] : []));

    // To the end of the board, many screens down: the photos there are fetched.
    const board = attendance.root.getByRole('list', { name: 'Attendance logs', exact: true });
    await board.evaluate((list) => {
      for (let n = list.parentElement; n !== null; n = n.parentElement) {
        const overflow = getComputedStyle(n).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return n.scrollTo(0, n.scrollHeight);
      }
    });
    await expect
      .poll(async () => (await dayBoard(page)).some((r) => r.photo && r.top > 0 && r.top < screen))
      .toBe(true);
    await expect.poll(() => photoRequests.length).toBeGreaterThan(before);
    // The rows at the top are now far behind: their photos are given back, and only the photos
    // of the rows the board still draws are alive.
    await expect
      .poll(async () => (await dayBoard(page)).filter((r) => r.photo && r.top < -4 * screen).length)
      .toBe(0);
    await expectOnlyShownAlive(page);
    const live = await liveObjectUrls(page);
    expect(atTop.filter((url) => live.includes(url))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});

/** Each log card of the shown tab: where its top is against the window, and the photo it shows. */
function dayBoard(page: Page): Promise<{ top: number; photo: boolean; src: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=tabpanel]:not([hidden]) article')].map((a) => {
      const photo = a.querySelector<HTMLImageElement>('img[src^="blob:"]');
      return { top: Math.round(a.getBoundingClientRect().top), photo: photo !== null, src: photo?.src ?? '' };
    }),
  );
}
