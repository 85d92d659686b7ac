// The manual attendance page: its form, its pickers and its submit button.
import type { Locator, Page } from 'playwright-core';

/**
 * Holds the form's locators and the steps that take more than one action. Nothing here sends the
 * form: `submit` is a locator that the caller clicks after filling in the fields.
 */
export class ManualAttendancePage {
  readonly heading: Locator;
  readonly employee: Locator;
  readonly status: Locator;
  readonly date: Locator;
  readonly checkIn: Locator;
  readonly checkOut: Locator;
  readonly remarks: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Manual Attendance', exact: true });
    this.employee = page.getByRole('combobox', { name: 'Select Employee *' });
    this.status = page.getByRole('combobox', { name: 'Attendance Status *' });
    this.date = page.getByRole('textbox', { name: 'Attendance Date *' });
    this.checkIn = page.getByRole('textbox', { name: 'Check-in', exact: true });
    this.checkOut = page.getByRole('textbox', { name: 'Check-out', exact: true });
    this.remarks = page.getByRole('textbox', { name: 'Reason / Notes *' });
    this.submit = page.getByRole('button', { name: 'Submit Attendance' });
  }

  async waitUntilShown(): Promise<void> {
    // Waits for the employee picker rather than the heading, so the caller can go straight on to
    // `chooseEmployee`.
    await this.employee.waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** Opens the employee list and picks the entry at `index`; gives the entry's text. */
  async chooseEmployee(index: number): Promise<string> {
    await this.employee.click();
    // `index` counts from 0, so 0 picks the first entry in the open list.
    const option = this.page.getByRole('listbox').getByRole('option').nth(index);
    // Read before the click, because the option may leave the page once the list closes.
    const text = (await option.innerText()).trim();
    await option.click();
    return text;
  }

  async chooseStatus(label: string): Promise<void> {
    await this.status.click();
    // The options are sought from the page, not inside the combobox, so the click that opens the
    // list must come first.
    await this.page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
  }

  /** Taps a time field and picks `value` ("08:30") in its dialog. */
  async pickTime(field: Locator, title: string, value: string): Promise<void> {
    // `field` is `checkIn` or `checkOut`, and `title` must fit the dialog which that field opens.
    await field.click();
    const dialog = this.page.getByRole('dialog', { name: title });
    await dialog.getByLabel('Time').fill(value);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Once the dialog is gone, a second `pickTime` cannot fill the first one's "Time" field by
    // mistake.
    await dialog.waitFor({ state: 'detached' });
  }
}
