// Builds the demo database from the seed modules of this directory: "organisation" first
// (every family refers to the tenant and its admin), then the others in file-name order.
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import type { DemoDb } from '../context';
import { loadModules, type LoadedModule } from '../discovery';
import type { SeedHelpers } from './helpers';

export interface SeedModule {
  seed(db: DemoDb, helpers: SeedHelpers): void;
}

const BASE_SEED = 'organisation';
const seedDir = dirname(fileURLToPath(import.meta.url));

export async function loadSeedModules(dir: string = seedDir): Promise<LoadedModule<SeedModule>[]> {
  const modules = await loadModules<SeedModule>(dir, 'seed', ['index.ts', 'helpers.ts']);
  const base = modules.filter((m) => m.name === BASE_SEED);
  return [...base, ...modules.filter((m) => m.name !== BASE_SEED)];
}

/** Empties `db` in place and fills it again. */
export function runSeeds(
  db: DemoDb,
  modules: readonly LoadedModule<SeedModule>[],
  helpers: SeedHelpers,
): void {
  for (const key of Object.keys(db)) delete db[key];
  db.tenants = [];
  db.users = [];
  for (const { module } of modules) module.seed(db, helpers);
}
