/*
 * Turns the administrator record from JSON into a typed object with read-only fields and back
 * again. fromJson unwraps the record, reads the values one by one in a fixed order, and passes
 * them to the constructor, which has the same defaults for callers that build a user directly.
 * Most mistyped values throw and fail the whole record, but the active flag and the card settings
 * are read leniently. toJson writes the snake_case keys that fromJson understands.
 */
import {
  flagBoolOr1,
  isMap,
  hasPresent,
  strictInt,
  strictText,
  type JsonMap,
} from '../json/json_rules';

/** The signed-in administrator, as "/api/auth/me" returns it. */
export class UserModel {
  readonly id: number;
  readonly tenantId: number;
  /** False when the answer named no organisation; tenantId then holds its default. */
  readonly hasTenantId: boolean;
  readonly tenantSlug: string | null;
  readonly subdomain: string | null;
  readonly staffId: string;
  readonly username: string;
  readonly name: string;
  readonly role: string;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly department: string | null;
  readonly designation: string | null;
  readonly branchId: number | null;
  readonly branchName: string | null;
  readonly isActive: boolean;
  readonly accountStatus: string;
  readonly idCardSettings: Readonly<JsonMap>;
  readonly photoUrl: string | null;

  constructor(f: {
    id?: number;
    tenantId?: number;
    hasTenantId?: boolean;
    tenantSlug?: string | null;
    subdomain?: string | null;
    staffId?: string;
    username?: string;
    name?: string;
    role?: string;
    mobile?: string | null;
    email?: string | null;
    department?: string | null;
    designation?: string | null;
    branchId?: number | null;
    branchName?: string | null;
    isActive?: boolean;
    accountStatus?: string;
    idCardSettings?: JsonMap;
    photoUrl?: string | null;
  }) {
    this.id = f.id ?? 0;
    this.tenantId = f.tenantId ?? 1;
    // The comparison binds tighter than ??, so an explicit flag wins and otherwise a given
    // tenantId counts as named. fromJson must pass the flag itself: its tenantId is already 1 when
    // the key is absent, which would look like a named organisation here.
    this.hasTenantId = f.hasTenantId ?? f.tenantId !== undefined;
    this.tenantSlug = f.tenantSlug ?? null;
    this.subdomain = f.subdomain ?? null;
    this.staffId = f.staffId ?? '';
    this.username = f.username ?? '';
    this.name = f.name ?? 'Admin';
    this.role = f.role ?? 'admin';
    this.mobile = f.mobile ?? null;
    this.email = f.email ?? null;
    this.department = f.department ?? null;
    this.designation = f.designation ?? null;
    this.branchId = f.branchId ?? null;
    this.branchName = f.branchName ?? null;
    this.isActive = f.isActive ?? true;
    this.accountStatus = f.accountStatus ?? 'active';
    // Copying before freezing keeps the caller's object changeable. The freeze is shallow, so maps
    // nested inside the settings can still be modified.
    this.idCardSettings = Object.freeze({ ...(f.idCardSettings ?? {}) });
    this.photoUrl = f.photoUrl ?? null;
  }

  /** Accepts the user bare or wrapped once more under "user". A mistyped value fails the record. */
  static fromJson(json: JsonMap): UserModel {
    // Keys beside a "user" map are ignored; if "user" is not a map, the outer object is the
    // record.
    const m: JsonMap = isMap(json.user) ? { ...json.user } : json;
    // Read in this order so the first type error reported is the same one each time.
    const isActive = flagBoolOr1(m, 'is_active', true);
    // Anything but a map becomes empty settings instead of an error, so [1] gives {}.
    const idCardSettings = isMap(m.id_card_settings) ? { ...m.id_card_settings } : {};
    const id = strictInt(m, 'id', 0);
    const tenantId = strictInt(m, 'tenant_id', 1);
    const tenantSlug = strictText(m, 'tenant_slug');
    const subdomain = strictText(m, 'subdomain');
    const staffId = strictText(m, 'staff_id', '');
    // Falls back to staff_id, so { staff_id: 'S1' } gives both staffId and username 'S1'. A
    // mistyped staff_id has already thrown on the line before.
    const username = strictText(m, ['username', 'staff_id'], '');
    const name = strictText(m, 'name', 'Admin');
    const role = strictText(m, 'role', 'admin');
    const mobile = strictText(m, 'mobile');
    const email = strictText(m, 'email');
    const department = strictText(m, 'department');
    const designation = strictText(m, 'designation');
    const branchId = strictInt(m, 'branch_id');
    const branchName = strictText(m, 'branch_name');
    const accountStatus = strictText(m, 'account_status', 'active');
    const photoUrl = strictText(m, ['photo_url', 'employee_photo', 'profile_photo', 'photo']);
    return new UserModel({
      id,
      tenantId,
      hasTenantId: hasPresent(m, 'tenant_id'),
      tenantSlug,
      subdomain,
      staffId,
      username,
      name,
      role,
      mobile,
      email,
      department,
      designation,
      branchId,
      branchName,
      isActive,
      accountStatus,
      idCardSettings,
      photoUrl,
    });
  }

  /**
   * The settings are copied again, so the result holds an unfrozen top level that can be edited
   * without touching this user. hasTenantId has no key of its own; reading derives it from
   * tenant_id.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      tenant_id: this.tenantId,
      tenant_slug: this.tenantSlug,
      subdomain: this.subdomain,
      staff_id: this.staffId,
      username: this.username,
      name: this.name,
      role: this.role,
      mobile: this.mobile,
      email: this.email,
      department: this.department,
      designation: this.designation,
      branch_id: this.branchId,
      branch_name: this.branchName,
      is_active: this.isActive,
      account_status: this.accountStatus,
      id_card_settings: { ...this.idCardSettings },
      photo_url: this.photoUrl,
    };
  }
}
