// The centre's inbox tab: the notifications, the filter chips and marking as read.
import { DateTime } from '../../core/format/date_time';
import type { JsonMap } from '../../core/json/json_reader';
import { errorTextForm } from '../../core/json/text_form';
import type { NotificationItemModel } from '../../data/models/notification_item_model';
import { Loadable, scaffoldMessenger } from '../../toolkit';
import {
  ANNOUNCEMENT_WORDS,
  FAILURE_RED,
  formatChannelLabel,
  formatDateTime,
  inboxRoute,
  REQUEST_WORDS,
  SUCCESS_GREEN,
  typeStyle,
  type InboxFilterKey,
  type NotificationRepositoryPort,
  type TabHost,
  type TypeIconName,
} from './notification_centre_common';

/**
 * Holds the loaded notifications in a Loadable and the chosen chip in a plain field. The unread
 * count, the chip label and the visible list are derived from those two on each read, so a reload
 * or a read mark needs no counter to be kept in step.
 */
export class _InboxTabState {
  _selectedFilter: InboxFilterKey = 'all';
  // Overlapping loads (quick refreshes, the reload after a send) keep only the newest answer.
  readonly #inbox: Loadable<NotificationItemModel[]>;
  readonly #closePage: () => void;
  readonly #dispatchDeepLink: (payload: JsonMap) => void;

  constructor(
    private readonly host: TabHost,
    private readonly repository: NotificationRepositoryPort,
    closePage: () => void,
    dispatchDeepLink: (payload: JsonMap) => void,
  ) {
    // Starts with an empty list, so the getters work before the first answer arrives. A failed
    // load's error is turned into display text by errorTextForm.
    this.#inbox = new Loadable<NotificationItemModel[]>(host, [], { errorText: errorTextForm });
    this.#closePage = closePage;
    this.#dispatchDeepLink = dispatchDeepLink;
  }

  get _notifications(): NotificationItemModel[] {
    return this.#inbox.data;
  }
  /** A local change (a read mark); the caller redraws. */
  set _notifications(items: NotificationItemModel[]) {
    this.#inbox.data = items;
  }
  get _isLoading(): boolean {
    return this.#inbox.isLoading;
  }
  get _error(): string | null {
    return this.#inbox.error;
  }

  async _loadNotifications(): Promise<void> {
    await this.#inbox.load(() => this.repository.getNotifications(100));
  }

  /**
   * Counts over the whole inbox and ignores the chip: with 3 unread among 10 entries it stays 3
   * under every filter.
   */
  get _unreadCount(): number {
    return this._notifications.filter((n) => !n.isRead).length;
  }

  /**
   * Matches keywords as lower-case substrings of the type. "Leave_Request" contains "leave" and
   * shows under requests, while "payroll" contains no word of either list and shows under "all"
   * alone.
   */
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
    this.host.setState(() => {
      this._selectedFilter = key;
    });
  }

  /**
   * The first matching row of the style table wins, so "advance_task" gets the payments icon
   * because "advance" stands before "task". A type without a match gets the bell.
   */
  _getTypeIcon(type: string): TypeIconName {
    return typeStyle(type)[0];
  }

  _getTypeColor(type: string): number {
    return typeStyle(type)[1];
  }

  /**
   * An unread entry is marked first; an entry already read skips that step but still closes the
   * page and follows its link.
   */
  _onNotificationTap(item: NotificationItemModel): void {
    if (!item.isRead) {
      // The mark is shown at once; a failed call is put right by the next load.
      void this.repository.markAsRead(item.id);
      this.host.setState(() => {
        // Looks the entry up again by id, because the list may have been replaced since the tapped
        // row was drawn. If the id is gone, nothing is changed.
        const index = this._notifications.findIndex((n) => n.id === item.id);
        if (index < 0) return;
        const old = this._notifications[index];
        // Works on a new array, so a list already handed to the view isn't altered under it.
        const next = [...this._notifications];
        next[index] = old.copyWith({
          readAt: DateTime.now().toIso8601String(),
          readCount: old.readCount + 1,
        });
        this._notifications = next;
      });
    }
    // The route comes from keywords in the URL and the type: type "leave_request" with no URL
    // gives "leaves".
    const payload: JsonMap = {
      type: item.type,
      title: item.title,
      route: inboxRoute(item.type, item.actionUrl),
      id: String(item.id),
    };
    // The page closes before the link is dispatched. With the default pop, the other order could
    // close a page the link had just opened.
    this.#closePage();
    this.#dispatchDeepLink(payload);
  }

  async _markAllAsRead(): Promise<void> {
    try {
      const ok = await this.repository.markAllAsRead();
      // Unlike a tap, this waits for the repository before changing the list. A false answer ends
      // quietly with the marks as they were, and a screen that has gone gets neither a redraw nor
      // a message.
      if (!ok || !this.host.mounted) return;
      const at = DateTime.now().toIso8601String();
      this.host.setState(() => {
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
      if (!this.host.mounted) return;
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
}
