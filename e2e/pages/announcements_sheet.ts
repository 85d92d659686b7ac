// The announcements sheet as a person sees it: one card per notice with its delete button,
// and the "New Notice" dialog that publishes one.
import type { Locator, Page } from 'playwright-core';

export interface NewNotice {
  title: string;
  message?: string;
  pinned?: boolean;
}

export class AnnouncementsSheet {
  readonly root: Locator;
  readonly createDialog: Locator;

  constructor(readonly page: Page) {
    // The sheet's panel; the More tab's tile of the same name lies under it.
    this.root = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'New Notice' }) });
    this.createDialog = page.getByRole('dialog').filter({ hasText: 'New Broadcast Announcement' });
  }

  async waitUntilLoaded(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
    await this.root.getByRole('progressbar').waitFor({ state: 'detached', timeout });
  }

  cards(): Locator {
    return this.root.getByRole('article');
  }

  card(title: string): Locator {
    return this.root.getByRole('article', { name: title, exact: true });
  }

  async publish({ title, message, pinned }: NewNotice): Promise<void> {
    await this.root.getByRole('button', { name: 'New Notice' }).click();
    await this.createDialog.waitFor({ state: 'visible' });
    await this.createDialog.getByLabel('Notice Title *').fill(title);
    if (message !== undefined) await this.createDialog.getByLabel('Notice Message').fill(message);
    if (pinned) await this.createDialog.getByLabel('Pin Announcement to Top').check();
    await this.createDialog.getByRole('button', { name: 'Publish', exact: true }).click();
  }

  async delete(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Delete' }).click();
  }
}
