// The leave approvals sheet as a person sees it: the status chips and one card per request,
// with "Approve" and "Reject" on pending ones.
import type { Locator, Page } from 'playwright-core';

export class LeaveApprovalsSheet {
  readonly root: Locator;
  readonly subtitle: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog').filter({ hasText: 'Leave Approvals Workflow' });
    this.subtitle = this.root.getByText(/ Requests Listed$/);
  }

  async waitUntilLoaded(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
    await this.root.getByRole('progressbar').waitFor({ state: 'detached', timeout });
  }

  chip(label: 'ALL' | 'PENDING' | 'APPROVED' | 'REJECTED'): Locator {
    return this.root
      .getByRole('group', { name: 'Status filter' })
      .getByRole('button', { name: label, exact: true });
  }

  /** Taps the chip and waits for its list (the tap marks the chip and starts the load at once). */
  async filter(label: 'ALL' | 'PENDING' | 'APPROVED' | 'REJECTED'): Promise<void> {
    await this.chip(label).click();
    await this.root
      .getByRole('group', { name: 'Status filter' })
      .getByRole('button', { name: label, exact: true, pressed: true })
      .waitFor({ timeout: 15_000 });
    await this.waitUntilLoaded();
  }

  cards(): Locator {
    return this.root.getByRole('article');
  }

  card(name: string): Locator {
    return this.root.getByRole('article', { name, exact: true });
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close', exact: true }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
