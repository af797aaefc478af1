// Runs every benchmark in bench/ whose name ends in ".bench.ts" (or those named) and prints its figures.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
// Names given on the command line (e.g. "startup_typing") pick those benchmarks only.
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (wanted.length === 0 || wanted.some((w) => name === `${w}.bench.ts` || name === w)))
  .sort();
if (files.length === 0) console.log(wanted.length > 0 ? `no benchmark named ${wanted.join(', ')}` : 'no benchmarks yet');
for (const file of files) {
  console.log(`== ${file}`);
  const module = (await import(pathToFileURL(join(dir, file)).href)) as { run?: () => Promise<void> };
  if (typeof module.run !== 'function') throw new Error(`${file} exports no run()`);
  await module.run();
}
