// The Staff tab as a person sees it: the title with the head count, the search field, the
// department chips, one card per member in view, and "Add Staff".
import type { Locator, Page } from 'playwright-core';
import { EmployeeProfileSheet } from './employee_profile_sheet';
import { HomeShell } from './home_shell';

export class StaffTab {
  readonly root: Locator;
  readonly headCount: Locator;
  readonly search: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly refreshButton: Locator;
  readonly addStaffButton: Locator;

  constructor(readonly page: Page) {
    this.root = new HomeShell(page).tabPanel('Staff');
    this.headCount = this.root.getByTestId('staff-count');
    this.search = this.root.getByPlaceholder('Search by name, staff ID, designation...');
    this.list = this.root.getByRole('list', { name: 'Staff directory' });
    this.cards = this.root.getByTestId('staff-card');
    this.refreshButton = this.root.getByRole('button', { name: 'Refresh Directory' });
    this.addStaffButton = this.root.getByRole('button', { name: 'Add Staff' });
  }

  /** Opens the tab from the bottom bar and waits for the first cards. */
  async open(): Promise<void> {
    await new HomeShell(this.page).openTab('Staff');
    await this.cards.first().waitFor({ state: 'visible', timeout: 15_000 });
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  /** The card that shows `name` (exactly). */
  card(name: string): Locator {
    return this.cards.filter({
      has: this.page.getByTestId('staff-card-name').getByText(name, { exact: true }),
    });
  }

  /** The upper-cased account status on a member's card. */
  async statusOf(name: string): Promise<string> {
    return (await this.card(name).getByTestId('staff-card-status').innerText()).trim();
  }

  /** Taps a member's name and gives their profile sheet once it is shown. */
  async openProfile(name: string): Promise<EmployeeProfileSheet> {
    await this.card(name).getByTestId('staff-card-name').click();
    const profile = new EmployeeProfileSheet(this.page);
    await profile.waitUntilShown();
    return profile;
  }

  chip(department: string): Locator {
    return this.root
      .getByRole('group', { name: 'Departments' })
      .getByRole('button', { name: department, exact: true });
  }

  emptyText(): Locator {
    return this.root.getByText(/^No (staff found matching|employees found)/);
  }

  async headCountValue(): Promise<number> {
    return Number((await this.headCount.innerText()).trim());
  }

  /** The names on the cards drawn now (those in view and a few either side). */
  async shownNames(): Promise<string[]> {
    return (await this.root.getByTestId('staff-card-name').allInnerTexts()).map((t) => t.trim());
  }
}
