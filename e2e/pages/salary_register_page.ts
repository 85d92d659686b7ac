// The salary register as a person sees it.
import type { Locator, Page } from 'playwright-core';
import { windowedRows } from '../support/windowed';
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
    return this.page.getByRole('list', { name: 'Employees' }).getByRole('listitem', { name, exact: true });
  }

  /** The button that expands and collapses the card of `name`: its whole head, named by what it shows. */
  toggle(card: Locator): Locator {
    return card.getByRole('button');
  }

  /** The register draws only the cards in view: the names of every card, scrolling it through. */
  cardNames(): Promise<string[]> {
    return windowedRows(this.page.getByRole('list', { name: 'Employees' }), {
      read: 'label',
      selector: '[role="listitem"]',
    });
  }

  /** Scrolls the register to the card of `name` and returns it. */
  async scrollToCard(name: string): Promise<Locator> {
    await windowedRows(this.page.getByRole('list', { name: 'Employees' }), {
      read: 'label',
      selector: '[role="listitem"]',
      until: name,
    });
    return this.card(name);
  }

  writtenFiles(): Promise<WrittenFile[]> {
    return new ConsoleWindow(this.page).writtenFiles();
  }
}
