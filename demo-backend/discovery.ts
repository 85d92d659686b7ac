// Loads every module of a directory, so families add routes, socket handlers and seeds as
// new files without touching a shared list.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface LoadedModule<T> {
  /** File name without ".ts", e.g. "staff". */
  name: string;
  module: T;
}

/**
 * The `.ts` modules of `dir` sorted by file name, leaving out tests, declaration files and
 * the names in `skip`. Each must export a function named `exportName`. A missing directory
 * has no modules.
 */
export async function loadModules<T>(
  dir: string,
  exportName: string,
  skip: readonly string[] = [],
): Promise<LoadedModule<T>[]> {
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !skip.includes(f))
    .sort();
  const loaded: LoadedModule<T>[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
    if (typeof mod[exportName] !== 'function') {
      throw new TypeError(`${join(dir, file)} must export a function named "${exportName}"`);
    }
    loaded.push({ name: file.slice(0, -3), module: mod as T });
  }
  return loaded;
}
