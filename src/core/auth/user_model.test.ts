/*
 * Pins how UserModel reads the administrator record: wrapping, defaults, fallback keys, and which
 * mistyped value is reported first.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/json_reader';
import type { JsonMap } from '../json/json_rules';
import { UserModel } from './user_model';

/**
 * Sets every key that toJson writes, in the same order, so one fixture serves for both the value
 * check and the key order check.
 */
const full: JsonMap = {
  id: 7,
  tenant_id: 3,
  tenant_slug: 'demo',
  subdomain: 'demo',
  staff_id: 'ADMIN001',
  username: 'admin',
  name: 'Priya Sharma',
  role: 'admin',
  mobile: '9876543210',
  email: 'priya@example.in',
  department: 'HR',
  designation: 'Manager',
  branch_id: 2,
  branch_name: 'Pune',
  is_active: true,
  account_status: 'active',
  id_card_settings: { show_photo: true },
  photo_url: '/uploads/p.jpg',
};

describe('UserModel', () => {
  it('reads a bare user and one wrapped under "user" alike, and writes the same keys back', () => {
    const bare = UserModel.fromJson(full);
    const wrapped = UserModel.fromJson({ user: full });
    expect(wrapped).toEqual(bare);
    expect(bare.toJson()).toEqual(full);
    // toEqual on objects ignores key order, so the key lists are compared separately as arrays.
    expect(Object.keys(bare.toJson())).toEqual(Object.keys(full));
  });

  it('gives the defaults for an empty object', () => {
    const u = UserModel.fromJson({});
    expect(u).toMatchObject({
      id: 0,
      tenantId: 1,
      name: 'Admin',
      role: 'admin',
      staffId: '',
      username: '',
      isActive: true,
      accountStatus: 'active',
      idCardSettings: {},
      photoUrl: null,
      branchId: null,
    });
    expect(u.toJson().is_active).toBe(true);
    expect(u.toJson().mobile).toBeNull();
    // The default organisation is not one the answer named.
    expect([u.hasTenantId, UserModel.fromJson(full).hasTenantId]).toEqual([false, true]);
  });

  // A text is not read for its meaning: 'no' counts as true, while 0 and false give false.
  it.each([
    [0, false],
    [1, true],
    ['no', true],
    [false, false],
  ])('is_active %j reads as %s', (value, expected) => {
    expect(UserModel.fromJson({ is_active: value }).isActive).toBe(expected);
  });

  it('falls back along the key chains', () => {
    expect(UserModel.fromJson({ staff_id: 'S1' }).username).toBe('S1');
    // A null under the first key moves on to the next one, unlike a mistyped value, which fails.
    expect(UserModel.fromJson({ photo_url: null, photo: 'a.png' }).photoUrl).toBe('a.png');
    expect(UserModel.fromJson({ id_card_settings: [1] }).idCardSettings).toEqual({});
  });

  // The id has to come from JSON text, because a 12.0 in a TypeScript literal is already the
  // number 12 and would test nothing extra.
  it('takes a real id as an integer', () => {
    expect(UserModel.fromJson(parseJson('{"id": 12.0}') as JsonMap).id).toBe(12);
  });

  it.each([
    [{ id: '12' }, /"id"/],
    [{ username: 5 }, /"username"/],
    // A mistyped first key fails; the next key of the chain is not tried.
    [{ photo_url: 3, photo: 'a.png' }, /"photo_url"/],
    // "is_active" is read first, but it never fails; "id" is next.
    [{ name: 1, id: 'x' }, /"id"/],
  ])('fails the record on a wrongly typed value: %j', (json, message) => {
    // Two checks are needed: the class proves the kind of error, the pattern proves which key was
    // blamed.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });
});
