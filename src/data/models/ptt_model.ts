// Walkie-talkie channels and direct contacts, and the audio-room token reply. The channel's
// `id` names it in the socket events and in the token request.
import { anyText, JsonTypeError, numberOnly, strictText, type JsonMap } from '../../core/json/json_rules';

const PHOTO_KEYS = ['photo_url', 'photo', 'employee_photo', 'profile_photo'] as const;

export interface PttChannelFields {
  id: string;
  name: string;
  type: string;
  onlineCount?: number;
  department?: string | null;
  designation?: string | null;
  role?: string | null;
  targetUserId?: number | null;
  roomName?: string | null;
  photoUrl?: string | null;
}

export class PttChannel {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly onlineCount: number;
  readonly department: string | null;
  readonly designation: string | null;
  readonly role: string | null;
  readonly targetUserId: number | null;
  readonly roomName: string | null;
  readonly photoUrl: string | null;

  constructor(f: PttChannelFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.onlineCount = f.onlineCount ?? 0;
    this.department = f.department ?? null;
    this.designation = f.designation ?? null;
    this.role = f.role ?? null;
    this.targetUserId = f.targetUserId ?? null;
    this.roomName = f.roomName ?? null;
    this.photoUrl = f.photoUrl ?? null;
  }

  static fromJson(m: JsonMap): PttChannel {
    const id = anyText(m, ['id', 'channel_id'], '');
    return new PttChannel({
      id,
      name: anyText(m, 'name', 'Unnamed Channel'),
      type: anyText(m, 'type') ?? (id.startsWith('direct_') ? 'direct' : 'group'),
      onlineCount: numberOnly(m, 'online_count', 0),
      department: anyText(m, 'department'),
      designation: anyText(m, 'designation'),
      role: anyText(m, 'role'),
      targetUserId: numberOnly(m, 'target_user_id'),
      roomName: anyText(m, 'room_name'),
      photoUrl: anyText(m, PHOTO_KEYS),
    });
  }

  /** A colleague as a direct channel; without "channel_id" the id is made from the user id. */
  static fromContactJson(m: JsonMap): PttChannel {
    // An absent id has the text form "null": such a contact becomes "direct_null".
    const userIdText = anyText(m, 'id') ?? 'null';
    return new PttChannel({
      id: anyText(m, 'channel_id') ?? `direct_${userIdText}`,
      name: anyText(m, 'name') ?? `Employee #${userIdText}`,
      type: 'direct',
      onlineCount: 0,
      department: anyText(m, 'department'),
      designation: anyText(m, 'designation'),
      role: anyText(m, 'role'),
      targetUserId: numberOnly(m, 'id'),
      roomName: anyText(m, 'room_name'),
      photoUrl: anyText(m, PHOTO_KEYS),
    });
  }

  get isDirect(): boolean {
    return this.type === 'direct';
  }

  /** Channels are the same channel when their ids are equal; no other field counts. */
  equals(other: unknown): boolean {
    return other instanceof PttChannel && other.id === this.id;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name, type: this.type, online_count: this.onlineCount };
    if (this.department !== null) out.department = this.department;
    if (this.designation !== null) out.designation = this.designation;
    if (this.role !== null) out.role = this.role;
    if (this.targetUserId !== null) out.target_user_id = this.targetUserId;
    if (this.roomName !== null) out.room_name = this.roomName;
    return out;
  }
}

function requiredText(m: JsonMap, key: string): string {
  const v = strictText(m, key);
  if (v === null) throw new JsonTypeError(`"${key}" must be text, but was null`);
  return v;
}

/** The token reply: only the token is kept; the other keys are checked. */
export class PttRoomInfo {
  private constructor(readonly token: string) {}

  static fromJson(m: JsonMap): PttRoomInfo {
    const token = requiredText(m, 'token');
    requiredText(m, 'roomName');
    requiredText(m, 'identity');
    strictText(m, 'channel_id');
    return new PttRoomInfo(token);
  }
}
