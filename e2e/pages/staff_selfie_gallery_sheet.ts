// The attendance-selfie gallery of one staff member as a person sees it, and its full viewer.
import type { Locator, Page } from 'playwright-core';

export class StaffSelfieGallerySheet {
  readonly root: Locator;
  readonly cards: Locator;
  readonly total: Locator;
  readonly closeButton: Locator;

  constructor(
    readonly page: Page,
    memberName: string,
  ) {
    this.root = page.getByRole('dialog').filter({ hasText: `${memberName} • Selfies` });
    this.cards = this.root.getByRole('listitem', { name: /^Selfie log / });
    this.total = this.root.getByTestId('selfie-total');
    this.closeButton = this.root.getByRole('button', { name: 'Close' });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  async waitUntilGone(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }

  /** The cards whose thumbnail has been fetched and decoded. */
  thumbnails(): Locator {
    return this.cards.locator('img');
  }

  /** The full viewer that a tap on a kept selfie opens. */
  viewer(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Punch-In Selfie • ' });
  }
}
