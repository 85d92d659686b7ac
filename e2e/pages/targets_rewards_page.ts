// Targets & Staff Incentives as a person sees it: the three tabs, the target and claim cards,
// the creation sheet and the two review dialogs.
import type { Locator, Page } from 'playwright-core';
import { windowedRows } from '../support/windowed';

export interface NewTarget {
  title: string;
  quota?: string;
  reward?: string;
  /** The staff member's entry as the "Select Staff Member" list shows it. */
  staffEntry: string;
}

export class TargetsRewardsPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Targets & Staff Incentives', exact: true });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.title.waitFor({ state: 'visible', timeout });
  }

  tab(name: RegExp | string): Locator {
    return this.page.getByRole('tab', { name });
  }

  card(name: string): Locator {
    return this.page.getByRole('article', { name, exact: true });
  }

  /** The claim cards that still offer Approve and Reject. */
  pendingClaims(): Locator {
    return this.page.getByRole('article').filter({ has: this.page.getByRole('button', { name: 'Approve' }) });
  }

  /** The tabs draw only the cards in view: scrolls `list` to the card of `name` and returns it. */
  async scrollToCard(list: 'Targets' | 'Incentives' | 'Proof submissions', name: string): Promise<Locator> {
    await windowedRows(this.page.getByRole('list', { name: list, exact: true }), {
      read: 'label',
      selector: 'article',
      until: name,
    });
    return this.card(name);
  }

  /** How many claims, drawn or not, still offer Approve and Reject. */
  async pendingClaimCount(): Promise<number> {
    const texts = await windowedRows(this.page.getByRole('list', { name: 'Proof submissions', exact: true }), {
      read: 'text',
      selector: 'article',
    });
    return texts.filter((text) => text.trimEnd().endsWith('Approve')).length;
  }

  sheet(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Create Target Incentive' });
  }

  async openSheet(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'New Target' }).click();
    const sheet = this.sheet();
    await sheet.waitFor();
    return sheet;
  }

  /** The entries of the staff drop-down of an open sheet, in order. */
  async staffEntries(): Promise<string[]> {
    const sheet = this.sheet();
    await sheet.getByRole('button', { name: 'Individual' }).click();
    await sheet.getByRole('combobox', { name: 'Select Staff Member' }).click();
    const options = this.page.getByRole('option');
    await options.first().waitFor();
    const texts = await options.allInnerTexts();
    await this.page.keyboard.press('Escape');
    await options.first().waitFor({ state: 'detached' });
    return texts.map((t) => t.trim());
  }

  async createIndividualTarget({ title, quota, reward, staffEntry }: NewTarget): Promise<void> {
    const sheet = this.sheet();
    await sheet.getByLabel('Target Title *').fill(title);
    if (quota !== undefined) await sheet.getByLabel('Target Quota *').fill(quota);
    if (reward !== undefined) await sheet.getByLabel('Reward (₹) *').fill(reward);
    await sheet.getByRole('button', { name: 'Individual' }).click();
    await sheet.getByRole('combobox', { name: 'Select Staff Member' }).click();
    await this.page.getByRole('option', { name: staffEntry, exact: true }).click();
    await sheet.getByRole('button', { name: 'Create & Assign Target' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  async approve(claim: Locator, note?: string): Promise<void> {
    await claim.getByRole('button', { name: 'Approve' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Approve Target Proof' });
    if (note !== undefined) await dialog.getByLabel('Approval Note (Optional)').fill(note);
    await dialog.getByRole('button', { name: 'Confirm & Approve' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async reject(claim: Locator, reason: string): Promise<void> {
    await claim.getByRole('button', { name: 'Reject' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Reject Target Proof' });
    await dialog.getByLabel('Rejection Reason (Required)').fill(reason);
    await dialog.getByRole('button', { name: 'Reject Proof' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
