// The push and alert centre's state: the inbox, the push composer and the broadcast history
// share one repository and one tab controller.
import { DateTime, parseIsoDateTime } from '../../core/format/date_time';
import type { JsonMap } from '../../core/json/json_reader';
import { anyText, firstPresentKey, numberOnly } from '../../core/json/json_rules';
import { errorTextForm, textFormAt } from '../../core/json/text_form';
import { ApiClient } from '../../core/network/api_client';
import { NotificationService } from '../../core/services/notification_service';
import type { NotificationItemModel } from '../../data/models/notification_item_model';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { appNavigator, scaffoldMessenger, ScreenState } from '../../toolkit';
import { TextEditingController } from '../auth/login_screen_state';
import { pushTemplates, type PushTemplate } from './push_templates';

export const ACCENT = 0xff4f46e5;
export const SUCCESS_GREEN = '#10B981';
export const FAILURE_RED = '#EF4444';
export const WARNING_AMBER = '#F59E0B';

export type InboxFilterKey = 'all' | 'requests' | 'announcements';
export type Audience = 'all' | 'staff' | 'admin';

export const channelIds = [
  'channel_announcements',
  'channel_general',
  'channel_attendance',
  'channel_tasks',
  'channel_payroll',
] as const;

const REQUEST_WORDS = ['leave', 'advance', 'task', 'target', 'attendance'];
const ANNOUNCEMENT_WORDS = ['announcement', 'broadcast', 'festival'];

export type TypeIconName =
  'holiday' | 'payments' | 'assignment' | 'trophy' | 'alarm' | 'campaign' | 'celebration' | 'bell';

const TYPE_STYLES: readonly [word: string, icon: TypeIconName, color: number][] = [
  ['leave', 'holiday', 0xfff59e0b],
  ['advance', 'payments', 0xff10b981],
  ['payroll', 'payments', 0xff10b981],
  ['task', 'assignment', 0xff3b82f6],
  ['reward', 'trophy', 0xff8b5cf6],
  ['target', 'trophy', 0xff8b5cf6],
  ['attendance', 'alarm', 0xffef4444],
  ['announcement', 'campaign', 0xff6366f1],
  ['broadcast', 'campaign', 0xff6366f1],
  ['festival', 'celebration', 0xff6366f1],
];

function typeStyle(type: string): readonly [TypeIconName, number] {
  const t = type.toLowerCase();
  const row = TYPE_STYLES.find(([word]) => t.includes(word));
  return row ? [row[1], row[2]] : ['bell', ACCENT];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "07 Mar 2024, 03:05 PM" in local time; "" for blank text; unreadable text comes back as given. */
export function formatDateTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const parsed = parseIsoDateTime(trimmed);
  if (parsed === null) return text;
  const t = parsed.toLocal();
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const half = t.hour < 12 ? 'AM' : 'PM';
  return `${pad2(t.day)} ${MONTHS[t.month - 1]} ${t.year}, ${pad2(hour12)}:${pad2(t.minute)} ${half}`;
}

const CHANNEL_LABELS: Record<string, string> = {
  channel_announcements: 'Announcements (Official)',
  channel_general: 'General Alerts',
  channel_attendance: 'Attendance & Shifts',
  channel_tasks: 'Tasks & Work Orders',
  channel_payroll: 'Payroll & Finance',
};

export function formatChannelLabel(channelId: string): string {
  return Object.prototype.hasOwnProperty.call(CHANNEL_LABELS, channelId)
    ? CHANNEL_LABELS[channelId]
    : 'Announcements';
}

/** The deep-link route of an inbox item: the first matching keyword rule, else the URL or type. */
export function inboxRoute(type: string, actionUrl: string | null): string {
  const t = type.toLowerCase();
  const u = (actionUrl ?? '').toLowerCase();
  if (u.includes('checklist') || u.includes('punchout') || t.includes('checklist'))
    return 'punchout-checklists';
  if (u.includes('leave') || t.includes('leave')) return 'leaves';
  if (u.includes('advance') || u.includes('payroll') || t.includes('advance')) return 'payroll/advances';
  if (u.includes('attendance') || t.includes('attendance')) return 'attendance';
  if (u.includes('task') || t.includes('task')) return 'tasks';
  if (u.includes('reward') || u.includes('target') || t.includes('target')) return 'rewards';
  if (u.includes('scheduling') || t.includes('scheduling') || t.includes('swap')) return 'scheduling';
  if (u.includes('face') || t.includes('face') || u.includes('security')) return 'security';
  return u !== '' ? u : t;
}

/** What the confirmation dialog shows before a send. */
export interface BroadcastSummary {
  audienceLabel: string;
  channelLabel: string;
  reachText: string;
  title: string;
  message: string;
  hasImage: boolean;
}

/** One history card's values, with the defaults of missing keys. */
export interface BroadcastView {
  title: string;
  message: string;
  audience: string;
  channelLabel: string;
  time: string;
  imageUrl: string | null;
  totalDevices: number;
  acceptedCount: number;
  failedCount: number;
}

export function broadcastView(map: JsonMap): BroadcastView {
  const image = anyText(map, 'image_url');
  return {
    title: anyText(map, 'title', 'Broadcast Notification'),
    message: anyText(map, 'message', ''),
    audience: anyText(map, 'audience', 'all').toUpperCase(),
    channelLabel: formatChannelLabel(anyText(map, 'channel_id', 'channel_announcements')),
    time: formatDateTime(anyText(map, 'created_at', '')),
    imageUrl: image !== null && image !== '' ? image : null,
    totalDevices: numberOnly(map, 'total_devices', 0),
    acceptedCount: numberOnly(map, 'accepted_count', 0),
    failedCount: numberOnly(map, 'failed_count', 0),
  };
}

/** The text form of the first present key, "0" when none is. */
function countText(map: JsonMap, keys: readonly string[]): string {
  const key = firstPresentKey(map, keys);
  return key === undefined ? '0' : textFormAt(map, key);
}

/** The tab strip's selection; moves are drawn animated by the view. */
export class TabController {
  #index: number;

  constructor(
    initialIndex: number,
    readonly length: number,
    private readonly onChange: () => void,
  ) {
    this.#index = initialIndex;
  }

  get index(): number {
    return this.#index;
  }

  animateTo(index: number): void {
    const next = Math.min(Math.max(Math.trunc(index), 0), this.length - 1);
    if (next === this.#index) return;
    this.#index = next;
    this.onChange();
  }

  dispose(): void {}
}

export type NotificationRepositoryPort = Pick<
  NotificationRepository,
  | 'getNotifications'
  | 'markAsRead'
  | 'markAllAsRead'
  | 'getBroadcastHistory'
  | 'getDeviceStats'
  | 'composePushNotification'
>;

export interface NotificationBroadcastDeps {
  repository?: NotificationRepositoryPort;
  /** Hands a tapped inbox entry to the shell; the shared notification service by default. */
  dispatchDeepLink?: (payload: JsonMap) => void;
  /** Closes the centre's page. */
  closePage?: () => void;
  /** Opens the confirmation; resolves true only for "Send Blast Now". */
  openConfirmDialog?: (summary: BroadcastSummary) => Promise<boolean>;
}

export function clampInitialTab(initialTab: number): number {
  const n = Number.isFinite(initialTab) ? Math.trunc(initialTab) : 0;
  return Math.min(Math.max(n, 0), 2);
}

export class _NotificationBroadcastScreenState extends ScreenState {
  readonly _tabController: TabController;
  readonly _repository: NotificationRepositoryPort;

  // inbox
  _notifications: NotificationItemModel[] = [];
  _isLoading = true;
  _error: string | null = null;
  _selectedFilter: InboxFilterKey = 'all';

  // composer
  readonly _titleController = new TextEditingController();
  readonly _messageController = new TextEditingController();
  readonly _imageUrlController = new TextEditingController();
  _selectedAudience: Audience = 'all';
  _selectedChannel: string = 'channel_announcements';
  _isSending = false;
  _deviceStats: JsonMap | null = null;
  _isLoadingStats = false;
  readonly _templates: readonly PushTemplate[] = pushTemplates;

  // history
  _broadcastHistory: JsonMap[] = [];
  _isLoadingHistory = false;
  _historyError: string | null = null;

  readonly #dispatchDeepLink: (payload: JsonMap) => void;
  readonly #closePage: () => void;
  readonly #openConfirmDialog: (summary: BroadcastSummary) => Promise<boolean>;
  // Overlapping loads (quick refreshes, the reload after a send) keep only the newest answer.
  #inboxGeneration = 0;
  #historyGeneration = 0;

  constructor(initialTab: number, deps: NotificationBroadcastDeps = {}) {
    super();
    this._tabController = new TabController(clampInitialTab(initialTab), 3, () => this.setState());
    this._repository = deps.repository ?? new NotificationRepository(new ApiClient());
    this.#dispatchDeepLink =
      deps.dispatchDeepLink ?? ((payload) => NotificationService.instance.dispatchDeepLink(payload));
    this.#closePage = deps.closePage ?? (() => appNavigator.pop());
    this.#openConfirmDialog = deps.openConfirmDialog ?? (async () => false);
  }

  override initState(): void {
    super.initState();
    void this._loadNotifications();
    void this._loadDeviceStats();
    void this._loadBroadcastHistory();
  }

  override dispose(): void {
    this._tabController.dispose();
    this._titleController.dispose();
    this._messageController.dispose();
    this._imageUrlController.dispose();
    super.dispose();
  }

  /** "Refresh All": the three loads side by side. */
  _refreshAll(): void {
    void this._loadNotifications();
    void this._loadDeviceStats();
    void this._loadBroadcastHistory();
  }

  // ---- inbox ----

  async _loadNotifications(): Promise<void> {
    const generation = ++this.#inboxGeneration;
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      const items = await this._repository.getNotifications(100);
      if (!this.mounted || generation !== this.#inboxGeneration) return;
      this.setState(() => {
        this._notifications = items;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted || generation !== this.#inboxGeneration) return;
      this.setState(() => {
        this._error = errorTextForm(e);
        this._isLoading = false;
      });
    }
  }

  get _unreadCount(): number {
    return this._notifications.filter((n) => !n.isRead).length;
  }

  get _filteredNotifications(): NotificationItemModel[] {
    const words =
      this._selectedFilter === 'requests'
        ? REQUEST_WORDS
        : this._selectedFilter === 'announcements'
          ? ANNOUNCEMENT_WORDS
          : null;
    if (words === null) return this._notifications;
    return this._notifications.filter((n) => {
      const t = n.type.toLowerCase();
      return words.some((w) => t.includes(w));
    });
  }

  _filterLabel(key: InboxFilterKey): string {
    if (key === 'all') return `All (${this._notifications.length})`;
    return key === 'requests' ? 'Requests & Alerts' : 'Announcements';
  }

  _selectFilter(key: InboxFilterKey): void {
    this.setState(() => {
      this._selectedFilter = key;
    });
  }

  _getTypeIcon(type: string): TypeIconName {
    return typeStyle(type)[0];
  }

  _getTypeColor(type: string): number {
    return typeStyle(type)[1];
  }

  _onNotificationTap(item: NotificationItemModel): void {
    if (!item.isRead) {
      // The mark is shown at once; a failed call is put right by the next load.
      void this._repository.markAsRead(item.id);
      this.setState(() => {
        const index = this._notifications.findIndex((n) => n.id === item.id);
        if (index < 0) return;
        const old = this._notifications[index];
        const next = [...this._notifications];
        next[index] = old.copyWith({
          readAt: DateTime.now().toIso8601String(),
          readCount: old.readCount + 1,
        });
        this._notifications = next;
      });
    }
    const payload: JsonMap = {
      type: item.type,
      title: item.title,
      route: inboxRoute(item.type, item.actionUrl),
      id: String(item.id),
    };
    this.#closePage();
    this.#dispatchDeepLink(payload);
  }

  async _markAllAsRead(): Promise<void> {
    try {
      const ok = await this._repository.markAllAsRead();
      if (!ok || !this.mounted) return;
      const at = DateTime.now().toIso8601String();
      this.setState(() => {
        this._notifications = this._notifications.map((n) =>
          n.copyWith({ readAt: at, readCount: n.readCount + 1 }),
        );
      });
      scaffoldMessenger.showSnackBar({
        content: 'All notifications marked as read',
        backgroundColor: SUCCESS_GREEN,
        behavior: 'floating',
        durationMs: 4000,
      });
    } catch (e) {
      if (!this.mounted) return;
      scaffoldMessenger.showSnackBar({
        content: `Failed to mark all as read: ${errorTextForm(e)}`,
        backgroundColor: FAILURE_RED,
        behavior: 'floating',
      });
    }
  }

  _formatDateTime(text: string): string {
    return formatDateTime(text);
  }

  _formatChannelLabel(channelId: string): string {
    return formatChannelLabel(channelId);
  }

  // ---- composer ----

  async _loadDeviceStats(): Promise<void> {
    if (this._isLoadingStats) return;
    this.setState(() => {
      this._isLoadingStats = true;
    });
    try {
      const stats = await this._repository.getDeviceStats();
      if (!this.mounted) return;
      this.setState(() => {
        this._deviceStats = stats;
        this._isLoadingStats = false;
      });
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoadingStats = false;
      });
    }
  }

  get _staffDevices(): number {
    return this._deviceStats === null ? 0 : numberOnly(this._deviceStats, 'staff_devices', 0);
  }

  get _adminDevices(): number {
    return this._deviceStats === null ? 0 : numberOnly(this._deviceStats, 'admin_devices', 0);
  }

  /** The banner's total: staff + admin when the backend gives no total. */
  get _bannerTotal(): number {
    const total = this._deviceStats === null ? null : numberOnly(this._deviceStats, 'total_devices');
    return total ?? this._staffDevices + this._adminDevices;
  }

  _getAudienceCount(audience: string): number {
    if (this._deviceStats === null) return 0;
    if (audience === 'staff') return this._staffDevices;
    if (audience === 'admin') return this._adminDevices;
    return numberOnly(this._deviceStats, 'total_devices', 0);
  }

  /** A field changed: the tab redraws (clear buttons and preview follow the texts). */
  _setFieldText(controller: TextEditingController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  _setAudience(audience: Audience): void {
    this.setState(() => {
      this._selectedAudience = audience;
    });
  }

  _setChannel(channelId: string): void {
    this.setState(() => {
      this._selectedChannel = channelId;
    });
  }

  get _showPreview(): boolean {
    return (
      this._titleController.text !== '' ||
      this._messageController.text !== '' ||
      this._imageUrlController.text !== ''
    );
  }

  _applyTemplate(template: Partial<PushTemplate>): void {
    this.setState(() => {
      this._titleController.text = template.title ?? '';
      this._messageController.text = template.message ?? '';
      this._selectedChannel = template.channel ?? 'channel_announcements';
      this._imageUrlController.text = template.image_url ?? '';
    });
  }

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
    if (confirmed !== true || !this.mounted) return;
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
    this.setState(() => {
      this._isSending = true;
    });
    try {
      const answer = await this._repository.composePushNotification({
        title,
        message,
        audience: this._selectedAudience,
        channelId: this._selectedChannel,
        imageUrl: imageUrl === '' ? null : imageUrl,
      });
      if (!this.mounted) return;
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
      this.setState(() => {
        this._titleController.text = '';
        this._messageController.text = '';
        this._imageUrlController.text = '';
      });
      void this._loadBroadcastHistory();
      void this._loadDeviceStats();
      void this._loadNotifications();
      this._tabController.animateTo(2);
    } catch (e) {
      if (!this.mounted) return;
      scaffoldMessenger.showSnackBar({
        content: `Failed to dispatch broadcast: ${errorTextForm(e)}`,
        backgroundColor: FAILURE_RED,
        behavior: 'floating',
      });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSending = false;
        });
      }
    }
  }

  // ---- history ----

  async _loadBroadcastHistory(): Promise<void> {
    const generation = ++this.#historyGeneration;
    this.setState(() => {
      this._isLoadingHistory = true;
      this._historyError = null;
    });
    try {
      const list = await this._repository.getBroadcastHistory();
      if (!this.mounted || generation !== this.#historyGeneration) return;
      this.setState(() => {
        this._broadcastHistory = list;
        this._isLoadingHistory = false;
      });
    } catch (e) {
      if (!this.mounted || generation !== this.#historyGeneration) return;
      this.setState(() => {
        this._historyError = errorTextForm(e);
        this._isLoadingHistory = false;
      });
    }
  }
}
