/**
 * Every shader module of the registry, drawn in Chromium through its own
 * shader and uniform writer at its default preset (64 x 64, time 0, opaque
 * background), must compile, link and show a picture.
 *
 * Run for a subset of modules:
 *
 *   npx vite build && QUILLMERE_MODULES=newton,lyapunov npx vitest run --project e2e e2e/module_render.test.ts
 *
 * QUILLMERE_MODULES is a comma-separated list; a module is drawn when any
 * item matches it. An item is a module-id prefix ("newton" takes newton_z3
 * and newton_sin), a shader-path prefix when it starts with "shaders/"
 * ("shaders/kaleidoscopes/"), or a regular expression over the module id
 * between slashes ("/^(clifford|dejong)_/"). A filter matching no module
 * fails, so a typo cannot pass for a green run. QUILLMERE_MODULE_STATS=1
 * prints each module's colour counts, to see how far a picture clears the
 * bars below.
 *
 * Beyond drawing at all, each default picture must read: not mostly one
 * colour, with real detail between neighbours, and not a look-alike of
 * another module's. The bars and the committed lists of modules excused
 * from them are in support/module_picture_quality.ts;
 * scripts/render_contact_sheets.ts draws the same pictures into sheets to
 * look at, with the same measures.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ModuleRenderReport, PixelStats } from './pages/module_render_protocol';
import {
  ALIKE_BY_DESIGN,
  AWAITING_MEND,
  flatPictureReason as unreadablePictureReason,
  lookAlikePairs,
  SPARSE_BY_NATURE,
  type MeasuredModule,
} from './support/module_picture_quality';
import { RECORD_SIZE } from './support/module_picture_record';
import type { BuiltModuleRenderPage } from './support/module_render_page';
import { ModuleRenderPool } from './support/module_render_pool';
import { sharedModuleRenderPage, walkModules } from './support/module_walk';
import { bytesOfBase64, measurePicture } from './support/picture_measures';
import type { FractalModule } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';

// The picture record check's size: one walk over the modules serves both files.
const SIZE = RECORD_SIZE;

/*
 * What counts as a picture. A broken shader shows up as all black (output
 * never written, an unbound sampler), all transparent, or one flat colour:
 * every pixel inside, every pixel escaped at once, a mapping that puts the
 * whole view off the fractal. Real fractals at their default view clear
 * these bars by far: the first modules show 15 to 800 colours, and only
 * multibrot3, whose default view lies almost wholly inside its set, has
 * its commonest colour above 77% (98.6%, the rim in two notches).
 *  - At least 8 distinct colours: smooth or banded colouring gives dozens
 *    even at 64 x 64. Pictures of two to seven colours (cellular automata,
 *    binary basins) pass when no colour covers 90% or more, which a flat
 *    picture with a few stray pixels never does.
 *  - The commonest colour under 99% of the pixels (at least 41 of 4096
 *    pixels of structure): a flat picture fails, a sparse one passes.
 *  - Some channel varies by at least 16 levels across the picture, so
 *    dithering or rounding noise over one flat colour is no picture.
 * And with the background opaque every pixel must be opaque: a see-through
 * pixel would show the page behind the viewer and leave holes in exports.
 */
const MIN_DISTINCT_COLOURS = 8;
const MIN_DISTINCT_COLOURS_TWO_TONE = 2;
const MAX_DOMINANT_SHARE = 0.99;
const MAX_DOMINANT_SHARE_TWO_TONE = 0.9;
const MIN_CHANNEL_SPREAD = 16;

function flatPictureReason(stats: PixelStats): string | null {
  const facts = `${stats.distinctColours} colours, commonest rgba(${stats.dominantColour.join(', ')}) on ${(stats.dominantShare * 100).toFixed(1)}%`;
  if (stats.allTransparent) return `blank: every pixel is transparent (${facts})`;
  if (stats.allBlack) return `blank: every pixel is black (${facts})`;
  if (stats.distinctColours < MIN_DISTINCT_COLOURS_TWO_TONE) return `one flat colour (${facts})`;
  if (stats.distinctColours < MIN_DISTINCT_COLOURS && stats.dominantShare >= MAX_DOMINANT_SHARE_TWO_TONE) {
    return `nearly flat: under ${MIN_DISTINCT_COLOURS} colours and the commonest at ${MAX_DOMINANT_SHARE_TWO_TONE * 100}% or more (${facts})`;
  }
  if (stats.dominantShare >= MAX_DOMINANT_SHARE) return `nearly flat: the commonest colour covers ${MAX_DOMINANT_SHARE * 100}% or more (${facts})`;
  if (stats.channelSpread < MIN_CHANNEL_SPREAD) {
    return `nearly flat: no channel varies by ${MIN_CHANNEL_SPREAD} levels or more (spread ${stats.channelSpread}; ${facts})`;
  }
  if (stats.translucentShare > 0) {
    return `see-through: ${(stats.translucentShare * 100).toFixed(1)}% of the pixels have alpha below 255 on an opaque background`;
  }
  return null;
}

function failureOf(report: ModuleRenderReport): string | null {
  if (report.failedAt !== null) return `${report.failedAt} failed: ${report.error ?? '(no message)'}`;
  if (report.stats === null) return 'no picture was read back';
  return flatPictureReason(report.stats);
}

function statsLine(report: ModuleRenderReport): string {
  const stats = report.stats;
  if (stats === null) return `${report.id}: ${report.failedAt} failed`;
  const share = (value: number) => `${(value * 100).toFixed(1)}%`;
  return `${report.id}: ${stats.distinctColours} colours, commonest ${share(stats.dominantShare)}, spread ${stats.channelSpread}, translucent ${share(stats.translucentShare)}`;
}

/** The module filter of QUILLMERE_MODULES; null draws every module. */
function moduleFilter(setting: string | undefined): ((module: FractalModule) => boolean) | null {
  const items = (setting ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
  if (items.length === 0) return null;
  const tests = items.map((item): ((module: FractalModule) => boolean) => {
    const regex = /^\/(.+)\/([a-z]*)$/.exec(item);
    if (regex !== null) {
      const pattern = new RegExp(regex[1]!, regex[2]);
      return (module) => pattern.test(module.id);
    }
    if (item.startsWith('shaders/')) return (module) => module.shaderAsset.startsWith(item);
    return (module) => module.id.startsWith(item);
  });
  return (module) => tests.some((test) => test(module));
}

/** Modules the renderer draws through a fragment shader, 3D ones included. */
const shaderModules = new ModuleRegistry().modules.filter((module) => !module.usesCustomCanvas && module.shaderAsset !== '');
const filter = moduleFilter(process.env.QUILLMERE_MODULES);
const selected = filter === null ? shaderModules : shaderModules.filter(filter);

const shaderOf = new Map(selected.map((module) => [module.id, module.shaderAsset]));

/** A bounded orbit is drawn dark: its brightest channel at most this, yet above the black of a dead GPU. */
const DARK_INSIDE = 110;

/*
 * Two pictures are the same when their 16 x 16 thumbnails differ by under
 * half a level per channel on average: equal mathematics drawn by two files,
 * whatever rounding the two texts cause. Different fractals at their default
 * views differ by tens of levels.
 */
const SAME_PICTURE_MEAN_DIFFERENCE = 0.5;

function meanDifference(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

/** Pairs of modules whose shader files differ but whose pictures are the same. */
function sameAcrossShaderFiles(reports: readonly ModuleRenderReport[]): string[] {
  const drawnReports = reports.filter((report) => report.stats !== null);
  const pairs: string[] = [];
  for (let i = 0; i < drawnReports.length; i++) {
    for (let j = i + 1; j < drawnReports.length; j++) {
      const a = drawnReports[i]!;
      const b = drawnReports[j]!;
      if (shaderOf.get(a.id) === shaderOf.get(b.id)) continue;
      const difference = meanDifference(a.stats!.thumbnail, b.stats!.thumbnail);
      if (difference < SAME_PICTURE_MEAN_DIFFERENCE) {
        pairs.push(`${a.id} (${shaderOf.get(a.id)}) and ${b.id} (${shaderOf.get(b.id)}): mean difference ${difference.toFixed(2)}`);
      }
    }
  }
  return pairs;
}

let drawn: readonly ModuleRenderReport[] = [];
let measured: readonly MeasuredModule[] = [];

function measuredOf(reports: readonly ModuleRenderReport[]): MeasuredModule[] {
  return reports.flatMap((report) =>
    report.pixels === undefined
      ? []
      : [{ id: report.id, shader: shaderOf.get(report.id) ?? '', measures: measurePicture(bytesOfBase64(report.pixels), SIZE.width, SIZE.height) }],
  );
}
let built: BuiltModuleRenderPage | undefined;
let pool: ModuleRenderPool | undefined;

beforeAll(async () => {
  built = await sharedModuleRenderPage();
  // For single draws and stand-in shaders; the walk over every module opens its own browsers.
  pool = await ModuleRenderPool.open(1, inject('baseUrl'), built);
});

afterAll(async () => {
  await pool?.close();
  await built?.dispose();
});

describe('every shader module of the registry at its default preset', () => {
  it(`the filter QUILLMERE_MODULES="${process.env.QUILLMERE_MODULES ?? ''}" selects modules`, () => {
    expect(selected.length, `no module matches; ids begin: ${shaderModules.slice(0, 20).map((m) => m.id).join(', ')} ...`)
      .toBeGreaterThan(0);
  });

  // A bound on a hung run, not a speed check: SwiftShader turns each program into machine code on its first draw.
  const timeout = 60_000 + 5_000 * selected.length;
  it(`compiles, links and draws a picture that is neither blank nor one flat colour (${selected.length} modules)`, async () => {
    // Drawn once per run, by this file or the picture record check, whichever asks first.
    const reports = await walkModules(selected.map((module) => module.id), built!);
    drawn = reports;
    measured = measuredOf(reports);
    if (process.env.QUILLMERE_MODULE_STATS === '1') console.log(reports.map(statsLine).join('\n'));
    expect(reports.map((report) => report.id)).toEqual(selected.map((module) => module.id));
    const failures = reports.flatMap((report) => {
      const reason = failureOf(report);
      return reason === null ? [] : [`${report.id} (${shaderOf.get(report.id)}): ${reason}`];
    });
    expect(failures, `${failures.length} of ${reports.length} modules failed:\n\n${failures.join('\n\n')}`).toEqual([]);
  }, timeout);

  it('modules with different shader files draw different pictures', () => {
    expect(drawn.length, 'the pictures above were drawn').toBeGreaterThan(0);
    const same = sameAcrossShaderFiles(drawn);
    expect(same, `${same.length} pairs draw the same picture from different files:\n${same.join('\n')}`).toEqual([]);
  });

  it('each picture reads: not mostly one colour, with detail between neighbours', () => {
    expect(measured.length, 'the pictures above were drawn').toBeGreaterThan(0);
    const flat = measured.flatMap((module) => {
      const reason = unreadablePictureReason(module.measures, SPARSE_BY_NATURE.has(module.id));
      return reason === null || AWAITING_MEND.has(module.id) ? [] : [`${module.id} (${module.shader}): ${reason}`];
    });
    expect(flat, `${flat.length} pictures are too flat to read:\n${flat.join('\n')}`).toEqual([]);
  });

  it('no picture is a look-alike of another module\'s', () => {
    expect(measured.length, 'the pictures above were drawn').toBeGreaterThan(0);
    // A pair is excused only while both of its modules wait for their mend.
    const alike = lookAlikePairs(measured)
      .filter((pair) => !(AWAITING_MEND.has(pair.a.id) && AWAITING_MEND.has(pair.b.id)))
      .map((pair) => `${pair.a.id} (${pair.a.shader}) and ${pair.b.id} (${pair.b.shader}): ${pair.distance.toFixed(2)} levels apart`);
    expect(alike, `${alike.length} pairs look alike:\n${alike.join('\n')}`).toEqual([]);
  });

  it('the lists of excused modules name registry modules only', () => {
    const known = new Set(shaderModules.map((module) => module.id));
    const pairIds = [...ALIKE_BY_DESIGN.keys()].flatMap((key) => key.split(' ~ '));
    expect([...AWAITING_MEND.keys(), ...SPARSE_BY_NATURE.keys(), ...pairIds].filter((id) => !known.has(id))).toEqual([]);
  });
});

describe('the Mandelbrot default', () => {
  // 63 x 63: the middle pixel's centre is exactly the pan point.
  const at = async (x: number, transparent = false) =>
    (await pool!.page()).centrePixel({ id: 'mandelbrot', pan: { x, y: 0 }, size: { width: 63, height: 63 }, transparent });
  const brightest = (pixel: readonly number[]) => Math.max(pixel[0]!, pixel[1]!, pixel[2]!);

  it('draws c = -0.2, the centre of the main cardioid, as the dark set: the background of a transparent picture', async () => {
    const inside = await at(-0.2);
    expect(inside[3]).toBe(255);
    expect(brightest(inside)).toBeLessThanOrEqual(DARK_INSIDE);
    expect(brightest(inside)).toBeGreaterThan(8);
    expect((await at(-0.2, true))[3]).toBe(0);
  });

  it('shows an opaque escaped colour at c = 1.5', async () => {
    const escaped = await at(1.5);
    expect(escaped[3]).toBe(255);
    expect((await at(1.5, true))[3]).toBe(255);
  });
});

describe('the checks on stand-in shaders', () => {
  // The Mandelbrot module drawn through stand-in shader texts: each broken
  // shader must fail for its own reason, a plain two-tone picture must pass.
  const MANDELBROT_SHADER = 'shaders/legacy/escape_time/mandel_step_smooth.frag';
  const prelude = '#include "chunks/common.glsl"\n#include "chunks/escape_loop.glsl"\nvec2 qm_step(vec2 z, vec2 c) { return qm_csq(z) + c; }\n';
  const cases: readonly (readonly [string, string | null, RegExp | null])[] = [
    ['a missing asset', null, /^assemble failed: Shader asset not found/],
    ['a syntax error, placed in its file', `${prelude}void main() { fragColor = vec4(1.0) }\n`, /^compile failed: ERROR: shaders\/legacy\/escape_time\/mandel_step_smooth\.frag:4:/],
    ['one flat colour', `${prelude}void main() { fragColor = vec4(0.2, 0.3, 0.4, 1.0); }\n`, /one flat colour/],
    ['every point inside', `${prelude}void main() { fragColor = qm_shade(true, 0.0, 0.0); }\n`, /one flat colour/],
    ['opaque black', `${prelude}void main() { fragColor = vec4(0.0, 0.0, 0.0, 1.0); }\n`, /every pixel is black/],
    ['nothing written', `${prelude}void main() { fragColor = vec4(0.0); }\n`, /every pixel is transparent/],
    [
      'faint noise over one colour',
      `${prelude}void main() { float n = fract(sin(dot(v_pictureCoord, vec2(12.9898, 78.233))) * 43758.5453); fragColor = vec4(vec3(0.4) + 0.02 * n, 1.0); }\n`,
      /no channel varies/,
    ],
    [
      'a palette sampler its writer never binds',
      `#define QM_USE_PALETTE_TEXTURE\n${prelude}void main() { fragColor = qm_shade(false, v_pictureCoord.x / 64.0, 0.0); }\n`,
      /^uniforms failed: the shader reads u_sampler0/,
    ],
    ['half the picture see-through', `${prelude}void main() { fragColor = v_pictureCoord.x < 32.0 ? vec4(0.0) : qm_shade(false, v_pictureCoord.y / 64.0, 0.0); }\n`, /^see-through: 50\.0%/],
    ['even stripes of two colours', `${prelude}void main() { fragColor = int(v_pictureCoord.x / 8.0) % 2 == 0 ? vec4(1.0) : vec4(0.0, 0.0, 0.0, 1.0); }\n`, null],
  ];

  // The reading checks on stand-ins: [name, shader text, held as sparse, expected reason or null].
  const readingCases: readonly (readonly [string, string, boolean, RegExp | null])[] = [
    ['a soft wash of one hue', `${prelude}void main() { fragColor = vec4(vec3(0.3 + 0.1 * v_pictureCoord.x / 64.0), 1.0); }\n`, false, /neighbour detail/],
    [
      'a small disc on a dark field',
      `${prelude}void main() { fragColor = length(v_pictureCoord - 32.0) < 9.0 ? qm_shade(false, v_pictureCoord.x / 64.0, 0.0) : vec4(0.05, 0.05, 0.08, 1.0); }\n`,
      false,
      /the commonest colour covers 9\d\.\d%/,
    ],
    [
      'the same disc held as a sparse figure',
      `${prelude}void main() { fragColor = length(v_pictureCoord - 32.0) < 9.0 ? qm_shade(false, v_pictureCoord.x / 64.0, 0.0) : vec4(0.05, 0.05, 0.08, 1.0); }\n`,
      true,
      /a sparse figure spanning 2\d% of the frame/,
    ],
    [
      'a thin sine curve across the frame, held as sparse',
      `${prelude}void main() { float d = abs(v_pictureCoord.y - 32.0 - 20.0 * sin(v_pictureCoord.x / 10.0)); fragColor = d < 1.5 ? vec4(1.0, 0.8, 0.3, 1.0) : vec4(0.05, 0.05, 0.08, 1.0); }\n`,
      true,
      null,
    ],
    ['even stripes of two colours', `${prelude}void main() { fragColor = int(v_pictureCoord.x / 8.0) % 2 == 0 ? vec4(1.0) : vec4(0.0, 0.0, 0.0, 1.0); }\n`, false, null],
  ];

  it.each(readingCases)('reading: %s', async (_name, text, sparse, reason) => {
    const { page, close } = await pool!.openPage(new Map([[MANDELBROT_SHADER, text]]));
    try {
      const [module] = measuredOf(await page.renderModules(['mandelbrot'], SIZE, { pixels: true }));
      const found = unreadablePictureReason(module!.measures, sparse);
      if (reason === null) expect(found).toBeNull();
      else expect(found).toMatch(reason);
    } finally {
      await close();
    }
  });

  it('a picture a level brighter is a look-alike of the original, its negative is not', async () => {
    const [original] = measuredOf(await (await pool!.page()).renderModules(['mandelbrot'], SIZE, { pixels: true }));
    const source = (await (await fetch(`${inject('baseUrl')}/${MANDELBROT_SHADER}`)).text()).replace('void main()', 'void qm_originalMain()');
    const variant = async (change: string): Promise<MeasuredModule> => {
      const text = `${source}\nvoid main() { qm_originalMain(); fragColor.rgb = ${change}; }\n`;
      const { page, close } = await pool!.openPage(new Map([[MANDELBROT_SHADER, text]]));
      try {
        return { ...measuredOf(await page.renderModules(['mandelbrot'], SIZE, { pixels: true }))[0]!, id: 'stand-in' };
      } finally {
        await close();
      }
    };
    const alike = (other: MeasuredModule) => lookAlikePairs([original!, other]).length === 1;
    expect(alike(await variant('min(fragColor.rgb + 1.0 / 255.0, 1.0)'))).toBe(true);
    expect(alike(await variant('1.0 - fragColor.rgb'))).toBe(false);
  });

  it.each(cases)('%s', async (_name, text, reason) => {
    const { page, close } = await pool!.openPage(new Map([[MANDELBROT_SHADER, text]]));
    try {
      const [report] = await page.renderModules(['mandelbrot'], SIZE);
      const failure = failureOf(report!);
      if (reason === null) expect(failure).toBeNull();
      else expect(failure).toMatch(reason);
    } finally {
      await close();
    }
  });
});
