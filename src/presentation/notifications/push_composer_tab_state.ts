// The centre's push composer tab: the draft, the audience and channel, the device counts and
// the send with its confirmation.
import type { JsonMap } from '../../core/json/json_reader';
import { numberOnly } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import { Loadable, scaffoldMessenger, TextEditingController } from '../../toolkit';
import {
  countText,
  FAILURE_RED,
  formatChannelLabel,
  SUCCESS_GREEN,
  WARNING_AMBER,
  type Audience,
  type BroadcastSummary,
  type NotificationRepositoryPort,
  type TabHost,
} from './notification_centre_common';
import { pushTemplates, type PushTemplate } from './push_templates';

/**
 * The draft is three text controllers plus the chosen audience and channel, and its setters change
 * them inside host.setState so that the tab redraws. A send runs in two stages:
 * _confirmAndDispatchBroadcast checks the texts and asks for consent, then _dispatchBroadcast
 * calls the repository and reports the outcome in a snack bar. Both wait on something slow, so
 * they look at host.mounted before they touch the host again.
 */
export class _PushComposerTabState {
  readonly _titleController = new TextEditingController();
  readonly _messageController = new TextEditingController();
  readonly _imageUrlController = new TextEditingController();
  _selectedAudience: Audience = 'all';
  _selectedChannel: string = 'channel_announcements';
  /**
   * True from just before the repository call until the finally block of _dispatchBroadcast,
   * whether the send succeeds, is refused or throws.
   */
  _isSending = false;
  readonly _templates: readonly PushTemplate[] = pushTemplates;
  /** One count request at a time; a failed one keeps the last counts and shows nothing. */
  readonly #stats: Loadable<JsonMap | null>;
  readonly #openConfirmDialog: (summary: BroadcastSummary) => Promise<boolean>;

  constructor(
    private readonly host: TabHost,
    private readonly repository: NotificationRepositoryPort,
    openConfirmDialog: (summary: BroadcastSummary) => Promise<boolean>,
    /** A broadcast went out: the owner reloads the other tabs and shows the history. */
    private readonly onSent: () => void,
  ) {
    this.#stats = new Loadable<JsonMap | null>(host, null, { errorText: () => '' });
    // Cleared by hand because _loadDeviceStats returns early while this flag is true; a flag that
    // started out true would keep the first count request from ever running.
    this.#stats.isLoading = false;
    this.#openConfirmDialog = openConfirmDialog;
  }

  get _deviceStats(): JsonMap | null {
    return this.#stats.data;
  }
  get _isLoadingStats(): boolean {
    return this.#stats.isLoading;
  }

  dispose(): void {
    this._titleController.dispose();
    this._messageController.dispose();
    this._imageUrlController.dispose();
  }

  /**
   * A call made during a running load is dropped, not queued, and its promise resolves at once,
   * before the counts have arrived.
   */
  async _loadDeviceStats(): Promise<void> {
    if (this._isLoadingStats) return;
    await this.#stats.load(() => this.repository.getDeviceStats());
  }

  /**
   * Reads 0 until the first counts arrive, so this number alone does not tell "not loaded" from
   * "no devices".
   */
  get _staffDevices(): number {
    return this._deviceStats === null ? 0 : numberOnly(this._deviceStats, 'staff_devices', 0);
  }

  get _adminDevices(): number {
    return this._deviceStats === null ? 0 : numberOnly(this._deviceStats, 'admin_devices', 0);
  }

  /** The banner's total: staff + admin when the backend gives no total. */
  get _bannerTotal(): number {
    // No default is passed here, so that a missing total can fall through to the sum. With 12
    // staff and 3 admin devices and no total the banner reads 15, while a reported total of 0
    // stays 0, because ?? replaces nothing but null and undefined.
    const total = this._deviceStats === null ? null : numberOnly(this._deviceStats, 'total_devices');
    return total ?? this._staffDevices + this._adminDevices;
  }

  /**
   * Any value other than 'staff' and 'admin' counts as the whole audience and reads total_devices.
   * Before the counts have loaded the answer is 0.
   */
  _getAudienceCount(audience: string): number {
    if (this._deviceStats === null) return 0;
    if (audience === 'staff') return this._staffDevices;
    if (audience === 'admin') return this._adminDevices;
    return numberOnly(this._deviceStats, 'total_devices', 0);
  }

  /** A field changed: the tab redraws (clear buttons and preview follow the texts). */
  _setFieldText(controller: TextEditingController, text: string): void {
    this.host.setState(() => {
      controller.text = text;
    });
  }

  _setAudience(audience: Audience): void {
    this.host.setState(() => {
      this._selectedAudience = audience;
    });
  }

  _setChannel(channelId: string): void {
    this.host.setState(() => {
      this._selectedChannel = channelId;
    });
  }

  /**
   * Looks at the untrimmed texts, so a single space is enough to open the preview.
   */
  get _showPreview(): boolean {
    return (
      this._titleController.text !== '' ||
      this._messageController.text !== '' ||
      this._imageUrlController.text !== ''
    );
  }

  /**
   * Replaces the draft instead of merging into it: a part the template lacks empties its field, or
   * puts the channel back to 'channel_announcements', so no earlier text is left beside the new.
   * The audience stays as chosen.
   */
  _applyTemplate(template: Partial<PushTemplate>): void {
    this.host.setState(() => {
      this._titleController.text = template.title ?? '';
      this._messageController.text = template.message ?? '';
      this._selectedChannel = template.channel ?? 'channel_announcements';
      this._imageUrlController.text = template.image_url ?? '';
    });
  }

  /**
   * Checks the title before the message and warns about the first one missing. The trimmed texts
   * are taken once and handed on, so the title and message that go out are the ones the dialog
   * showed.
   */
  async _confirmAndDispatchBroadcast(): Promise<void> {
    const title = this._titleController.text.trim();
    const message = this._messageController.text.trim();
    const imageUrl = this._imageUrlController.text.trim();
    if (title === '') {
      this.#warn('Please enter a broadcast title');
      return;
    }
    if (message === '') {
      this.#warn('Please enter notification message body');
      return;
    }
    // The number is for the dialog's text alone; a reach of 0 does not stop the send.
    const reach = this._getAudienceCount(this._selectedAudience);
    const audienceLabel =
      this._selectedAudience === 'staff'
        ? 'Staff Mobile App Only'
        : this._selectedAudience === 'admin'
          ? 'Admin Mobile App Only'
          : 'All Employees (Staff & Admin)';
    const confirmed = await this.#openConfirmDialog({
      audienceLabel,
      channelLabel: formatChannelLabel(this._selectedChannel),
      reachText: `${reach} active device(s)`,
      title,
      message,
      hasImage: imageUrl !== '',
    });
    // The tab may go away while the dialog is open, so mounted is tested after the wait. Any
    // answer but true cancels and leaves the draft as it was.
    if (confirmed !== true || !this.host.mounted) return;
    await this._dispatchBroadcast(title, message, imageUrl);
  }

  #warn(text: string): void {
    scaffoldMessenger.showSnackBar({
      content: text,
      backgroundColor: WARNING_AMBER,
      behavior: 'floating',
      durationMs: 4000,
    });
  }

  async _dispatchBroadcast(title: string, message: string, imageUrl: string): Promise<void> {
    this.host.setState(() => {
      this._isSending = true;
    });
    try {
      const answer = await this.repository.composePushNotification({
        title,
        message,
        audience: this._selectedAudience,
        channelId: this._selectedChannel,
        imageUrl: imageUrl === '' ? null : imageUrl,
      });
      // With the tab gone, neither the snack bar nor onSent follows, though the finally block
      // still runs.
      if (!this.host.mounted) return;
      // Compared strictly with false: an answer without a success field is treated as sent.
      if (answer.success === false) {
        // Refused by the backend: nothing went out, so the draft stays for another try.
        const reason = answer.message;
        scaffoldMessenger.showSnackBar({
          content: `Failed to dispatch broadcast: ${
            typeof reason === 'string' && reason.trim() !== '' ? reason : 'the broadcast was not accepted'
          }`,
          backgroundColor: FAILURE_RED,
          behavior: 'floating',
        });
        return;
      }
      const delivered = countText(answer, ['accepted', 'accepted_count', 'delivered']);
      const failed = countText(answer, ['failed', 'failed_count']);
      scaffoldMessenger.showSnackBar({
        content: `✅ Broadcast sent! ${delivered} delivered, ${failed} failed.`,
        backgroundColor: SUCCESS_GREEN,
        behavior: 'floating',
      });
      // The three texts are emptied; audience and channel keep their values for the next
      // broadcast.
      this.host.setState(() => {
        this._titleController.text = '';
        this._messageController.text = '';
        this._imageUrlController.text = '';
      });
      // Not awaited, so onSent does not wait for the new counts.
      void this._loadDeviceStats();
      this.onSent();
    } catch (e) {
      if (!this.host.mounted) return;
      scaffoldMessenger.showSnackBar({
        content: `Failed to dispatch broadcast: ${errorTextForm(e)}`,
        backgroundColor: FAILURE_RED,
        behavior: 'floating',
      });
    } finally {
      // Reached from the early returns above as well, hence its own mounted test before setState.
      if (this.host.mounted) {
        this.host.setState(() => {
          this._isSending = false;
        });
      }
    }
  }
}
