import type { FractalParameter } from '../../../core/models/fractal_parameter';
import type { PresetParamValue } from '../../../core/models/fractal_preset';
import type { FractalViewState } from '../../../core/models/fractal_view_state';
import { FractalModule } from '../../../core/modules/fractal_module';
import { RuntimeModeService } from '../../../core/services/platform/runtime_mode_service';
import { OpfsThumbnailDiskFolder } from './opfs_thumbnail_disk_folder';
import type { DiskEntry, ThumbnailDiskFolder } from './thumbnail_disk_folder';

/** The card kind that shows a thumbnail; only its name enters the signature. */
export const CatalogThumbnailLayout = {
  square: 'square',
  gridPortrait: 'gridPortrait',
  gridWide: 'gridWide',
} as const;
export type CatalogThumbnailLayout = (typeof CatalogThumbnailLayout)[keyof typeof CatalogThumbnailLayout];

export const catalogThumbnailFolderName = 'catalog_thumbs';

const memoryCapacity = 256;
const storesPerPrune = 64;
const diskCapacity = 1200;
const schemaVersion = 3;
const maxColors = 24;
const renderSize = 384;
// Float uniform the sierpinski shader reads as its transparent-background flag.
const transparentBackgroundSlot = 9;

// Signatures are "<catalog id>-<base 36>"; anything else never becomes a file name.
const safeSignature = /^[A-Za-z0-9_][A-Za-z0-9._-]*-[0-9a-z]+$/;

export type EncodableImage = HTMLCanvasElement | OffscreenCanvas;

// The first screen's two escape sets open zoomed into their boundary, where 40
// iterations leave the figure unresolved: their tiles take the shader path's
// realtime count and a view that frames the figure in a small square.
const thumbnailIterationCaps: ReadonlyMap<string, number> = new Map([
  ['core.barnsley_fern', 120],
  ['core.mandelbrot', 160],
  ['core.burning_ship', 160],
]);

const thumbnailViewOverrides: ReadonlyMap<string, { readonly pan: { x: number; y: number }; readonly zoom: number }> = new Map([
  ['core.barnsley_fern', { pan: { x: 0, y: 0.5 }, zoom: 1 }],
  // The seahorse valley of the default view, close enough that it fills the tile.
  ['core.mandelbrot', { pan: { x: -0.747, y: 0.1 }, zoom: 25 }],
  // The default view's ship, centred: the default puts its hull at the top.
  ['core.burning_ship', { pan: { x: -1.76, y: -0.01 }, zoom: 12 }],
]);

/**
 * The two-level cache of live-rendered catalog thumbnails (PNG bytes in a
 * memory LRU and in a disk folder) and the fixed recipe those thumbnails are
 * rendered with. The signature names one picture and changes whenever
 * anything that changes the picture changes, so a stale file is never shown.
 * No operation reports a failure: a miss or a fault just gives no picture.
 */
export class CatalogThumbnailCache {
  private constructor() {}

  static readonly _memory = new Map<string, Uint8Array>();
  private static storesSincePrune = 0;
  private static folderOverride: ThumbnailDiskFolder | null = null;
  private static defaultFolder: ThumbnailDiskFolder | null = null;
  private static diskOverride: boolean | null = null;
  private static decodes: (bytes: Uint8Array) => Promise<boolean> = browserDecodes;

  /** Lets tests run the disk cache on a folder of their own; `reset` undoes it. */
  static configure(options: {
    readonly folder?: ThumbnailDiskFolder;
    readonly diskEnabled?: boolean;
    /** Whether bytes decode as a picture; the browser's decoder by default. */
    readonly decodes?: (bytes: Uint8Array) => Promise<boolean>;
  }): void {
    if (options.folder !== undefined) CatalogThumbnailCache.folderOverride = options.folder;
    if (options.diskEnabled !== undefined) CatalogThumbnailCache.diskOverride = options.diskEnabled;
    if (options.decodes !== undefined) CatalogThumbnailCache.decodes = options.decodes;
  }

  /** Empties the memory cache and drops any configured folder. */
  static reset(): void {
    CatalogThumbnailCache._memory.clear();
    CatalogThumbnailCache.storesSincePrune = 0;
    CatalogThumbnailCache.folderOverride = null;
    CatalogThumbnailCache.diskOverride = null;
    CatalogThumbnailCache.decodes = browserDecodes;
  }

  static get _diskEnabled(): boolean {
    if (CatalogThumbnailCache.diskOverride !== null) return CatalogThumbnailCache.diskOverride;
    return !RuntimeModeService.bindingLooksLikeTest() && (CatalogThumbnailCache.folderOverride !== null || OpfsThumbnailDiskFolder.isAvailable);
  }

  private static get folder(): ThumbnailDiskFolder {
    if (CatalogThumbnailCache.folderOverride !== null) return CatalogThumbnailCache.folderOverride;
    CatalogThumbnailCache.defaultFolder ??= new OpfsThumbnailDiskFolder(catalogThumbnailFolderName);
    return CatalogThumbnailCache.defaultFolder;
  }

  // --- recipe -------------------------------------------------------------

  static maxIterationsFor(catalogId: string): number {
    return thumbnailIterationCaps.get(catalogId) ?? 40;
  }

  static paletteIndexForModule(module: FractalModule): number | null {
    const parameter = module.parameters.find((candidate) => candidate.id === 'colorScheme');
    if (parameter === undefined) return null;
    const value = module.defaultPreset.params.get('colorScheme') ?? parameter.defaultValue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    return Math.min(Math.max(Math.trunc(value), Math.ceil(parameter.min)), Math.floor(parameter.max));
  }

  static viewOverrideFor(catalogId: string): { readonly pan: { x: number; y: number }; readonly zoom: number } | null {
    return thumbnailViewOverrides.get(catalogId) ?? null;
  }

  static _recipeView(module: FractalModule): FractalViewState {
    if (module.id === 'barnsley_fern' || module.id === 'sierpinski_triangle') {
      const classic = module.presets.find((preset) => preset.id === `${module.id}-classic`);
      if (classic !== undefined) return classic.view;
    }
    return module.defaultPreset.view;
  }

  static moduleForRender(module: FractalModule): FractalModule {
    if (module.id !== 'sierpinski_triangle') return module;
    const own = module.setUniforms;
    return new FractalModule({
      ...module,
      defaultPreset: module.defaultPreset.copyWith({ view: CatalogThumbnailCache._recipeView(module) }),
      setUniforms: (shader, state, size, time) => {
        own(shader, state, size, time);
        shader.setFloat(transparentBackgroundSlot, -1);
      },
    });
  }

  static renderSignatureForModule(catalogId: string, module: FractalModule, layout: CatalogThumbnailLayout): string {
    return CatalogThumbnailCache.renderSignature(
      catalogId,
      layout,
      CatalogThumbnailCache.maxIterationsFor(catalogId),
      CatalogThumbnailCache.paletteIndexForModule(module),
      CatalogThumbnailCache.recipeText(module),
    );
  }

  /** Shader path, default parameters by sorted key, then the recipe view; "|"-joined. */
  static recipeText(module: FractalModule): string {
    const byId = new Map<string, FractalParameter>(module.parameters.map((parameter) => [parameter.id, parameter]));
    const params = module.defaultPreset.params;
    const items: string[] = [module.shaderAsset];
    for (const key of [...params.keys()].sort()) {
      items.push(`${key}=${presetValueText(params.get(key)!, byId.get(key))}`);
    }
    const view = CatalogThumbnailCache._recipeView(module);
    const { pan, rotation } = view;
    for (const value of [pan.x, pan.y, view.zoom, rotation.x, rotation.y, rotation.z]) items.push(realText(value));
    return items.join('|');
  }

  static renderSignature(
    catalogId: string,
    layout: CatalogThumbnailLayout,
    maxIterations: number,
    paletteIndex: number | null,
    recipe: string,
  ): string {
    const text = CatalogThumbnailCache.signatureText(catalogId, layout, maxIterations, paletteIndex, recipe);
    return `${catalogId}-${CatalogThumbnailCache._fnv1a(text).toString(36)}`;
  }

  /** The full text the signature hashes. */
  static signatureText(
    catalogId: string,
    layout: CatalogThumbnailLayout,
    maxIterations: number,
    paletteIndex: number | null,
    recipe: string,
  ): string {
    return [
      catalogId,
      `schema=${schemaVersion}`,
      `maxIter=${maxIterations}`,
      `maxColors=${maxColors}`,
      `palette=${paletteIndex === null ? 'null' : String(paletteIndex)}`,
      `size=${renderSize}|${renderSize}`,
      `layout=${layout}`,
      `recipe=${recipe}`,
    ].join('|');
  }

  /** FNV-1a over UTF-16 code units, kept to 31 bits after every step. */
  static _fnv1a(text: string): number {
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) & 0x7fffffff;
    }
    // Masking every step keeps the low 31 bits of the 32-bit hash; the empty text needs it once more.
    return hash & 0x7fffffff;
  }

  /**
   * Whether the bytes are one PNG from signature to end: every chunk's length
   * fits, and the last chunk is IEND, ending exactly at the end of the file.
   */
  static _isWholePng(bytes: Uint8Array): boolean {
    if (!CatalogThumbnailCache._looksLikePng(bytes)) return false;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let at = 8;
    while (at + 12 <= bytes.length) {
      const length = view.getUint32(at);
      const end = at + 12 + length;
      if (end > bytes.length) return false;
      const isEnd = view.getUint32(at + 4) === iendType;
      if (isEnd) return end === bytes.length && length === 0;
      at = end;
    }
    return false;
  }

  static _looksLikePng(bytes: Uint8Array): boolean {
    if (bytes.length < 24) return false;
    for (let i = 0; i < pngHeader.length; i++) if (bytes[i] !== pngHeader[i]) return false;
    return true;
  }

  // --- memory -------------------------------------------------------------

  static inMemory(signature: string): Uint8Array | undefined {
    const memory = CatalogThumbnailCache._memory;
    const bytes = memory.get(signature);
    if (bytes === undefined) return undefined;
    memory.delete(signature);
    if (!CatalogThumbnailCache._looksLikePng(bytes)) return undefined;
    memory.set(signature, bytes);
    return bytes;
  }

  private static remember(signature: string, bytes: Uint8Array): void {
    const memory = CatalogThumbnailCache._memory;
    memory.delete(signature);
    memory.set(signature, bytes);
    while (memory.size > memoryCapacity) memory.delete(memory.keys().next().value!);
  }

  // --- disk ---------------------------------------------------------------

  static async diskBytes(signature: string): Promise<Uint8Array | undefined> {
    const name = fileNameFor(signature);
    if (!CatalogThumbnailCache._diskEnabled || name === null) return undefined;
    try {
      const folder = CatalogThumbnailCache.folder;
      const bytes = await folder.read(name);
      if (bytes === undefined) return undefined;
      // A file cut short keeps its header: only a whole file that decodes is a hit.
      if (CatalogThumbnailCache._isWholePng(bytes) && (await CatalogThumbnailCache.decodes(bytes))) return bytes;
      await folder.remove(name);
    } catch {
      // unreadable: treated as a miss, the picture is rendered again
    }
    return undefined;
  }

  static async promoteDiskHit(signature: string, bytes: Uint8Array): Promise<void> {
    CatalogThumbnailCache.remember(signature, bytes);
    const name = fileNameFor(signature);
    if (!CatalogThumbnailCache._diskEnabled || name === null) return;
    try {
      await CatalogThumbnailCache.folder.touch(name);
    } catch {
      // a stale time only makes the file an earlier prune victim
    }
  }

  static async store(signature: string, bytes: Uint8Array): Promise<void> {
    CatalogThumbnailCache.remember(signature, bytes);
    const name = fileNameFor(signature);
    if (!CatalogThumbnailCache._diskEnabled || name === null) return;
    try {
      const folder = CatalogThumbnailCache.folder;
      await folder.ensure();
      await folder.write(name, bytes);
      CatalogThumbnailCache.storesSincePrune++;
      if (CatalogThumbnailCache.storesSincePrune >= storesPerPrune) {
        CatalogThumbnailCache.storesSincePrune = 0;
        await CatalogThumbnailCache._pruneDiskCache(folder);
      }
    } catch {
      // the memory copy still serves this session
    }
  }

  static async evict(signature: string): Promise<void> {
    CatalogThumbnailCache._memory.delete(signature);
    const name = fileNameFor(signature);
    if (!CatalogThumbnailCache._diskEnabled || name === null) return;
    try {
      await CatalogThumbnailCache.folder.remove(name);
    } catch {
      // a file left behind fails its check or ages out
    }
  }

  /** Every file the cache did not name itself, then its own oldest beyond the cap (equal times by path). */
  static diskPruneVictims(entries: readonly DiskEntry[]): DiskEntry[] {
    const foreign = entries.filter((entry) => !ownFileName.test(entry.path));
    const own = entries.filter((entry) => ownFileName.test(entry.path));
    if (own.length <= diskCapacity) return foreign;
    const sorted = own.sort((a, b) => a.modified - b.modified || codeUnitCompare(a.path, b.path));
    return [...foreign, ...sorted.slice(0, own.length - diskCapacity)];
  }

  private static async _pruneDiskCache(folder: ThumbnailDiskFolder): Promise<void> {
    try {
      const victims = CatalogThumbnailCache.diskPruneVictims(await folder.list());
      for (const victim of victims) await folder.remove(victim.path);
    } catch {
      // the next prune tries again
    }
  }

  /** Waits for the GPU when the canvas holds a GL picture: live thumbnails call it only in their worker. */
  static async encodePng(image: EncodableImage): Promise<Uint8Array | undefined> {
    try {
      const blob =
        'convertToBlob' in image
          ? await image.convertToBlob({ type: 'image/png' })
          : await new Promise<Blob | null>((resolve) => image.toBlob(resolve, 'image/png'));
      if (blob === null || blob.size === 0) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return undefined;
    }
  }
}

const pngHeader = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
// "IEND" as a big-endian chunk type.
const iendType = 0x49454e44;
// The names `fileNameFor` gives; anything else in the folder is not the cache's.
const ownFileName = /^[A-Za-z0-9_][A-Za-z0-9._-]*-[0-9a-z]+\.png$/;

/** Whether the browser decodes the bytes as an image; true where it has no decoder to ask. */
async function browserDecodes(bytes: Uint8Array): Promise<boolean> {
  if (typeof createImageBitmap !== 'function' || typeof Blob === 'undefined') return true;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

function fileNameFor(signature: string): string | null {
  return safeSignature.test(signature) ? `${signature}.png` : null;
}

function codeUnitCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const integerTypes = new Set(['integer', 'enumeration', 'decimalInteger']);

/** A stored value as text: reals always with a fraction or exponent, integers without. */
function presetValueText(value: PresetParamValue | null, parameter: FractalParameter | undefined): string {
  if (value === null) return 'null';
  if (typeof value === 'number') {
    if (parameter !== undefined) return integerTypes.has(parameter.type) ? String(value) : realText(value);
    return Number.isInteger(value) ? String(value) : realText(value);
  }
  if (typeof value === 'boolean' || typeof value === 'string') return String(value);
  if (Array.isArray(value)) return `[${value.map((item) => presetValueText(item, undefined)).join(', ')}]`;
  const entries = [...(value as ReadonlyMap<string, PresetParamValue | null>)];
  return `{${entries.map(([key, item]) => `${key}: ${presetValueText(item, undefined)}`).join(', ')}}`;
}

/** Shortest round-trip decimal, with ".0" on integral values ("-0.0" for negative zero). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
