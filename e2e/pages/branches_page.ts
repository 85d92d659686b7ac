// Branches & Geofences as a person sees it: the branch cards and the add / edit dialog.
import type { Locator, Page } from 'playwright-core';

/**
 * All values are strings, the numbers too, because they are typed into text fields. A field left
 * out is not touched.
 */
export interface BranchEntry {
  name?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
  radius?: string;
}

export class BranchesPage {
  readonly appBar: Locator;

  constructor(readonly page: Page) {
    // Picked by its heading, so the header of another page in the same document is not taken for
    // this one.
    this.appBar = page
      .locator('header')
      .filter({ has: page.getByRole('heading', { name: 'Branches & Geofences', exact: true }) });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.appBar.waitFor({ state: 'visible', timeout });
  }

  card(name: string): Locator {
    return this.page.getByRole('list', { name: 'Branches' }).getByRole('article', { name, exact: true });
  }

  /**
   * Not narrowed by title, so it expects a single open dialog; Playwright refuses to act on a
   * locator that matches two.
   */
  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  async openAdd(): Promise<void> {
    await this.appBar.getByRole('button', { name: 'Add Branch', exact: true }).click();
    // The title tells the add form from the edit form, which share the same `dialog()` locator.
    await this.dialog().getByText('Add New Branch', { exact: true }).waitFor();
  }

  async openEdit(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: 'Edit branch' }).click();
    await this.dialog().getByText('Edit Branch', { exact: true }).waitFor();
  }

  field(label: string): Locator {
    return this.dialog().getByLabel(label, { exact: true });
  }

  /** Fills the given fields, leaving the others as they are, then taps "Save". */
  async fillAndSave(entry: BranchEntry): Promise<void> {
    const fields: [string, string | undefined][] = [
      ['Branch Name', entry.name],
      ['Office Address', entry.address],
      ['Latitude', entry.latitude],
      ['Longitude', entry.longitude],
      ['Geofence Radius (meters)', entry.radius],
    ];
    // Tests for undefined and not for emptiness, so an empty string clears a field: `{ radius: ''
    // }` empties the radius and leaves the other four alone.
    for (const [label, value] of fields) if (value !== undefined) await this.field(label).fill(value);
    await this.dialog().getByRole('button', { name: 'Save', exact: true }).click();
    // Returns only once the dialog has closed, so use this for entries that the form accepts; a
    // dialog that stays open ends in a timeout.
    await this.dialog().waitFor({ state: 'detached' });
  }

  async back(): Promise<void> {
    await this.appBar.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the page has left, so that the next step does not act on it by mistake.
    await this.appBar.waitFor({ state: 'detached' });
  }
}
