// The templates tab: the list, the create dialog's checks and body, and deactivation.
import type { JsonMap } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import type { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { Loadable, scaffoldMessenger, ScreenState, type ScaffoldMessenger } from '../../toolkit';
import { _showSnack, strictIntegerId, textOr } from './checklist_management_state';

/**
 * One line of the dialog's task list, with the text untrimmed; a blank row is allowed while
 * editing.
 */
export interface TaskRow {
  text: string;
  mandatory: boolean;
}

/** What the create dialog holds while it is open. */
export interface TemplateDraft {
  title: string;
  description: string;
  requiresApproval: boolean;
  /**
   * The order matters, because a row's position becomes its "sort_order".
   */
  tasks: TaskRow[];
}

/**
 * A function rather than a shared constant, so each draft owns its task array. The single blank
 * row gives the user a field to type in at once.
 */
export const newTemplateDraft = (): TemplateDraft => ({
  title: '',
  description: '',
  requiresApproval: true,
  tasks: [{ text: '', mandatory: true }],
});

/** The message that keeps the dialog open, or null when the draft may be sent. */
export function templateDraftError(draft: TemplateDraft): string | null {
  // Checked before the tasks, so a draft that lacks both shows only this message. A title of
  // spaces counts as missing.
  if (draft.title.trim() === '') return 'Template title is required.';
  // One row with text is enough; blank rows beside it do not block the draft, since templateBody
  // drops them.
  if (!draft.tasks.some((t) => t.text.trim() !== '')) return 'Add at least one checklist task.';
  return null;
}

/** The create body; blank rows are dropped but keep their positions in "sort_order". */
export function templateBody(draft: TemplateDraft): JsonMap {
  // Numbering has to come before the filter. Rows "Lock door", blank, "Lights off" give items with
  // sort_order 1 and 3; filtering first would give 1 and 2.
  const items = draft.tasks
    .map((t, i) => ({
      task_description: t.text.trim(),
      is_mandatory: t.mandatory,
      sort_order: i + 1,
      item_type: 'boolean',
    }))
    .filter((t) => t.task_description !== '');
  const description = draft.description.trim();
  return {
    title: draft.title.trim(),
    description: description === '' ? null : description,
    requires_admin_approval: draft.requiresApproval,
    items,
    assignments: [],
  };
}

export interface TemplatesTabDialogs {
  /** The body to create, or nothing when cancelled. */
  createTemplate(): Promise<JsonMap | undefined>;
  /**
   * Callers must compare with true, since a dialog closed without an answer gives undefined.
   */
  confirmDelete(title: string): Promise<boolean | undefined>;
}

export class _TemplatesTabState extends ScreenState {
  /** Only the newest load's answer is kept. */
  readonly #templates = new Loadable<JsonMap[]>(this, [], { errorText: errorTextForm });

  constructor(
    readonly repository: PunchoutChecklistRepository,
    readonly dialogs: TemplatesTabDialogs,
    readonly messenger: ScaffoldMessenger = scaffoldMessenger,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Not awaited, because initState is synchronous; the view follows the load through the getters
    // below.
    void this._load();
  }

  get _templates(): JsonMap[] {
    return this.#templates.data;
  }
  get _loading(): boolean {
    return this.#templates.isLoading;
  }
  get _error(): string | null {
    return this.#templates.error;
  }

  /** Never throws. */
  async _load(): Promise<void> {
    // Retry, refresh and the reloads after a change all come through here, so none of them sends a
    // request once the screen is gone.
    if (!this.mounted) return;
    await this.#templates.load(() => this.repository.getTemplates());
  }

  async _showCreateDialog(): Promise<void> {
    const body = await this.dialogs.createTemplate();
    // Stops on a cancelled dialog, and also when the tab was left while the dialog was open.
    if (!body || !this.mounted) return;
    try {
      await this.repository.createTemplate(body);
      if (!this.mounted) return;
      _showSnack(this.messenger, 'Template created successfully!', true);
      // The list is fetched again instead of being extended locally, so the new card shows what
      // the backend stored.
      void this._load();
    } catch (e) {
      // Reached when the create request fails. The dialog has already given its answer by then, so
      // the message appears as a snack bar.
      if (this.mounted) _showSnack(this.messenger, `Error: ${errorTextForm(e)}`);
    }
  }

  async _confirmDelete(template: JsonMap): Promise<void> {
    const answer = await this.dialogs.confirmDelete(textOr(template, 'title', 'null'));
    if (answer !== true || !this.mounted) return;
    try {
      // The id is read inside the try block, so an id that is not an integer ends in the error
      // snack bar and no delete request goes out.
      await this.repository.deleteTemplate(strictIntegerId(template));
      if (!this.mounted) return;
      _showSnack(this.messenger, 'Template deleted.', true);
      void this._load();
    } catch (e) {
      if (this.mounted) _showSnack(this.messenger, `Error: ${errorTextForm(e)}`);
    }
  }
}
