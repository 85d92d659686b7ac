// The base of every seed: the demo tenant and its administrator.
import type { DemoDb } from '../context';
import { demoAdmin, demoTenant } from '../fixtures/organisation';
import type { SeedHelpers } from './helpers';

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  db.tenants.push(structuredClone({ ...demoTenant }));
  db.users.push({
    ...structuredClone({ ...demoAdmin }),
    password_hash: helpers.hashPassword(helpers.adminPassword),
  });
}
