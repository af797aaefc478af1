/*
 * Tests the thumbnail cache from signature to disk: how a module's recipe becomes a file name, how
 * the memory level orders and drops its entries, what counts as a readable file, and which files a
 * prune removes. Small hand-made PNGs stand for pictures and an in-memory folder with a settable
 * clock stands for the disk. The cache keeps its state in static fields, so it is reset around
 * each test, and a test that needs the disk level must switch it on through configure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedText, FractalParameter, type FractalParamType } from '../../../core/models/fractal_parameter';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { UnmodifiableMap } from '../../../core/models/unmodifiable_map';
import { catalogPreset } from '../../../core/modules/builders/built_in_preset_contract';
import { FractalModule } from '../../../core/modules/fractal_module';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { RecordingUniformSink } from '../../../core/modules/testing/recording_uniform_sink';
import { CatalogThumbnailCache, type CatalogThumbnailLayout } from './catalog_thumbnail_cache';
import { MemoryThumbnailDiskFolder } from './thumbnail_disk_folder';

// Signature, IHDR (13 data bytes, the tag in the last) and IEND; chunk checksums are not read.
function png(tag: number): Uint8Array {
  // 45 bytes are the 8 of the signature, 25 for the IHDR chunk (length 4, type 4, data 13,
  // checksum 4) and 12 for an empty IEND chunk.
  const bytes = new Uint8Array(45);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The IHDR data fills bytes 16 to 28. A byte array keeps a value modulo 256, so tags stay
  // distinct only from 0 to 255.
  bytes[28] = tag;
  // IEND starts at 33, which is 8 + 25. The walk over the chunks must land exactly here and end at
  // 45.
  bytes.set([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82], 33);
  return bytes;
}

function param(id: string, type: FractalParamType, defaultValue: number | boolean | string, min = 0, max = 100): FractalParameter {
  return new FractalParameter({ id, label: fixedText(id), type, min, max, step: 1, defaultValue });
}

interface FakeOptions {
  readonly id?: string;
  readonly shader?: string;
  readonly params?: Record<string, number | boolean | string>;
  readonly parameters?: FractalParameter[];
  readonly view?: FractalViewState;
}

function fake(options: FakeOptions = {}): FractalModule {
  const id = options.id ?? 'demo';
  const parameters = options.parameters ?? [param('iterations', 'integer', 200, 1, 5000), param('power', 'float', 2, 1, 8)];
  // Given params replace the default pair as a whole and are not merged with it, so passing an
  // empty object yields a preset with no stored values.
  const params = new UnmodifiableMap(Object.entries(options.params ?? { power: 2, iterations: 200 }));
  const view = options.view ?? new FractalViewState({ x: -0.5, y: 0 }, 1, { x: 0, y: 0, z: 0 });
  return new FractalModule({
    id,
    localizedName: fixedText(id),
    dimension: 'twoD',
    animationCapability: 'static',
    shaderAsset: options.shader ?? `shaders/${id}_gpu.frag`,
    parameters,
    defaultPreset: catalogPreset(`${id}-default`, id, 'Default', params, view),
    presets: [],
    setUniforms: (sink) => sink.setFloat(0, 7),
  });
}

const signature = (catalogId: string, module: FractalModule, layout: CatalogThumbnailLayout = 'square') =>
  CatalogThumbnailCache.renderSignatureForModule(catalogId, module, layout);

// A folder, a disk switch or a store count left by one test would otherwise change the outcome of
// the next.
beforeEach(() => CatalogThumbnailCache.reset());
afterEach(() => CatalogThumbnailCache.reset());

describe('signature', () => {
  it('hashes with 31-bit FNV-1a', () => {
    // 32-bit FNV-1a of "a" is 0xe40c292c; of "foobar" 0xbf9cf968.
    expect(CatalogThumbnailCache._fnv1a('a')).toBe(0xe40c292c & 0x7fffffff);
    // Only the top bit is lost: 0xbf9cf968 becomes 0x3f9cf968. Masking after every step gives the
    // same low 31 bits as masking once at the end, because higher bits never flow down in a
    // multiplication.
    expect(CatalogThumbnailCache._fnv1a('foobar')).toBe(0xbf9cf968 & 0x7fffffff);
    // Empty text never enters the hash loop, so its start value, which has the top bit set, is
    // masked only by the final return.
    expect(CatalogThumbnailCache._fnv1a('')).toBeLessThan(2 ** 31);
    // Both literals are the same string of two UTF-16 code units, and the hash takes one step per
    // unit.
    expect(CatalogThumbnailCache._fnv1a('\u{1F600}')).toBe(CatalogThumbnailCache._fnv1a('\uD83D\uDE00'));
  });

  it('writes the recipe with sorted keys, integers bare and reals with a fraction', () => {
    // The smooth and label values have no declared parameter, so they are written by their own
    // type; power is declared as float and therefore reads 2.0 although the stored number is
    // integral. A "|" inside a text value is kept unescaped.
    const module = fake({ params: { power: 2, iterations: 200, smooth: true, label: 'x|y' }, parameters: [param('iterations', 'integer', 200), param('power', 'float', 2)] });
    expect(CatalogThumbnailCache.recipeText(module)).toBe(
      'shaders/demo_gpu.frag|iterations=200|label=x|y|power=2.0|smooth=true|-0.5|0.0|1.0|0.0|0.0|0.0',
    );
  });

  it('builds the full text and names the picture by catalog id and base-36 hash', () => {
    const text = CatalogThumbnailCache.signatureText('core.demo', 'gridWide', 40, null, 'R');
    expect(text).toBe('core.demo|schema=3|maxIter=40|maxColors=24|palette=null|size=384|384|layout=gridWide|recipe=R');
    expect(CatalogThumbnailCache.renderSignature('core.demo', 'gridWide', 40, null, 'R')).toBe(
      `core.demo-${CatalogThumbnailCache._fnv1a(text).toString(36)}`,
    );
  });

  it('changes with everything that changes the picture and never matches across catalog ids', () => {
    const base = signature('core.demo', fake());
    const variants = [
      signature('core.other', fake()),
      signature('core.demo', fake({ params: { power: 3, iterations: 200 } })),
      signature('core.demo', fake({ view: new FractalViewState({ x: -0.5, y: 0 }, 2, { x: 0, y: 0, z: 0 }) })),
      signature('core.demo', fake({ shader: 'shaders/other.frag' })),
      signature('core.demo', fake(), 'gridPortrait'),
    ];
    // A second, separately built module must give the same name, so the signature rests on content
    // and not on object identity.
    expect(signature('core.demo', fake())).toBe(base);
    // Five variants and the base must make six different names.
    expect(new Set([base, ...variants]).size).toBe(variants.length + 1);
  });

  // The bounds are rounded inwards before clamping: a range of 0.5 to 10.5 allows 1 to 10, so 40
  // becomes 10 and -3 becomes 1. An empty params object makes the lookup fall back to the
  // parameter's default, and a default that is no number gives null.
  it.each([
    ['no colorScheme parameter', [param('iterations', 'integer', 200)], {}, null],
    ['the preset value', [param('colorScheme', 'enumeration', 0, 0, 63)], { colorScheme: 5 }, 5],
    ['the parameter default', [param('colorScheme', 'enumeration', 7, 0, 63)], {}, 7],
    ['clamped to the range', [param('colorScheme', 'enumeration', 0, 0.5, 10.5)], { colorScheme: 40 }, 10],
    ['raised to the range', [param('colorScheme', 'enumeration', 0, 0.5, 10.5)], { colorScheme: -3 }, 1],
    ['truncated to an integer', [param('colorScheme', 'float', 0, 0, 63)], { colorScheme: 3.9 }, 3],
    ['a text value', [param('colorScheme', 'enumeration', 'x', 0, 63)], {}, null],
  ])('palette index with %s', (_name, parameters, params, expected) => {
    const module = fake({ parameters, params });
    expect(CatalogThumbnailCache.paletteIndexForModule(module)).toBe(expected);
    expect(CatalogThumbnailCache.signatureText('core.demo', 'square', 40, expected, '')).toContain(`|palette=${expected ?? 'null'}|`);
  });

  it('gives every registry module a distinct signature that is a safe file name', () => {
    const registry = new ModuleRegistry();
    const names = registry.modules.map((module) => signature(`core.${module.id}`, module));
    expect(new Set(names).size).toBe(names.length);
    // A name outside this shape would be refused as a file name, and that picture would never
    // reach the disk.
    for (const name of names) expect(name).toMatch(/^core\.[A-Za-z0-9_.-]+-[0-9a-z]+$/);
  });
});

describe('recipe', () => {
  const registry = new ModuleRegistry();

  // The last two ids have no entry of their own, so they show the fallback of 40 iterations and no
  // view.
  it.each<[string, number, { pan: { x: number; y: number }; zoom: number } | null]>([
    ['core.barnsley_fern', 120, { pan: { x: 0, y: 0.5 }, zoom: 1 }],
    ['core.mandelbrot', 160, { pan: { x: -0.747, y: 0.1 }, zoom: 25 }],
    ['core.burning_ship', 160, { pan: { x: -1.76, y: -0.01 }, zoom: 12 }],
    ['core.julia', 40, null],
    ['core.f0145_seahorse_valley_julia', 40, null],
  ])('caps the iterations of %s at %d and gives it its own view or none', (catalogId, cap, view) => {
    expect(CatalogThumbnailCache.maxIterationsFor(catalogId)).toBe(cap);
    expect(CatalogThumbnailCache.viewOverrideFor(catalogId)).toEqual(view);
  });

  it('takes the fern view from its classic preset', () => {
    const fern = registry.byId('barnsley_fern');
    const classic = fern.presets.find((preset) => preset.id === 'barnsley_fern-classic')!;
    expect(CatalogThumbnailCache._recipeView(fern)).toEqual(classic.view);
    // The recipe writes integral reals with ".0" while the template here does not, so this match
    // holds only while the classic view's vertical pan and zoom are both fractional.
    expect(CatalogThumbnailCache.recipeText(fern)).toContain(`|${classic.view.pan.y}|${classic.view.zoom}|`);
  });

  it('renders the sierpinski triangle with an opaque background and every other module as is', () => {
    const triangle = registry.byId('sierpinski_triangle');
    const render = CatalogThumbnailCache.moduleForRender(triangle);
    expect(render).not.toBe(triangle);
    expect(render.defaultPreset.view).toEqual(CatalogThumbnailCache._recipeView(triangle));
    const own = new RecordingUniformSink();
    const wrapped = new RecordingUniformSink();
    // Transparency is requested on purpose, so that the opaque value seen below can only come from
    // the wrapper.
    const state = { params: triangle.defaultPreset.params as never, view: triangle.defaultPreset.view, transparentBackground: true };
    triangle.setUniforms(own, state, { width: 384, height: 384 }, 0);
    render.setUniforms(wrapped, state, { width: 384, height: 384 }, 0);
    // The wrapper runs the module's own setUniforms first and writes slot 9 afterwards; in the
    // other order the module could overwrite the -1.
    expect(wrapped.floats.get(9)).toBe(-1);
    // Apart from slot 9, both sinks must hold the same floats.
    expect(new Map([...wrapped.floats].filter(([index]) => index !== 9))).toEqual(new Map([...own.floats].filter(([index]) => index !== 9)));
    const other = fake();
    expect(CatalogThumbnailCache.moduleForRender(other)).toBe(other);
  });
});

describe('memory cache', () => {
  it('evicts the least recently used of 257 pictures from memory only, a hit refreshing its place', async () => {
    const folder = new MemoryThumbnailDiskFolder();
    CatalogThumbnailCache.configure({ folder, diskEnabled: true });
    // 256 entries fill the memory exactly to its capacity, so nothing is evicted yet.
    for (let i = 0; i < 256; i++) await CatalogThumbnailCache.store(`core.m${i}-a`, png(i));
    // This read moves m0 from the oldest place to the newest, which leaves m1 as the next to go.
    expect(CatalogThumbnailCache.inMemory('core.m0-a')).toEqual(png(0));
    await CatalogThumbnailCache.store('core.m256-a', png(0));
    expect(CatalogThumbnailCache._memory.size).toBe(256);
    expect(CatalogThumbnailCache.inMemory('core.m1-a')).toBeUndefined();
    expect(CatalogThumbnailCache.inMemory('core.m0-a')).toBeDefined();
    // Leaving memory does not delete the file, so the picture can still be read from disk.
    expect(folder.files.has('core.m1-a.png')).toBe(true);
  });

  it('drops an entry that is not a PNG', () => {
    // 40 bytes pass the minimum length, so it is the header comparison that rejects them. The
    // lookup takes the entry out before checking and puts it back only if it looks like a PNG.
    CatalogThumbnailCache._memory.set('core.x-1', new Uint8Array(40));
    expect(CatalogThumbnailCache.inMemory('core.x-1')).toBeUndefined();
    expect(CatalogThumbnailCache._memory.has('core.x-1')).toBe(false);
  });
});

describe('disk cache', () => {
  // The test DOM has no PNG decoder: a file decodes unless it is in `undecodable`.
  function withFolder(clock = () => 1000, undecodable: readonly Uint8Array[] = []) {
    const folder = new MemoryThumbnailDiskFolder(clock);
    // Compares by content, so the match does not depend on the folder handing back the same array
    // object.
    const decodes = async (bytes: Uint8Array) => !undecodable.some((bad) => bad.length === bytes.length && bad.every((b, i) => b === bytes[i]));
    CatalogThumbnailCache.configure({ folder, diskEnabled: true, decodes });
    return folder;
  }

  it('deletes a whole-looking file that does not decode, and keeps one that does', async () => {
    // The bytes of png(7) pass the chunk walk, which leaves the decoder as the only reason to
    // reject them.
    const folder = withFolder(() => 1000, [png(7)]);
    await folder.ensure();
    await folder.write('core.bad-1.png', png(7));
    await folder.write('core.good-1.png', png(8));
    expect(await CatalogThumbnailCache.diskBytes('core.bad-1')).toBeUndefined();
    expect(await CatalogThumbnailCache.diskBytes('core.good-1')).toEqual(png(8));
    expect([...folder.files.keys()]).toEqual(['core.good-1.png']);
  });

  it('stores, reads back, promotes and evicts files named by signature', async () => {
    let now = 1000;
    const folder = withFolder(() => now);
    await CatalogThumbnailCache.store('core.a-1', png(1));
    expect([...folder.files.keys()]).toEqual(['core.a-1.png']);
    // Reading from disk does not fill the memory, so the hit further down must come from
    // promoteDiskHit.
    CatalogThumbnailCache._memory.clear();
    const bytes = await CatalogThumbnailCache.diskBytes('core.a-1');
    expect(bytes).toEqual(png(1));
    // Moving the clock makes the touch visible: the file's time goes from 1000 to 5000, which
    // keeps a picture in use away from the front of the prune order.
    now = 5000;
    await CatalogThumbnailCache.promoteDiskHit('core.a-1', bytes!);
    expect(CatalogThumbnailCache.inMemory('core.a-1')).toEqual(png(1));
    expect(folder.files.get('core.a-1.png')!.modified).toBe(5000);
    await CatalogThumbnailCache.evict('core.a-1');
    expect(folder.files.size).toBe(0);
    expect(CatalogThumbnailCache.inMemory('core.a-1')).toBeUndefined();
  });

  // The first four cases fail the header check. The others pass it and fail the chunk walk: cut at
  // 40 or 33 bytes there is no room for the 12 bytes of IEND at 33, an extra byte makes the end 45
  // differ from the length 46, and setting byte 33 makes the chunk length 16777216.
  it.each([
    ['too short', png(1).slice(0, 23)],
    ['a wrong signature byte', (() => { const b = png(1); b[1] = 81; return b; })()],
    ['a first chunk that is not IHDR', (() => { const b = png(1); b[12] = 0x49 + 1; return b; })()],
    ['a wrong IHDR length', (() => { const b = png(1); b[11] = 12; return b; })()],
    ['an intact header but the end cut off', png(1).slice(0, 40)],
    ['no end chunk', png(1).slice(0, 33)],
    ['bytes after the end chunk', new Uint8Array([...png(1), 0])],
    ['a chunk longer than the file', (() => { const b = png(1); b[33] = 1; return b; })()],
  ])('deletes a file with %s when read', async (_name, bytes) => {
    const folder = withFolder();
    await folder.ensure();
    await folder.write('core.a-1.png', bytes);
    expect(await CatalogThumbnailCache.diskBytes('core.a-1')).toBeUndefined();
    expect(folder.files.has('core.a-1.png')).toBe(false);
  });

  it('gives a miss, not a failure, when the folder fails', async () => {
    const folder = withFolder();
    // Replacing the methods on this one folder makes its reads and writes reject; the cache has to
    // swallow both.
    folder.read = () => Promise.reject(new Error('io'));
    folder.write = () => Promise.reject(new Error('io'));
    await expect(CatalogThumbnailCache.store('core.a-1', png(1))).resolves.toBeUndefined();
    expect(await CatalogThumbnailCache.diskBytes('core.a-1')).toBeUndefined();
    // The store puts the bytes in memory before it turns to the disk, so a failed write still
    // leaves them usable.
    expect(CatalogThumbnailCache.inMemory('core.a-1')).toEqual(png(1));
  });

  // A signature must start with a letter, digit or underscore, hold no slash, and end in a dash
  // and lower-case base 36. The cases break this by a leading dot, a slash or an upper-case
  // ending.
  it.each([['../../etc/passwd'], ['core.a/b-1'], ['.hidden-1'], ['core.a-1.png/x'], ['core.a-XYZ']])(
    'never turns %s into a file',
    async (bad) => {
      const folder = withFolder();
      await CatalogThumbnailCache.store(bad, png(1));
      expect(folder.files.size).toBe(0);
      expect(await CatalogThumbnailCache.diskBytes(bad)).toBeUndefined();
    },
  );

  it('touches nothing while the disk cache is off', async () => {
    const folder = new MemoryThumbnailDiskFolder();
    CatalogThumbnailCache.configure({ folder, diskEnabled: false });
    await CatalogThumbnailCache.store('core.a-1', png(1));
    // The store returns before it asks for the folder, so not even an empty one is created.
    expect(folder.exists).toBe(false);
    expect(await CatalogThumbnailCache.diskBytes('core.a-1')).toBeUndefined();
  });

  it('is off by default under the unit-test harness', () => {
    // The reset before the test clears the override, so this reads the default, which depends on
    // the runtime mode check.
    expect(CatalogThumbnailCache._diskEnabled).toBe(false);
  });
});

describe('pruning', () => {
  it('picks the oldest beyond 1200, equal times by path', () => {
    // With the two entries added below there are 1205 files, five over the cap. Times rise with
    // the index, so f0000 is the oldest of this group.
    const entries = Array.from({ length: 1203 }, (_, i) => ({ path: `core.f${String(i).padStart(4, '0')}-1.png`, modified: 10_000 + i }));
    // Both share the time 5 and are listed b before a, so the expected order shows that the path
    // decides a tie.
    entries.push({ path: 'core.b-1.png', modified: 5 }, { path: 'core.a-1.png', modified: 5 });
    expect(CatalogThumbnailCache.diskPruneVictims(entries).map((entry) => entry.path)).toEqual([
      'core.a-1.png',
      'core.b-1.png',
      'core.f0000-1.png',
      'core.f0001-1.png',
      'core.f0002-1.png',
    ]);
    // Exactly 1200 files are still within the cap.
    expect(CatalogThumbnailCache.diskPruneVictims(entries.slice(0, 1200))).toEqual([]);
  });

  it('takes every file the cache did not name, however few files there are, and still caps its own', () => {
    // Each name misses the cache's pattern in one way: no signature, a further ending, an
    // upper-case extension, an empty hash, an empty id, a leading dot, an upper-case hash.
    const junk = ['notes.txt', 'core.a-1.png.tmp', 'core.a-1.PNG', 'core.a-.png', '-1.png', '.hidden-1.png', 'core.a-Z.png'];
    const own = Array.from({ length: 1201 }, (_, i) => ({ path: `core.k${i}-1.png`, modified: 1000 + i }));
    // The foreign files get the newest times, so they can only be chosen for their names, not
    // their age.
    const entries = [...junk.map((path) => ({ path, modified: 1_000_000 })), ...own];
    expect(CatalogThumbnailCache.diskPruneVictims(entries).map((entry) => entry.path)).toEqual([...junk, 'core.k0-1.png']);
    // The first ten entries are the seven foreign files and three of the cache's own, far below
    // the cap.
    expect(CatalogThumbnailCache.diskPruneVictims(entries.slice(0, 10)).map((entry) => entry.path)).toEqual(junk);
  });

  it('deletes the 10 oldest of 1210 files on the 64th store, and not before', async () => {
    let now = 0;
    const folder = new MemoryThumbnailDiskFolder(() => now);
    CatalogThumbnailCache.configure({ folder, diskEnabled: true });
    await folder.ensure();
    // Written straight to the folder, these files do not advance the store counter. 1146 of them
    // and 64 stores make 1210.
    for (let i = 0; i < 1146; i++) {
      now = 100 + i;
      await folder.write(`core.old${i}-1.png`, png(0));
    }
    for (let i = 0; i < 63; i++) {
      now = 10_000 + i;
      await CatalogThumbnailCache.store(`core.new${i}-1`, png(1));
    }
    // 1146 + 63 is already nine over the cap, yet nothing is removed, because pruning waits for
    // the 64th store.
    expect(folder.files.size).toBe(1209);
    now = 20_000;
    await CatalogThumbnailCache.store('core.last-1', png(2));
    expect(folder.files.size).toBe(1200);
    // old0 to old9 have the earliest times and are gone; old10 is the first survivor.
    for (let i = 0; i < 11; i++) expect(folder.files.has(`core.old${i}-1.png`)).toBe(i === 10);
    // The counter restarts: the next 63 stores do not prune.
    for (let i = 0; i < 63; i++) await CatalogThumbnailCache.store(`core.more${i}-1`, png(3));
    // 1200 + 63 files remain, so the folder may exceed its cap between two prunes.
    expect(folder.files.size).toBe(1263);
  });
});
