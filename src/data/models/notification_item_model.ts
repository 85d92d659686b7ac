/*
 * Carries one notification between snake_case JSON and the console. fromJson reads the keys
 * through the shared JSON rules and passes them to the constructor, which fills a default for each
 * absent field. State changes go through copyWith, which builds a second record and leaves the
 * first as it was, and toJson writes part of the fields back.
 */
import { anyText, strictInt, type JsonMap } from '../../core/json/json_rules';

/** One entry of the administrator's notification inbox. */
export class NotificationItemModel {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly audience: string;
  /** As sent; not parsed as a date. */
  readonly createdAt: string;
  readonly createdByName: string;
  readonly readCount: number;
  readonly readAt: string | null;
  readonly actionUrl: string | null;
  readonly eventKey: string | null;
  readonly recipientId: number | null;
  readonly tenantId: number | null;

  constructor(f: {
    id?: number;
    title?: string;
    message?: string;
    type?: string;
    audience?: string;
    createdAt?: string;
    createdByName?: string;
    readCount?: number;
    readAt?: string | null;
    actionUrl?: string | null;
    eventKey?: string | null;
    recipientId?: number | null;
    tenantId?: number | null;
  }) {
    this.id = f.id ?? 0;
    // The ?? operator replaces null and undefined but not an empty text, so a title given as ''
    // stays ''.
    this.title = f.title ?? 'Notification';
    this.message = f.message ?? '';
    this.type = f.type ?? 'system';
    this.audience = f.audience ?? 'all';
    this.createdAt = f.createdAt ?? '';
    this.createdByName = f.createdByName ?? 'Admin';
    this.readCount = f.readCount ?? 0;
    this.readAt = f.readAt ?? null;
    this.actionUrl = f.actionUrl ?? null;
    this.eventKey = f.eventKey ?? null;
    this.recipientId = f.recipientId ?? null;
    this.tenantId = f.tenantId ?? null;
  }

  /** A number key holding another JSON type fails the whole record. */
  static fromJson(json: JsonMap): NotificationItemModel {
    return new NotificationItemModel({
      id: strictInt(json, 'id', 0),
      title: anyText(json, 'title', 'Notification'),
      message: anyText(json, 'message', ''),
      type: anyText(json, 'type', 'system'),
      audience: anyText(json, 'audience', 'all'),
      createdAt: anyText(json, 'created_at', ''),
      createdByName: anyText(json, 'created_by_name', 'Admin'),
      readCount: strictInt(json, 'read_count', 0),
      readAt: anyText(json, 'read_at'),
      actionUrl: anyText(json, 'action_url'),
      eventKey: anyText(json, 'event_key'),
      recipientId: strictInt(json, 'recipient_id'),
      tenantId: strictInt(json, 'tenant_id'),
    });
  }

  get isRead(): boolean {
    // Either mark is enough: readAt null with readCount 1 is read, while readAt '' with readCount
    // 0 is unread.
    return (this.readAt !== null && this.readAt !== '') || this.readCount >= 1;
  }

  copyWith({ readAt, readCount }: { readAt?: string | null; readCount?: number }): NotificationItemModel {
    // The overrides must follow the spread, or the old values would win. For readAt, undefined
    // keeps the old value and null clears it; a readCount of 0 is kept as 0. Marking an item
    // unread takes both, since clearing readAt on an item with readCount 2 leaves isRead true.
    return new NotificationItemModel({
      ...this,
      readAt: readAt === undefined ? this.readAt : readAt,
      readCount: readCount ?? this.readCount,
    });
  }

  /** The inbox fields the console sends back; creator, count, recipient and tenant are left out. */
  toJson(): JsonMap {
    // Not a full round trip: an item that is read through readCount alone comes back from fromJson
    // as unread, because the count is not written.
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      audience: this.audience,
      created_at: this.createdAt,
      read_at: this.readAt,
      action_url: this.actionUrl,
      event_key: this.eventKey,
    };
  }
}
