// The push and alert centre's state: the inbox, the push composer and the broadcast history,
// one area state each, sharing one repository and one tab controller.
import type { JsonMap } from '../../core/json/json_reader';
import { NotificationService } from '../../services/notification_service';
import type { NotificationItemModel } from '../../data/models/notification_item_model';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { appNavigator, ScreenState, type TextEditingController } from '../../toolkit';
import { _BroadcastHistoryTabState } from './broadcast_history_tab_state';
import {
  clampInitialTab,
  TabController,
  type Audience,
  type InboxFilterKey,
  type NotificationBroadcastDeps,
  type NotificationRepositoryPort,
  type TypeIconName,
} from './notification_centre_common';
import { _InboxTabState } from './notification_inbox_tab_state';
import { _PushComposerTabState } from './push_composer_tab_state';
import type { PushTemplate } from './push_templates';

export * from './notification_centre_common';
export { _BroadcastHistoryTabState } from './broadcast_history_tab_state';
export { _InboxTabState } from './notification_inbox_tab_state';
export { _PushComposerTabState } from './push_composer_tab_state';

/**
 * Joins the three areas of the centre on one screen. Each area state receives this object as its
 * host, so a change made in an area redraws through the single setState here. The getters and
 * methods further down keep no copies: they forward to the owning area on every access, so a value
 * read through the screen and one read from the area agree.
 */
export class _NotificationBroadcastScreenState extends ScreenState {
  readonly _tabController: TabController;
  /**
   * One instance serves all three areas, so a replacement passed in through deps covers the inbox,
   * the composer and the history at once.
   */
  readonly _repository: NotificationRepositoryPort;
  readonly inbox: _InboxTabState;
  readonly composer: _PushComposerTabState;
  readonly history: _BroadcastHistoryTabState;

  constructor(initialTab: number, deps: NotificationBroadcastDeps = {}) {
    super();
    // The controller stores its first index unchecked, so the clamp has to come first: 7 becomes
    // 2, -1 becomes 0 and NaN becomes 0. The length 3 and the clamp's upper bound of 2 describe
    // the same strip and must change together.
    this._tabController = new TabController(clampInitialTab(initialTab), 3, () => this.setState());
    this._repository = deps.repository ?? new NotificationRepository();
    this.inbox = new _InboxTabState(
      this,
      this._repository,
      deps.closePage ?? (() => appNavigator.pop()),
      deps.dispatchDeepLink ?? ((payload) => NotificationService.instance.dispatchDeepLink(payload)),
    );
    // The last argument reads this.history only when it is called, which is why it may name a
    // field that is assigned further down. The composer must therefore not call it from its own
    // constructor. When no confirmation dialog is supplied, the fallback answers false, the same
    // answer as a declined send.
    this.composer = new _PushComposerTabState(
      this,
      this._repository,
      deps.openConfirmDialog ?? (async () => false),
      () => {
        // Both reloads are started and not awaited, so the move to the history tab at index 2
        // happens at once and the fresh rows arrive afterwards. If that tab is already selected,
        // animateTo returns without a redraw.
        void this.history._loadBroadcastHistory();
        void this.inbox._loadNotifications();
        this._tabController.animateTo(2);
      },
    );
    this.history = new _BroadcastHistoryTabState(this, this._repository);
  }

  /**
   * Loading starts here and not in the constructor, so all three area states exist before a load
   * can call back into this host.
   */
  override initState(): void {
    super.initState();
    this._refreshAll();
  }

  /**
   * The tab controller and the composer are released before the base class ends its own life
   * cycle.
   */
  override dispose(): void {
    this._tabController.dispose();
    this.composer.dispose();
    super.dispose();
  }

  /** "Refresh All": the three loads side by side. */
  _refreshAll(): void {
    // Each promise is dropped on purpose: no load waits for another, so slow device figures don't
    // hold back the inbox or the history.
    void this.inbox._loadNotifications();
    void this.composer._loadDeviceStats();
    void this.history._loadBroadcastHistory();
  }

  // ---- the names of the centre, on the area that owns them ----

  get _notifications(): NotificationItemModel[] {
    return this.inbox._notifications;
  }
  get _isLoading(): boolean {
    return this.inbox._isLoading;
  }
  get _error(): string | null {
    return this.inbox._error;
  }
  get _selectedFilter(): InboxFilterKey {
    return this.inbox._selectedFilter;
  }
  get _unreadCount(): number {
    return this.inbox._unreadCount;
  }
  /**
   * Worked out again by the inbox on each read, so keep the result in a local variable when one
   * redraw needs it several times.
   */
  get _filteredNotifications(): NotificationItemModel[] {
    return this.inbox._filteredNotifications;
  }
  _loadNotifications(): Promise<void> {
    return this.inbox._loadNotifications();
  }
  _filterLabel(key: InboxFilterKey): string {
    return this.inbox._filterLabel(key);
  }
  _selectFilter(key: InboxFilterKey): void {
    this.inbox._selectFilter(key);
  }
  _getTypeIcon(type: string): TypeIconName {
    return this.inbox._getTypeIcon(type);
  }
  _getTypeColor(type: string): number {
    return this.inbox._getTypeColor(type);
  }
  _onNotificationTap(item: NotificationItemModel): void {
    this.inbox._onNotificationTap(item);
  }
  /**
   * The inbox catches a failed call and reports it in a snack bar, so awaiting this doesn't tell
   * the caller whether the marking worked.
   */
  _markAllAsRead(): Promise<void> {
    return this.inbox._markAllAsRead();
  }
  _formatDateTime(text: string): string {
    return this.inbox._formatDateTime(text);
  }
  _formatChannelLabel(channelId: string): string {
    return this.inbox._formatChannelLabel(channelId);
  }

  get _titleController(): TextEditingController {
    return this.composer._titleController;
  }
  get _messageController(): TextEditingController {
    return this.composer._messageController;
  }
  get _imageUrlController(): TextEditingController {
    return this.composer._imageUrlController;
  }
  get _selectedAudience(): Audience {
    return this.composer._selectedAudience;
  }
  get _selectedChannel(): string {
    return this.composer._selectedChannel;
  }
  get _isSending(): boolean {
    return this.composer._isSending;
  }
  get _deviceStats(): JsonMap | null {
    return this.composer._deviceStats;
  }
  get _isLoadingStats(): boolean {
    return this.composer._isLoadingStats;
  }
  get _templates(): readonly PushTemplate[] {
    return this.composer._templates;
  }
  get _staffDevices(): number {
    return this.composer._staffDevices;
  }
  get _adminDevices(): number {
    return this.composer._adminDevices;
  }
  get _bannerTotal(): number {
    return this.composer._bannerTotal;
  }
  get _showPreview(): boolean {
    return this.composer._showPreview;
  }
  _loadDeviceStats(): Promise<void> {
    return this.composer._loadDeviceStats();
  }
  _getAudienceCount(audience: string): number {
    return this.composer._getAudienceCount(audience);
  }
  /**
   * The controller argument selects the field, so this one method serves the title, the message
   * and the image link.
   */
  _setFieldText(controller: TextEditingController, text: string): void {
    this.composer._setFieldText(controller, text);
  }
  _setAudience(audience: Audience): void {
    this.composer._setAudience(audience);
  }
  _setChannel(channelId: string): void {
    this.composer._setChannel(channelId);
  }
  _applyTemplate(template: Partial<PushTemplate>): void {
    this.composer._applyTemplate(template);
  }
  _confirmAndDispatchBroadcast(): Promise<void> {
    return this.composer._confirmAndDispatchBroadcast();
  }
  _dispatchBroadcast(title: string, message: string, imageUrl: string): Promise<void> {
    return this.composer._dispatchBroadcast(title, message, imageUrl);
  }

  get _broadcastHistory(): JsonMap[] {
    return this.history._broadcastHistory;
  }
  get _isLoadingHistory(): boolean {
    return this.history._isLoadingHistory;
  }
  get _historyError(): string | null {
    return this.history._historyError;
  }
  _loadBroadcastHistory(): Promise<void> {
    return this.history._loadBroadcastHistory();
  }
}
