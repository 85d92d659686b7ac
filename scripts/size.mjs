// `npm run size`: builds the console and prints the gzipped JavaScript the splash and the
// login load (the entry chunk and everything it imports statically). Fails above the budget,
// or when Firebase, LiveKit or Leaflet is among it: those load only when first needed.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * 256,000 bytes, held against the sum of the chunks' separate gzip sizes.
 */
const BUDGET_BYTES = 250 * 1024;
/**
 * Accepts both path separators. The closing one makes the package name match whole, so
 * "leaflet-draw" is not taken for "leaflet".
 */
const LAZY_ONLY =
  /[\\/]node_modules[\\/](firebase|@firebase|livekit-client|leaflet|react-leaflet|@react-leaflet)[\\/]/;

/**
 * Filled by the plugin hook during the build and read after it.
 */
const chunks = new Map();
const collect = {
  name: 'tarvik-size-collect',
  // Keeps the static imports alone; Rollup lists dynamic ones apart, so lazily loaded chunks stay
  // out of the total.
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk') continue;
      chunks.set(item.fileName, {
        isEntry: item.isEntry,
        imports: item.imports ?? [],
        modules: item.moduleIds ?? Object.keys(item.modules ?? {}),
        gzip: gzipSync(Buffer.from(item.code, 'utf8'), { level: 9 }).length,
      });
    }
  },
};

/**
 * A temporary folder leaves dist untouched. It can go even after a failed build, as the sizes are
 * held in memory.
 */
const outDir = mkdtempSync(join(tmpdir(), 'tarvik-size-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [collect] });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const entries = [...chunks].filter(([, c]) => c.isEntry).map(([name]) => name);
// Without an entry the total would be 0 and pass the budget.
if (entries.length === 0) {
  console.error('size: the build produced no entry chunk');
  process.exit(1);
}
const initial = new Set();
/**
 * The set counts a shared chunk once and ends import cycles.
 */
const visit = (name) => {
  if (initial.has(name) || !chunks.has(name)) return;
  initial.add(name);
  for (const dep of chunks.get(name).imports) visit(dep);
};
entries.forEach(visit);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
let total = 0;
const eager = [];
for (const name of [...initial].sort()) {
  const chunk = chunks.get(name);
  total += chunk.gzip;
  console.log(`  ${kb(chunk.gzip).padStart(9)}  ${name}`);
  for (const id of chunk.modules) if (LAZY_ONLY.test(id)) eager.push(`${name}: ${id}`);
}
console.log(`Splash and login JavaScript (gzip): ${kb(total)} of ${kb(BUDGET_BYTES)}`);

/**
 * Both checks run before the exit, so one run reports both faults.
 */
let failed = false;
if (eager.length > 0) {
  console.error('size: these must load lazily (dynamic import), but the first page loads them:');
  for (const line of eager.slice(0, 20)) console.error(`  ${line}`);
  failed = true;
}
if (total > BUDGET_BYTES) {
  console.error(`size: ${kb(total)} is over the budget of ${kb(BUDGET_BYTES)}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
