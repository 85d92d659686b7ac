// The walkie-talkie as a person sees it, plus the test hook that stands in for the audio room.
import type { Locator, Page } from 'playwright-core';
import { snackBars } from './snack_bars';

/** The walkie-talkie's keep-alive as the test hook reports it. */
export interface ForegroundState {
  running: boolean;
  notificationText: string | null;
}

/** The memory voice room as the test hook reports it. */
export interface RoomSnapshot {
  connected: boolean;
  token: string | null;
  published: string[];
}

export class WalkieTalkiePage {
  readonly heading: Locator;
  readonly activeSwitch: Locator;
  readonly badge: Locator;
  readonly hint: Locator;
  readonly talkButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Walkie-Talkie', exact: true });
    this.activeSwitch = page.getByRole('switch', { name: 'Walkie-Talkie Active' });
    this.badge = page.getByTestId('channel-badge');
    this.hint = page.getByTestId('ptt-hint');
    this.talkButton = page.getByRole('button', { name: 'Push to talk' });
  }

  async waitUntilShown(): Promise<void> {
    await this.activeSwitch.waitFor({ state: 'visible', timeout: 15_000 });
    await this.page.waitForFunction(
      () => !!(window.__tarvikTest as Record<string, unknown> | undefined)?.voice,
    );
  }

  badgeChip(text: string): Locator {
    return this.badge.getByText(text, { exact: true });
  }

  snackBar(text: string): Locator {
    return snackBars(this.page, text);
  }

  /** New audio rooms connect in memory, with the publish permission given. */
  async useMemoryRoom(): Promise<void> {
    await this.page.evaluate(() =>
      (window.__tarvikTest as { voice: { useMemoryRoom(o: object): void } }).voice.useMemoryRoom({
        canPublish: true,
      }),
    );
  }

  room(): Promise<RoomSnapshot | null> {
    return this.page.evaluate(() =>
      (window.__tarvikTest as { voice: { room(): RoomSnapshot | null } }).voice.room(),
    );
  }

  foregroundService(): Promise<ForegroundState> {
    return this.page.evaluate(() =>
      (window.__tarvikTest as { voice: { foregroundService(): ForegroundState } }).voice.foregroundService(),
    );
  }

  /** Presses and keeps holding the talk button. */
  async hold(): Promise<void> {
    const box = (await this.talkButton.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }
}
