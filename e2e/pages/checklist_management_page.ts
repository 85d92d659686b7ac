// Checklist management as a person sees it: the Templates and Assignments tabs, the template
// cards and the "New Checklist Template" dialog.
import type { Locator, Page } from 'playwright-core';

export interface NewTemplate {
  title: string;
  /**
   * Left out or empty, the dialog's description field is not touched.
   */
  description?: string;
  /**
   * Entered in array order, one per numbered field; an empty array fills none and leaves the
   * dialog's first task field as it was.
   */
  tasks: string[];
}

export class ChecklistManagementPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Checklist Management', exact: true });
  }

  async waitUntilShown(timeout = 15_000): Promise<void> {
    await this.title.waitFor({ state: 'visible', timeout });
  }

  tab(name: 'Templates' | 'Assignments'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  templateCard(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  async createTemplate({ title, description, tasks }: NewTemplate): Promise<void> {
    // The pattern fixes only how the button's name begins, so further text may follow "Template".
    await this.page.getByRole('button', { name: /^Create New Template\b/ }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'New Checklist Template' });
    await dialog.getByLabel('Template Title *').fill(title);
    if (description) await dialog.getByLabel('Description (optional)').fill(description);
    for (const [i, text] of tasks.entries()) {
      // The dialog is expected to open with the "Task 1" field present, so a field is added only
      // from the second task on: three tasks take two clicks.
      if (i > 0) await dialog.getByRole('button', { name: 'Add Task' }).click();
      // `i` counts from 0 and labels from 1. The exact match keeps "Task 1" from also finding
      // "Task 10".
      await dialog.getByLabel(`Task ${i + 1}`, { exact: true }).fill(text);
    }
    await dialog.getByRole('button', { name: 'Create Template' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
