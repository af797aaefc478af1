/**
 * Page side of the banded-thumbnail check: draws catalog modules' thumbnails
 * with the shared drawer once whole and once in many thin bands, and says
 * whether the two PNGs are the same bytes. Read through
 * `window.qmThumbnailBands`.
 */
import { FractalController } from '../../src/core/controllers/fractal_controller';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { applyThumbnailRecipe } from '../../src/features/catalog/data/thumbnail_controller_recipe';
import { SharedThumbnailDrawer } from '../../src/features/catalog/widgets/shared_thumbnail_drawer';

export interface BandComparison {
  readonly moduleId: string;
  readonly whole: string;
  readonly banded: string;
  readonly bands: number;
  readonly samePicture: boolean;
  readonly pngLength: number;
}

const registry = new ModuleRegistry();
const size = { width: 128, height: 128 };
// One device pixel per logical pixel: the orbit-density module is costly on software GL, and the
// bands still number over a hundred.
const pixels = { width: 128, height: 128 };

// A drawer of its own for each picture: a fresh canvas, so no earlier picture shows through a row a band missed.
async function picture(moduleId: string, banded: boolean): Promise<{ result: string; png: Uint8Array | undefined; bands: number }> {
  const controller = new FractalController(registry);
  const drawer = new SharedThumbnailDrawer();
  try {
    applyThumbnailRecipe(controller, `core.${moduleId}`, registry.byId(moduleId));
    let bands = 1;
    let clock = 0;
    // Every band looks costly, so the picture is cut into bands of a row or two.
    const pacing = {
      pause: () => {
        bands++;
        return Promise.resolve();
      },
      stopped: () => false,
      now: () => (clock += 20),
    };
    const result = await drawer.draw(controller, size, pixels, banded ? pacing : undefined);
    return { result, png: result === 'drawn' ? await drawer.encodePng() : undefined, bands };
  } finally {
    controller.dispose();
    drawer.dispose();
  }
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

(window as unknown as { qmThumbnailBands: unknown }).qmThumbnailBands = {
  async compare(moduleIds: readonly string[]): Promise<BandComparison[]> {
    const out: BandComparison[] = [];
    for (const moduleId of moduleIds) {
      const whole = await picture(moduleId, false);
      const banded = await picture(moduleId, true);
      out.push({
        moduleId,
        whole: whole.result,
        banded: banded.result,
        bands: banded.bands,
        samePicture: sameBytes(whole.png, banded.png),
        pngLength: whole.png?.length ?? 0,
      });
    }
    return out;
  },
};
