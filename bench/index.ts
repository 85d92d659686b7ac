// `npm run bench [shell|json|scale]`: the console's benchmarks, all of them when none is named.
import { benchJsonReader } from './json_reader';
import { benchScale } from './scale';
import { benchShellStart } from './shell_start';

/**
 * Key order is the running order when no name is given.
 */
const BENCHES: Record<string, () => Promise<void>> = {
  shell: benchShellStart,
  json: benchJsonReader,
  scale: benchScale,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Every name is checked before the first benchmark starts, so a mistyped one ends the run with
  // code 2 and nothing measured.
  const unknown = asked.filter((name) => !(name in BENCHES));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark ${unknown.join(', ')}; choose from: ${Object.keys(BENCHES).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  for (const name of asked.length > 0 ? asked : Object.keys(BENCHES)) {
    await BENCHES[name]();
    // A benchmark that finds no Chromium sets exitCode to 1 and returns without throwing, so this
    // check is what stops the remaining ones.
    if (process.exitCode) return;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
