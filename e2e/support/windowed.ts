// Reading a list that draws only the rows in view: scroll it through, a screenful at a time, and
// gather every row by its place in the list, as a person scrolling down would see them.
import type { Locator } from 'playwright-core';

export interface RowRead {
  /** A row's aria-label ("label") or its visible text ("text"); read from `selector` in the row. */
  read: 'label' | 'text';
  selector: string;
  /** Stop (and stay scrolled) at the first row whose label is this. */
  until?: string;
}

/** Every row of a windowed list (the element with role "list"), in order; [] when it is not drawn. */
export async function windowedRows(list: Locator, how: RowRead): Promise<string[]> {
  if ((await list.count()) === 0) return [];
  return list.evaluate(async (el, { read, selector, until }) => {
    let scroller: HTMLElement = el as HTMLElement;
    for (let n = el.parentElement; n !== null; n = n.parentElement) {
      const overflow = getComputedStyle(n).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        scroller = n;
        break;
      }
    }
    // The list may be its own scroller (its first child is the list of rows).
    const own = getComputedStyle(el).overflowY;
    if (own === 'auto' || own === 'scroll') scroller = el as HTMLElement;
    const frames = () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    const start = scroller.scrollTop;
    const found = new Map<number, string>();
    let hit = false;
    const listTop =
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = scroller === el ? 0 : listTop;
    await frames();
    // A row just drawn shows a photo's initials until the photo arrives: read a screenful
    // again until two reads agree and its images are in, so a text is what the row settles on.
    const readScreen = () =>
      [...el.querySelectorAll<HTMLElement>(':scope > [data-index]')]
        .map((item) => item.innerText)
        .join('\u0000');
    const settle = async () => {
      if (read !== 'text') return;
      const deadline = Date.now() + 5000;
      let last = readScreen();
      while (Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 150));
        const images = [...el.querySelectorAll('img')].every((img) => img.complete);
        const now = readScreen();
        if (images && now === last) return;
        last = now;
      }
    };
    for (let guard = 0; guard < 2000 && !hit; guard++) {
      await settle();
      const total = Number(el.getAttribute('data-count') ?? 0);
      for (const item of el.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
        const at = Number(item.getAttribute('data-index'));
        const row = item.querySelector<HTMLElement>(selector);
        if (row === null) continue;
        const value = read === 'label' ? (row.getAttribute('aria-label') ?? '') : row.innerText;
        found.set(at, value);
        if (until !== undefined && value === until) {
          row.scrollIntoView({ block: 'center' });
          hit = true;
          break;
        }
      }
      if (hit || found.size >= total) break;
      const before = scroller.scrollTop;
      scroller.scrollTop += Math.max(100, scroller.clientHeight * 0.8);
      await frames();
      if (scroller.scrollTop === before) break;
    }
    if (!hit) {
      scroller.scrollTop = start;
      await frames();
    }
    return [...found.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
  }, how);
}
