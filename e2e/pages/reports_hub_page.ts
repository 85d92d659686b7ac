// The reports hub as a person sees it: the preset bar, the KPI tiles, the export and the menu.
import type { Locator, Page } from 'playwright-core';
import { ConsoleWindow, type WrittenFile } from './console_window';

const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

export class ReportsHubPage {
  readonly heading: Locator;
  readonly exportButton: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Reports & Analytics Suite', exact: true });
    this.exportButton = page.getByRole('button', { name: 'Export Attendance CSV', exact: true });
    this.menu = page.getByRole('navigation', { name: 'Reports' });
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor({ state: 'visible', timeout: 15_000 });
  }

  preset(name: string): Locator {
    return this.page.getByRole('group', { name: 'Period' }).getByRole('button', { name, exact: true });
  }

  tile(label: string): Locator {
    return this.page.getByRole('list', { name: 'KPIs' }).getByRole('listitem', { name: label, exact: true });
  }

  /** The figure of a tile: the line drawn above its label. */
  async tileValue(label: string): Promise<string> {
    const [value] = lines(await this.tile(label).innerText());
    return value;
  }

  /** The files the console wrote, read through its end-to-end hook. */
  writtenFiles(): Promise<WrittenFile[]> {
    return new ConsoleWindow(this.page).writtenFiles();
  }
}
