// Accounts that reach every sign-in and restore outcome: a super-administrator without an
// organisation code, an inactive account, a suspended organisation and one that has the
// salary-advance module switched off; and a staff member of the demo organisation. The base
// admin comes from organisation.ts.
import type { DemoDb, DemoTenant, DemoUser } from '../context';
import {
  demoStaffAccount,
  demoSuperAdmin,
  inactiveAdmin,
  moduleSwitches,
  noAdvanceTenant,
  noAdvanceTenantAdmin,
  suspendedTenant,
  suspendedTenantAdmin,
} from '../fixtures/auth';
import type { SeedHelpers } from './helpers';

export interface ModuleSwitchRecord {
  tenant_id: number;
  features: Record<string, unknown>;
}

export interface SupportSessionRecord {
  id: string;
  tenant_id: number;
  super_admin_id: number;
  token: string;
  status: 'active' | 'terminated';
}

/** The collections of this family (kept off the shared DemoDb type, which every seed builds from empty). */
export function moduleSwitchRecords(db: DemoDb): ModuleSwitchRecord[] {
  return (db.module_switches ??= []) as ModuleSwitchRecord[];
}

export function supportSessionRecords(db: DemoDb): SupportSessionRecord[] {
  return (db.support_sessions ??= []) as SupportSessionRecord[];
}

export const DEFAULT_SUPER_ADMIN_PASSWORD = 'Super@123';
export const DEFAULT_USER_PASSWORD = 'Demo@123';

function setting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: string,
): { value: string; isDefault: boolean } {
  const raw = env[name] ?? '';
  return raw.trim() ? { value: raw, isDefault: false } : { value: fallback, isDefault: true };
}

/** `DEMO_SUPER_ADMIN_PASSWORD` for the super-administrator, `DEMO_USER_PASSWORD` for the other accounts here. */
export function authSeedPasswords(env: NodeJS.ProcessEnv = process.env) {
  return {
    superAdmin: setting(env, 'DEMO_SUPER_ADMIN_PASSWORD', DEFAULT_SUPER_ADMIN_PASSWORD),
    user: setting(env, 'DEMO_USER_PASSWORD', DEFAULT_USER_PASSWORD),
  };
}

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  const passwords = authSeedPasswords();
  db.tenants.push(
    structuredClone({ ...suspendedTenant }) as DemoTenant,
    structuredClone({ ...noAdvanceTenant }) as DemoTenant,
  );
  const accounts: [Omit<DemoUser, 'id' | 'password_hash'>, string][] = [
    [demoSuperAdmin, passwords.superAdmin.value],
    [inactiveAdmin, passwords.user.value],
    [suspendedTenantAdmin, passwords.user.value],
    [noAdvanceTenantAdmin, passwords.user.value],
  ];
  for (const [account, password] of accounts) {
    db.users.push({
      ...structuredClone(account),
      id: helpers.nextId(db.users),
      password_hash: helpers.hashPassword(password),
    } as DemoUser);
  }
  // The staff account keeps the id of its directory entry.
  db.users.push({
    ...structuredClone(demoStaffAccount),
    password_hash: helpers.hashPassword(passwords.user.value),
  } as DemoUser);
  moduleSwitchRecords(db).push(
    ...db.tenants.map((t) => ({ tenant_id: t.id, features: structuredClone(moduleSwitches[t.id] ?? {}) })),
  );
  supportSessionRecords(db);
}
