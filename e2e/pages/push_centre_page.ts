// The push and alert centre as a person sees it: the app bar, three tabs and their bodies.
import type { Locator, Page } from 'playwright-core';

export class PushCentrePage {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Push & Alert Center', exact: true });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout });
  }

  tab(name: 'Inbox' | 'Push Composer' | 'History & Logs'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name.replace(/&/g, '\\&')}`) });
  }

  /** The visible tab body. */
  get panel(): Locator {
    return this.page.getByRole('tabpanel');
  }

  /** The number on the Inbox tab's pill, or null without one. */
  async unreadPill(): Promise<number | null> {
    const pill = this.tab('Inbox').getByLabel(/ unread$/);
    if ((await pill.count()) === 0) return null;
    return Number((await pill.innerText()).trim());
  }

  cards(): Locator {
    return this.panel.getByRole('listitem');
  }

  /** How many cards the visible list holds, drawn or not (only those in view are drawn). */
  async cardCount(): Promise<number> {
    return Number(await this.panel.getByRole('list').getAttribute('data-count'));
  }

  chip(label: string | RegExp): Locator {
    return this.panel.getByRole('group', { name: 'Category filter' }).getByRole('button', { name: label });
  }
}
