/**
 * Every shader module, drawn at its default preset as the module render
 * checks draw it (64 x 64, time 0, opaque background, a density picture
 * accumulated to its set number of steps), must still draw the picture
 * recorded in fixtures/module_pictures.json: the same bytes, or, where a
 * driver rounds differently, block means within a level per channel.
 * When a picture changes on purpose, record again:
 *
 *   npm run build && npx tsx scripts/record_module_pictures.ts
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  drawnRecordOf,
  MODULE_PICTURES_FIXTURE,
  parsePicturesFile,
  pictureChange,
  RECORD_SIZE,
  recordOf,
  shaderModuleIds,
  type PictureRecord,
} from './support/module_picture_record';
import type { BuiltModuleRenderPage } from './support/module_render_page';
import { ModuleRenderPool } from './support/module_render_pool';
import { sharedModuleRenderPage, walkModules } from './support/module_walk';
import { bytesOfBase64 } from './support/picture_measures';
import { ModuleRegistry } from '../src/core/modules/module_registry';

const registry = new ModuleRegistry();
const ids = shaderModuleIds(registry);
const shaderOf = new Map(registry.modules.map((module) => [module.id, module.shaderAsset]));
const recorded = parsePicturesFile(readFileSync(MODULE_PICTURES_FIXTURE, 'utf8'));
const RE_RECORD = 'if the change is meant, record again: npm run build && npx tsx scripts/record_module_pictures.ts';

let built: BuiltModuleRenderPage | undefined;
let pool: ModuleRenderPool | undefined;

beforeAll(async () => {
  built = await sharedModuleRenderPage();
  // For the stand-in shaders; the walk over every module opens its own browsers.
  pool = await ModuleRenderPool.open(1, inject('baseUrl'), built);
});

afterAll(async () => {
  await pool?.close();
  await built?.dispose();
});

describe('every shader module at its default preset', () => {
  it('has a recorded picture, and every recorded picture a module', () => {
    const known = new Set(ids);
    expect({
      unrecorded: ids.filter((id) => !recorded.has(id)),
      withoutModule: [...recorded.keys()].filter((id) => !known.has(id)),
    }, RE_RECORD).toEqual({ unrecorded: [], withoutModule: [] });
  });

  // A bound on a hung run, not a speed check: SwiftShader turns each program into machine code on its first draw.
  it(`draws the picture recorded for it (${ids.length} modules)`, async () => {
    // The same walk as the module render checks': drawn once per run, by whichever file asks first.
    const drawn = (await walkModules(ids, built!)).map(drawnRecordOf);
    expect(drawn.map((entry) => entry.id)).toEqual(ids);
    const changed = drawn.flatMap((entry) => {
      const was = recorded.get(entry.id);
      if (was === undefined) return [];
      const reason = 'failure' in entry ? entry.failure : pictureChange(was, entry.record);
      return reason === null ? [] : [`${entry.id} (${shaderOf.get(entry.id) ?? ''}): ${reason}`];
    });
    expect(changed, `${changed.length} of ${drawn.length} pictures differ from their record (${RE_RECORD}):\n${changed.join('\n')}`).toEqual([]);
  }, 60_000 + 5_000 * ids.length);
});

describe('the comparison, on the Mandelbrot module drawn through stand-in shaders', () => {
  const MANDELBROT_SHADER = 'shaders/legacy/escape_time/mandel_step_smooth.frag';

  const drawVariant = async (change: string): Promise<PictureRecord> => {
    const source = (await (await fetch(`${inject('baseUrl')}/${MANDELBROT_SHADER}`)).text()).replace('void main()', 'void qm_originalMain()');
    const text = `${source}\nvoid main() { qm_originalMain(); ${change} }\n`;
    const { page, close } = await pool!.openPage(new Map([[MANDELBROT_SHADER, text]]));
    try {
      const [report] = await page.renderModules(['mandelbrot'], RECORD_SIZE, { pixels: true });
      expect(report?.error ?? null).toBeNull();
      return recordOf(bytesOfBase64(report!.pixels!), RECORD_SIZE);
    } finally {
      await close();
    }
  };

  // [case, GLSL after the original main, same bytes, same picture]
  const cases: readonly (readonly [string, string, boolean, boolean])[] = [
    ['the original drawn again', '', true, true],
    ['every channel a level brighter', 'fragColor.rgb = min(fragColor.rgb + 1.0 / 255.0, 1.0);', false, true],
    ['every channel three levels brighter', 'fragColor.rgb = min(fragColor.rgb + 3.0 / 255.0, 1.0);', false, false],
    ['one pixel turned white', 'if (floor(v_pictureCoord) == vec2(40.0, 20.0)) fragColor = vec4(1.0);', false, false],
    ['red and blue swapped', 'fragColor.rgb = fragColor.bgr;', false, false],
  ];

  it.each(cases)('%s', async (_name, change, sameBytes, samePicture) => {
    const was = recorded.get('mandelbrot')!;
    const now = await drawVariant(change);
    expect(now.sha256 === was.sha256).toBe(sameBytes);
    const reason = pictureChange(was, now);
    if (samePicture) expect(reason).toBeNull();
    else expect(reason).toMatch(/moved by more than 1 level/);
  });
});
