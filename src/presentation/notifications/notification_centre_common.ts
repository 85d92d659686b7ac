// Shared by the push and alert centre's tabs: colours, texts, the repository port and the tab controller.
import { parseIsoDateTime } from '../../core/format/date_time';
import { formatDayMonthYear, formatTime12 } from '../../core/format/formatters';
import type { JsonMap } from '../../core/json/json_reader';
import { anyText, firstPresentKey, numberOnly } from '../../core/json/json_rules';
import { textFormAt } from '../../core/json/text_form';
import type { NotificationRepository } from '../../data/repositories/notification_repository';

/** Colour role of each kind of notification; the view maps it to the theme. */
export type TypeColorRole =
  'warning' | 'success' | 'info' | 'accentViolet' | 'danger' | 'accentIndigoSoft' | 'accentIndigo';

export type InboxFilterKey = 'all' | 'requests' | 'announcements';
export type Audience = 'all' | 'staff' | 'admin';

export const channelIds = [
  'channel_announcements',
  'channel_general',
  'channel_attendance',
  'channel_tasks',
  'channel_payroll',
] as const;

export const REQUEST_WORDS = ['leave', 'advance', 'task', 'target', 'attendance'];
export const ANNOUNCEMENT_WORDS = ['announcement', 'broadcast', 'festival'];

export type TypeIconName =
  'holiday' | 'payments' | 'assignment' | 'trophy' | 'alarm' | 'campaign' | 'celebration' | 'bell';

const TYPE_STYLES: readonly [word: string, icon: TypeIconName, color: TypeColorRole][] = [
  ['leave', 'holiday', 'warning'],
  ['advance', 'payments', 'success'],
  ['payroll', 'payments', 'success'],
  ['task', 'assignment', 'info'],
  ['reward', 'trophy', 'accentViolet'],
  ['target', 'trophy', 'accentViolet'],
  ['attendance', 'alarm', 'danger'],
  ['announcement', 'campaign', 'accentIndigoSoft'],
  ['broadcast', 'campaign', 'accentIndigoSoft'],
  ['festival', 'celebration', 'accentIndigoSoft'],
];

export function typeStyle(type: string): readonly [TypeIconName, TypeColorRole] {
  const t = type.toLowerCase();
  const row = TYPE_STYLES.find(([word]) => t.includes(word));
  return row ? [row[1], row[2]] : ['bell', 'accentIndigo'];
}

/** "07 Mar 2024, 03:05 PM" in local time; "" for blank text; unreadable text comes back as given. */
export function formatDateTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const parsed = parseIsoDateTime(trimmed);
  if (parsed === null) return text;
  const t = parsed.toLocal();
  return `${formatDayMonthYear(t)}, ${formatTime12(t)}`;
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

/** A broadcast's stable key in the log: its id ("" without one). */
export function broadcastKeyOf(map: JsonMap): string {
  return anyText(map, 'id', '');
}

/** The text form of the first present key, "0" when none is. */
export function countText(map: JsonMap, keys: readonly string[]): string {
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

/** What an area state needs of the screen state that owns it. */
export interface TabHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}
