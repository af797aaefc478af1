import type { FractalModule } from '../../fractal_module';
import { buildSharedCatalogModule, sharedFloatParam } from './shared_catalog_module';

/**
 * The Gumowski-Mira map x' = y + yScale y (1 - 0.05 y^2) + G(x), y' = -x + G(x'),
 * G(u) = mu u + 2 (1 - mu) u^2 / (1 + u^2): mu shapes the figure, yScale is
 * the small dissipation (0 keeps area).
 */
export interface SharedGumowskiMiraCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly mu: number;
  readonly yScale: number;
}

function entry(id: string, name: string, mu: number, yScale: number): SharedGumowskiMiraCatalogEntry {
  return Object.freeze({ id, name, mu, yScale });
}

// Butterfly, Shell and Coral Reef are the given sets. Every other set was
// chosen for the figure its name describes and checked to be chaotic: the
// largest Lyapunov exponent of the orbit of (0.1, 0.1) is positive (see the
// catalog's test table).
export const sharedGumowskiMiraCatalogEntries: readonly SharedGumowskiMiraCatalogEntry[] = Object.freeze([
  entry('f0409_gumowski_mira_butterfly', 'Gumowski-Mira Butterfly', 0.008, 0.05),
  entry('f0410_gumowski_mira_shell', 'Gumowski-Mira Shell', -0.25, 0.0),
  entry('f0411_gumowski_mira_flowers', 'Gumowski-Mira Flowers', -0.65, 0.0), // scalloped flower outline
  entry('f0412_gumowski_mira_galaxy', 'Gumowski-Mira Galaxy', 0.05, 0.05), // arms swept about a core
  entry('f0413_gumowski_mira_jellyfish', 'Gumowski-Mira Jellyfish', -0.35, 0.05), // bell with trailing tentacles
  entry('f0414_gumowski_mira_skulls', 'Gumowski-Mira Skulls', -0.05, 0.0), // four lobes with dark eye holes
  entry('f0415_gumowski_mira_lamp', 'Gumowski-Mira Lamp', -0.45, 0.0), // three-lobed shade
  entry('f0416_gumowski_mira_storm', 'Gumowski-Mira Storm', -0.65, 0.008), // ragged burst of spikes
  entry('f0417_gumowski_mira_peacock', 'Gumowski-Mira Peacock', -0.48, 0.03), // a bird spreading a fanned, feathered tail
  entry('f0418_gumowski_mira_octopus', 'Gumowski-Mira Octopus', -0.15, 0.008), // long arms curling out of a small body
  entry('f0419_gumowski_mira_spirals', 'Gumowski-Mira Spirals', 0.35, 0.008), // ring of small spirals
  entry('f0420_gumowski_mira_propeller', 'Gumowski-Mira Propeller', -0.65, 0.05), // swept blades about a hub
  entry('f0421_gumowski_mira_lace', 'Gumowski-Mira Lace', -0.55, 0.0), // lacy triangular sheet
  entry('f0422_gumowski_mira_sea_urchin', 'Gumowski-Mira Sea Urchin', -0.85, 0.0), // disc bristling with spines
  entry('f0423_gumowski_mira_coral_reef', 'Gumowski-Mira Coral Reef', 0.41, 0.00011),
  entry('f0424_gumowski_mira_crown', 'Gumowski-Mira Crown', -0.75, 0.0), // ring of sharp points
]);

function buildSharedGumowskiMiraModule(entry: SharedGumowskiMiraCatalogEntry): FractalModule {
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    shaderAsset: 'shaders/strange_attractors/gumowski_mira_gpu.frag',
    iterations: 240,
    iterationsMax: 500,
    bailout: 48,
    ownParameters: [
      sharedFloatParam('mu', 'mu', -2, 2, 0.001, entry.mu),
      sharedFloatParam('yScale', 'y scale', 0, 1, 0.001, entry.yScale),
    ],
    zoom: 0.65,
  });
}

/** The Gumowski-Mira figures, one module per entry in list order. */
export function buildSharedGumowskiMiraCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedGumowskiMiraCatalogEntries.map(buildSharedGumowskiMiraModule));
}
