// The announcements sheet's state: one opening's list with its loading flag and error text,
// publishing from the create dialog, and deleting.
import { errorTextForm } from '../../../core/json/text_form';
import { ApiException } from '../../../core/network/api_exception';
import { AppRoles } from '../../../core/theme';
import { type AnnouncementModel } from '../../../data/models/announcement_model';
import { type AnnouncementRepository } from '../../../data/repositories/announcement_repository';
import { ChangeNotifier, Loadable, scaffoldMessenger, ScreenState, type ScaffoldMessenger } from '../../../toolkit';

/** One opening of the create dialog: its fields and flags, and whether it is still open. */
export class AnnouncementDraft extends ChangeNotifier {
  title = '';
  message = '';
  isPinned = false;
  isPublishing = false;
  isOpen = true;
  /** Closes the dialog; set by whoever opened it. */
  close: () => void = () => {};

  update(fields: Partial<Pick<AnnouncementDraft, 'title' | 'message' | 'isPinned' | 'isPublishing'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

export class _AnnouncementsSheetState extends ScreenState {
  // Last to finish wins: reloads follow publishing and deleting, each with the newer list.
  readonly #announcements = new Loadable<AnnouncementModel[]>(this, [], {
    errorText: errorTextForm,
    newestOnly: false,
  });

  constructor(
    readonly announcementRepository: AnnouncementRepository,
    /** Draws the create dialog for one draft; resolves when the dialog has closed. */
    readonly openCreateDialog: (
      draft: AnnouncementDraft,
      sheet: _AnnouncementsSheetState,
    ) => Promise<unknown> = () => Promise.resolve(),
    readonly messenger: ScaffoldMessenger = scaffoldMessenger,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._loadAnnouncements();
  }

  get _announcements(): AnnouncementModel[] {
    return this.#announcements.data;
  }
  /** True from the start, so the sheet opens with its progress indicator. */
  get _isLoading(): boolean {
    return this.#announcements.isLoading;
  }
  get _error(): string | null {
    return this.#announcements.error;
  }

  /** Never throws; a failure keeps the earlier list and sets the error text. Last to finish wins. */
  async _loadAnnouncements(): Promise<void> {
    if (!this.mounted) return;
    await this.#announcements.load(() => this.announcementRepository.getAll());
  }

  /** Opens the create dialog with empty fields, unpinned; gives the dialog's draft. */
  _showCreateAnnouncementDialog(): AnnouncementDraft {
    const draft = new AnnouncementDraft();
    void this.openCreateDialog(draft, this).then(() => {
      draft.isOpen = false;
    });
    return draft;
  }

  /**
   * Deletes at once, without confirmation, then reloads whatever flag came back. A failure is
   * reported and leaves the list as it is.
   */
  async _deleteAnnouncement(id: number): Promise<void> {
    const messenger = this.messenger;
    try {
      await this.announcementRepository.delete(id);
    } catch (e) {
      messenger.showSnackBar({ content: `Error: ${errorTextForm(e)}` });
      return;
    }
    if (this.mounted) await this._loadAnnouncements();
  }

  /**
   * The dialog's "Publish". A blank title does nothing. Success closes the dialog and, while the
   * sheet is shown, reports and reloads; a failure keeps the dialog open with its input.
   */
  async _publishAnnouncement(draft: AnnouncementDraft): Promise<void> {
    const title = draft.title.trim();
    if (title === '' || draft.isPublishing) return;
    draft.update({ isPublishing: true });
    const messenger = this.messenger;
    try {
      const published = await this.announcementRepository.create(draft.message.trim(), draft.isPinned, title);
      // The backend can refuse in a 2xx answer; that must not read as published.
      if (!published) throw new ApiException(400, 'Failed to publish announcement');
    } catch (e) {
      if (draft.isOpen) draft.update({ isPublishing: false });
      messenger.showSnackBar({ content: `Publish failed: ${errorTextForm(e)}` });
      return;
    }
    if (draft.isOpen) draft.close();
    if (!this.mounted) return;
    messenger.showSnackBar({
      content: 'Announcement published to workforce.',
      backgroundColor: AppRoles.successFill,
    });
    await this._loadAnnouncements();
  }
}
