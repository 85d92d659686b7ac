// The salary register as a person sees it.
import type { Locator, Page } from 'playwright-core';
import { ConsoleWindow, type WrittenFile } from './console_window';

export class SalaryRegisterPage {
  readonly heading: Locator;
  readonly cards: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Current Salary Register', exact: true });
    this.cards = page.getByRole('list', { name: 'Employees' }).getByRole('listitem');
    this.search = page.getByRole('textbox', { name: 'Search employees' });
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout: 15_000 });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  monthTag(): Promise<string> {
    return this.page.getByTestId('month-tag').innerText();
  }

  /** The banner's net payable total and its employee count ("12 Employees"). */
  netTotal(): Promise<string> {
    return this.page.getByTestId('net-total').innerText();
  }

  employeeCount(): Promise<string> {
    return this.page.getByTestId('employee-count').innerText();
  }

  card(name: string): Locator {
    return this.cards.filter({
      has: this.page.getByRole('button', { name: `${name} salary details`, exact: true }),
    });
  }

  writtenFiles(): Promise<WrittenFile[]> {
    return new ConsoleWindow(this.page).writtenFiles();
  }
}
