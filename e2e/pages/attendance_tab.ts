// The Attendance tab as a person sees it: the date bar, the summary, the status chips, one
// card per log, and the checkout correction sheet that "Set Checkout" opens.
import type { Locator, Page } from 'playwright-core';
import { windowedRows } from '../support/windowed';

export class AttendanceTab {
  readonly root: Locator;
  readonly dayLabel: Locator;
  readonly summary: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('tabpanel', { name: 'Attendance', exact: true });
    this.dayLabel = this.root.getByRole('button', { name: /^Shown day / });
    this.summary = this.root.getByRole('group', { name: 'Daily shift performance' });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.root.getByText('Attendance Control', { exact: true }).waitFor({ state: 'visible', timeout });
  }

  /** The day shown, as the date bar writes it ("Thu, 7 Mar 2024"). */
  async shownDay(): Promise<string> {
    return ((await this.dayLabel.getAttribute('aria-label')) ?? '').replace(/^Shown day /, '');
  }

  async previousDay(): Promise<void> {
    await this.root.getByRole('button', { name: 'Previous Day', exact: true }).click();
  }

  nextDayButton(): Locator {
    return this.root.getByRole('button', { name: 'Next Day', exact: true });
  }

  todayButton(): Locator {
    return this.root.getByRole('button', { name: 'Today', exact: true });
  }

  chip(label: string): Locator {
    return this.root
      .getByRole('group', { name: 'Status filter' })
      .getByRole('button', { name: label, exact: true });
  }

  cards(): Locator {
    return this.root.getByRole('article');
  }

  card(name: string): Locator {
    return this.root.getByRole('article', { name, exact: true });
  }

  /** The board draws only the cards in view; these read every card, scrolling it through. */
  private readonly logList = () => this.root.getByRole('list', { name: 'Attendance logs', exact: true });

  /**
   * The list follows a chip tap a moment after the chip, busy until then: a person sees the
   * list of the chip they tapped, so the cards are read once it has caught up.
   */
  private async listSettled(timeout = 15_000): Promise<void> {
    await this.root.locator('[aria-busy="true"]').waitFor({ state: 'detached', timeout });
  }

  /** The names of every card on the board, in order. */
  async cardNames(): Promise<string[]> {
    await this.listSettled();
    return windowedRows(this.logList(), { read: 'label', selector: 'article' });
  }

  /** The text of every card on the board, in order. */
  async cardTexts(): Promise<string[]> {
    await this.listSettled();
    return windowedRows(this.logList(), { read: 'text', selector: 'article' });
  }

  /** Scrolls the board to the card of `name` and returns it. */
  async scrollToCard(name: string): Promise<Locator> {
    await this.listSettled();
    await windowedRows(this.logList(), { read: 'label', selector: 'article', until: name });
    return this.card(name);
  }

  /** The value of a card's IN, OUT or STATUS box. */
  async boxValue(card: Locator, box: 'IN' | 'OUT' | 'STATUS'): Promise<string> {
    return (await card.getByRole('group', { name: box, exact: true }).locator('p').last().innerText()).trim();
  }

  /** Waits until the shown logs are settled: no spinner over an empty list. */
  async waitForLogs(timeout = 15_000): Promise<void> {
    // A tab just shown draws its day board a frame after its frame.
    await this.listSettled(timeout);
    await this.root
      .getByRole('progressbar', { name: 'Loading attendance' })
      .waitFor({ state: 'detached', timeout });
  }

  async setCheckout(card: Locator): Promise<CheckoutCorrectionSheet> {
    await card.getByRole('button', { name: 'Set Checkout' }).click();
    const sheet = new CheckoutCorrectionSheet(this.page);
    await sheet.root.waitFor({ state: 'visible' });
    return sheet;
  }
}

export class CheckoutCorrectionSheet {
  readonly root: Locator;
  readonly timeField: Locator;
  readonly confirmButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog').filter({ hasText: 'Manual Checkout Adjustment' });
    this.timeField = this.root.getByLabel('Checkout Time (HH:mm)');
    this.confirmButton = this.root.getByRole('button', { name: 'Confirm Checkout Time' });
  }

  async confirm(time: string): Promise<void> {
    await this.timeField.fill(time);
    await this.confirmButton.click();
  }

  async waitUntilClosed(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }
}
