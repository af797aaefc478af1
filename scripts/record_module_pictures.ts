/**
 * Records every shader module's default picture, drawn in Chromium from the
 * built app's shader files as the module render checks draw it, into the
 * file e2e/module_picture_baseline.test.ts compares against:
 *
 *   npm run build && npx tsx scripts/record_module_pictures.ts [--out FILE] [--browsers N]
 *
 * FILE defaults to e2e/fixtures/module_pictures.json. Recording to another
 * file and comparing the two shows whether the pictures are stable from run to run.
 */
import { writeFileSync } from 'node:fs';
import { preview } from 'vite';
import { formatPicturesFile, MODULE_PICTURES_FIXTURE, picturesFileOf, recordModulePictures, shaderModuleIds } from '../e2e/support/module_picture_record';
import { buildModuleRenderPage } from '../e2e/support/module_render_page';
import { ModuleRenderPool } from '../e2e/support/module_render_pool';
import { ModuleRegistry } from '../src/core/modules/module_registry';

interface Options {
  readonly out: string;
  readonly browsers: number;
}

function parseOptions(argv: readonly string[]): Options {
  let out = MODULE_PICTURES_FIXTURE;
  let browsers = 4;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out') out = argv[++i] ?? '';
    else if (arg === '--browsers') browsers = Number(argv[++i]);
    else throw new Error(`unknown argument ${arg ?? ''}`);
  }
  if (out === '') throw new Error('--out takes a file');
  if (!Number.isInteger(browsers) || browsers < 1 || browsers > 8) throw new Error('--browsers takes a whole number from 1 to 8');
  return { out, browsers };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const ids = shaderModuleIds(new ModuleRegistry());
  const built = await buildModuleRenderPage();
  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
  try {
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
    const pool = await ModuleRenderPool.open(options.browsers, `http://127.0.0.1:${String(address.port)}`, built);
    try {
      const started = Date.now();
      const records = await recordModulePictures(pool, ids);
      console.log(`${String(records.length)} modules drawn in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      writeFileSync(options.out, formatPicturesFile(picturesFileOf(records)));
      console.log(`recorded in ${options.out}`);
    } finally {
      await pool.close();
    }
  } finally {
    await server.close();
    await built.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
