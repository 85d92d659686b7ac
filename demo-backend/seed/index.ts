// Builds the databases from the seed modules (listed in modules.ts): the seeds fill one working
// database, which is then split into the platform's collections and one database per
// organisation. A record without a `tenant_id` belongs to the demo organisation.
import { PLATFORM_COLLECTIONS, type DemoDb, type DemoTenant, type DemoUser } from '../context';
import { demoTenant } from '../fixtures/organisation';
import type { SeedModule } from '../modules';
import type { SeedHelpers } from './helpers';

export interface SeededData {
  platform: DemoDb;
  orgs: Map<number, DemoDb>;
}

/** An empty database of one organisation: its tenant row and its accounts, nothing else yet. */
export function emptyOrgDb(
  tenants: readonly DemoTenant[],
  users: readonly DemoUser[],
  tenantId: number,
): DemoDb {
  return {
    tenants: tenants.filter((t) => t.id === tenantId),
    users: users.filter((u) => u.tenant_id === tenantId),
  };
}

/** Splits a seeded working database; every organisation record gets its `tenant_id`. */
export function partition(all: DemoDb, defaultTenantId: number = demoTenant.id): SeededData {
  const platform = { tenants: all.tenants, users: all.users } as DemoDb;
  const orgs = new Map<number, DemoDb>();
  const orgOf = (tenantId: number): DemoDb => {
    let db = orgs.get(tenantId);
    if (!db) {
      db = emptyOrgDb(all.tenants, all.users, tenantId);
      orgs.set(tenantId, db);
    }
    return db;
  };
  for (const tenant of all.tenants) orgOf(tenant.id);
  for (const [name, records] of Object.entries(all)) {
    if (name === 'tenants' || name === 'users') continue;
    if (PLATFORM_COLLECTIONS.includes(name)) {
      platform[name] = records;
      continue;
    }
    for (const db of orgs.values()) db[name] ??= [];
    for (const record of records) {
      if (record === null || typeof record !== 'object') continue;
      if (typeof record.tenant_id !== 'number') record.tenant_id = defaultTenantId;
      const db = orgOf(record.tenant_id);
      (db[name] ??= []).push(record);
    }
  }
  return { platform, orgs };
}

/** Runs the seeds on a fresh working database and splits it. */
export function runSeeds(modules: readonly SeedModule[], helpers: SeedHelpers): SeededData {
  const all = { tenants: [], users: [] } as unknown as DemoDb;
  for (const module of modules) module.seed(all, helpers);
  return partition(all);
}
