import type { FractalModule } from '../../fractal_module';
import { buildSharedCatalogModule, sharedFloatParam } from './shared_catalog_module';

/** A power map z^power + c with a fixed real exponent: fractional, whole or negative. */
export interface SharedMultibrotCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly power: number;
}

function entry(id: string, name: string, power: number): SharedMultibrotCatalogEntry {
  return Object.freeze({ id, name, power });
}

export const sharedMultibrotCatalogEntries: readonly SharedMultibrotCatalogEntry[] = Object.freeze([
  entry('f0135_mandelbrot_power_d_1_25', 'Branch-selected power z^1.25 + c', 1.25),
  entry('f0134_mandelbrot_power_d_2_7', 'Branch-selected power z^2.7 + c', 2.7),
  entry('f0096_multibrot_d_0_5', 'Branch-selected power z^0.5 + c', 0.5),
  entry('f0097_multibrot_d_3_5', 'Branch-selected power z^3.5 + c', 3.5),
  entry('f0098_multibrot_d_4_5', 'Branch-selected power z^4.5 + c', 4.5),
  entry('f0099_multibrot_d_5_5', 'Branch-selected power z^5.5 + c', 5.5),
  entry('f0100_multibrot_d_6_5', 'Branch-selected power z^6.5 + c', 6.5),
  entry('f0101_multibrot_d_7_5', 'Branch-selected power z^7.5 + c', 7.5),
  entry('f0102_multibrot_d_8_5', 'Branch-selected power z^8.5 + c', 8.5),
  entry('f0088_multibrot_z_13', 'Multibrot z^13', 13),
  entry('f0089_multibrot_z_14', 'Multibrot z^14', 14),
  entry('f0090_multibrot_z_15', 'Multibrot z^15', 15),
  entry('f0091_multibrot_z_16', 'Multibrot z^16', 16),
  entry('f0092_multibrot_z_17', 'Multibrot z^17', 17),
  entry('f0093_multibrot_z_18', 'Multibrot z^18', 18),
  entry('f0094_multibrot_z_19', 'Multibrot z^19', 19),
  entry('f0095_multibrot_z_20', 'Multibrot z^20', 20),
  entry('f0105_inverse_multibrot_d_5', 'Rational map z^-5 + c', -5),
  entry('f0104_inverse_multibrot_d_4', 'Rational map z^-4 + c', -4),
  entry('f0103_inverse_multibrot_d_3', 'Rational map z^-3 + c', -3),
]);

const shaderAsset = 'shaders/escape_time_family/families/multibrot/integer_powers/multibrot3_gpu.frag';
const iterationsRange = Object.freeze({ min: 20, max: 320 });

// z^19 alone opens on a framed detail, with the longer orbits it needs there.
const framedDetails: ReadonlyMap<string, { readonly iterations: number; readonly panX: number; readonly panY: number; readonly zoom: number }> =
  new Map([['f0094_multibrot_z_19', { iterations: 240, panX: -0.0008405148983001709, panY: -0.09912946820259094, zoom: 0.46999487672785484 }]]);

// The whole-number powers from 13 up fill a disc of radius about 1: a view
// of zoom 1 lies wholly inside it, so they open on the whole set instead.
const wholeSetZoom = 0.42;

function openingZoom(entry: SharedMultibrotCatalogEntry): number {
  return Number.isInteger(entry.power) && entry.power >= 13 ? wholeSetZoom : 1;
}

function buildSharedMultibrotModule(entry: SharedMultibrotCatalogEntry): FractalModule {
  const detail = framedDetails.get(entry.id);
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    shaderAsset,
    iterations: detail?.iterations ?? 180,
    iterationsMin: iterationsRange.min,
    iterationsMax: iterationsRange.max,
    iterationsClamp: iterationsRange,
    bailout: 4,
    // The range is the one exponent, so the writer always sends the entry's power.
    ownParameters: [sharedFloatParam('power', 'Power', entry.power, entry.power, 0.1, entry.power)],
    clampOwnValues: true,
    pan: { x: detail?.panX ?? 0, y: detail?.panY ?? 0 },
    zoom: detail?.zoom ?? openingZoom(entry),
  });
}

/** The fixed-exponent power maps, one module per entry in list order. */
export function buildSharedMultibrotCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedMultibrotCatalogEntries.map(buildSharedMultibrotModule));
}
