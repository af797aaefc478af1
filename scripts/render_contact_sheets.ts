/**
 * Contact sheets of every shader module's default picture, drawn in Chromium
 * from the built app's own shader files:
 *
 *   npm run build && npx tsx scripts/render_contact_sheets.ts [--out DIR] [--only id,id] [--browsers N]
 *
 * The built app (dist/) is served and the module render harness mounted
 * beside it, so every shader comes from the build. Each module is drawn at
 * its default preset at 64 x 64 (the size the browser checks measure) and
 * again at 128 x 128 for the sheets; a module drawn by point density is
 * accumulated first, as its catalog thumbnail is. The output folder (default
 * .sheets/ in the project, not tracked) gets sheet_NNN.png, 48 pictures a sheet with the module
 * ids beneath, and measures.json: per module the commonest colour's share,
 * the neighbour detail, the figure's span and the look-alike signature,
 * plus the modules the flatness and look-alike checks flag. The flagged
 * modules are printed too, grouped by shader folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { launchChromium } from '../e2e/chromium';
import type { ModuleRenderReport } from '../e2e/pages/module_render_protocol';
import { flatPictureReason, lookAlikePairs, SPARSE_BY_NATURE, type MeasuredModule } from '../e2e/support/module_picture_quality';
import { buildModuleRenderPage } from '../e2e/support/module_render_page';
import { ModuleRenderPool } from '../e2e/support/module_render_pool';
import { bytesOfBase64, measurePicture } from '../e2e/support/picture_measures';
import { ModuleRegistry } from '../src/core/modules/module_registry';

const MEASURE_SIZE = { width: 64, height: 64 } as const;
const SHEET_PICTURE = 128;
const COLUMNS = 8;
const PER_SHEET = 48;
const LABEL_HEIGHT = 16;
const GAP = 6;

interface Options {
  readonly out: string;
  readonly only: readonly string[] | null;
  readonly browsers: number;
}

function parseOptions(argv: readonly string[]): Options {
  let out = '.sheets';
  let only: string[] | null = null;
  let browsers = 4;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out') out = argv[++i] ?? '';
    else if (arg === '--only') only = (argv[++i] ?? '').split(',').map((id) => id.trim()).filter((id) => id !== '');
    else if (arg === '--browsers') browsers = Number(argv[++i]);
    else throw new Error(`unknown argument ${arg ?? ''}`);
  }
  if (out === '') throw new Error('--out takes a folder');
  if (!Number.isInteger(browsers) || browsers < 1 || browsers > 8) throw new Error('--browsers takes a whole number from 1 to 8');
  return { out, only, browsers };
}

interface SheetCell {
  readonly id: string;
  /** Base64 RGBA rows from the bottom, or null when the module failed to draw. */
  readonly pixels: string | null;
}

// In-page code is plain text, so that no transpiler helper ends up in a page that lacks it.
function sheetSource(cells: readonly SheetCell[]): string {
  return `(async () => {
    const cells = ${JSON.stringify(cells)};
    const side = ${String(SHEET_PICTURE)}, gap = ${String(GAP)}, label = ${String(LABEL_HEIGHT)}, columns = ${String(COLUMNS)};
    const rows = Math.ceil(cells.length / columns);
    const canvas = document.createElement('canvas');
    canvas.width = columns * (side + gap) + gap;
    canvas.height = rows * (side + label + gap) + gap;
    const g = canvas.getContext('2d');
    g.fillStyle = '#202020';
    g.fillRect(0, 0, canvas.width, canvas.height);
    cells.forEach((cell, index) => {
      const x = gap + (index % columns) * (side + gap);
      const y = gap + Math.floor(index / columns) * (side + label + gap);
      if (cell.pixels === null) {
        g.fillStyle = '#800000';
        g.fillRect(x, y, side, side);
      } else {
        const raw = atob(cell.pixels);
        const image = g.createImageData(side, side);
        for (let row = 0; row < side; row++) {
          for (let i = 0; i < side * 4; i++) image.data[row * side * 4 + i] = raw.charCodeAt((side - 1 - row) * side * 4 + i);
        }
        g.putImageData(image, x, y);
      }
      g.fillStyle = '#f0f0f0';
      let size = 11;
      g.font = size + 'px sans-serif';
      while (size > 6 && g.measureText(cell.id).width > side + gap - 2) g.font = --size + 'px sans-serif';
      g.textBaseline = 'top';
      g.fillText(cell.id, x, y + side + 2, side + gap - 2);
    });
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  })()`;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const all = new ModuleRegistry().modules.filter((module) => !module.usesCustomCanvas && module.shaderAsset !== '');
  const only = options.only === null ? null : new Set(options.only);
  const modules = only === null ? all : all.filter((module) => only.has(module.id));
  if (only !== null) {
    const unknown = [...only].filter((id) => !modules.some((module) => module.id === id));
    if (unknown.length > 0) throw new Error(`no shader module with id ${unknown.join(', ')}`);
  }
  mkdirSync(options.out, { recursive: true });

  const built = await buildModuleRenderPage();
  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  let reports: ModuleRenderReport[];
  try {
    if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
    const baseUrl = `http://127.0.0.1:${String(address.port)}`;
    const browsers = Math.min(options.browsers, Math.max(1, Math.ceil(modules.length / 24)));
    const pool = await ModuleRenderPool.open(browsers, baseUrl, built);
    try {
      const started = Date.now();
      reports = await pool.renderAll(
        modules.map((module) => module.id),
        MEASURE_SIZE,
        8,
        { pixels: true, largeSize: { width: SHEET_PICTURE, height: SHEET_PICTURE } },
      );
      console.log(`${String(reports.length)} modules drawn in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } finally {
      await pool.close();
    }
  } finally {
    await server.close();
    await built.dispose();
  }

  const shaderOf = new Map(modules.map((module) => [module.id, module.shaderAsset]));
  const measured: MeasuredModule[] = [];
  const failed: string[] = [];
  for (const report of reports) {
    if (report.pixels === undefined) {
      failed.push(`${report.id}: ${report.failedAt ?? 'draw'} failed: ${report.error ?? ''}`);
      continue;
    }
    const measures = measurePicture(bytesOfBase64(report.pixels), MEASURE_SIZE.width, MEASURE_SIZE.height);
    measured.push({ id: report.id, shader: shaderOf.get(report.id)!, measures });
  }
  const flat = measured.flatMap((module) => {
    const reason = flatPictureReason(module.measures, SPARSE_BY_NATURE.has(module.id));
    return reason === null ? [] : [{ id: module.id, shader: module.shader, reason }];
  });
  const lookAlikes = lookAlikePairs(measured);

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const cells = reports.map((report) => ({ id: report.id, pixels: report.largePixels ?? null }));
    for (let start = 0, sheet = 1; start < cells.length; start += PER_SHEET, sheet++) {
      const png = (await page.evaluate(sheetSource(cells.slice(start, start + PER_SHEET)))) as string;
      writeFileSync(join(options.out, `sheet_${String(sheet).padStart(3, '0')}.png`), Buffer.from(png, 'base64'));
    }
  } finally {
    await browser.close();
  }

  const round = (value: number) => Math.round(value * 1000) / 1000;
  const modulesJson = measured.map(({ id, shader, measures }) => ({
    id,
    shader,
    dominantShare: round(measures.dominantShare),
    detail: round(measures.detail),
    figureSpan: round(measures.figureSpan),
    signature: measures.signature,
  }));
  writeFileSync(join(options.out, 'measures.json'), `${JSON.stringify({ modules: modulesJson, flat, lookAlikes, failed }, null, 1)}\n`);

  const folderOf = (shader: string) => shader.split('/').slice(0, -1).join('/');
  const byFolder = new Map<string, string[]>();
  const note = (shader: string, line: string) => byFolder.set(folderOf(shader), [...(byFolder.get(folderOf(shader)) ?? []), line]);
  for (const entry of flat) note(entry.shader, `flat  ${entry.id}: ${entry.reason}`);
  for (const pair of lookAlikes) note(pair.a.shader, `alike ${pair.a.id} ~ ${pair.b.id} (${pair.b.shader}): ${pair.distance.toFixed(2)}`);
  for (const [folder, lines] of [...byFolder].sort()) console.log(`${folder}\n  ${lines.join('\n  ')}`);
  for (const line of failed) console.log(`failed ${line}`);
  console.log(`${String(flat.length)} flat, ${String(lookAlikes.length)} look-alike pairs; sheets and measures.json in ${options.out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
