import { buildEscapeTimeCatalogModules } from './builders/escape_time_catalog';
import { buildFibonacciComplexModule } from './builders/fibonacci_complex_module';
import { buildRaymarched3DCatalogModules } from './builders/raymarched_3d/builder';
import { buildSharedCliffordCatalogModules } from './builders/shared_catalogs/shared_clifford_catalog';
import { buildSharedDeJongCatalogModules } from './builders/shared_catalogs/shared_de_jong_catalog';
import { buildSharedDirectTranscendentalCatalogModules } from './builders/shared_catalogs/shared_direct_transcendental_catalog';
import { buildSharedEscapeExpressionCatalogModules } from './builders/shared_catalogs/shared_escape_expression_catalog';
import { buildSharedEscapePowerCatalogModules } from './builders/shared_catalogs/shared_escape_power_catalog';
import { buildSharedExactAttractorCatalogModules } from './builders/shared_catalogs/shared_exact_attractor_catalog';
import { buildSharedExactEscapeCatalogModules } from './builders/shared_catalogs/shared_exact_escape_catalog';
import { buildSharedGumowskiMiraCatalogModules } from './builders/shared_catalogs/shared_gumowski_mira_catalog';
import { buildSharedHopalongCatalogModules } from './builders/shared_catalogs/shared_hopalong_catalog';
import { buildSharedJuliaCatalogModules } from './builders/shared_catalogs/shared_julia_catalog';
import { buildSharedLoziCatalogModules } from './builders/shared_catalogs/shared_lozi_catalog';
import { buildSharedMultibrotCatalogModules } from './builders/shared_catalogs/shared_multibrot_catalog';
import { buildSharedPhoenixCatalogModules } from './builders/shared_catalogs/shared_phoenix_catalog';
import { buildSharedNumberTheoryCatalogModules } from './builders/shared_catalogs/shared_number_theory_catalog';
import { buildSharedFractalFlameCatalogModules } from './builders/shared_catalogs/shared_fractal_flame_catalog';
import { buildSharedLifeLikeCatalogModules } from './builders/shared_catalogs/shared_life_like_catalog';
import { buildSharedOrbitTrapCatalogModules } from './builders/shared_catalogs/shared_orbit_trap_catalog';
import { buildSharedResidualCaCatalogModules } from './builders/shared_catalogs/shared_residual_ca_catalog';
import { buildSharedSprottCatalogModules } from './builders/shared_catalogs/shared_sprott_catalog';
import { buildSharedStandardMapCatalogModules } from './builders/shared_catalogs/shared_standard_map_catalog';
import { buildSharedSvenssonCatalogModules } from './builders/shared_catalogs/shared_svensson_catalog';
import { buildSharedTinkerbellCatalogModules } from './builders/shared_catalogs/shared_tinkerbell_catalog';
import { withBurningShipDegreePresets } from './burning_ship_degrees';
import { withCatalogDefaultSchemes } from './catalog_default_schemes';
import type { FractalModule } from './fractal_module';
import { buildHydrogenOrbitalModule } from './fractals/hydrogen_orbital_module';
import { buildJuliaDualModule } from './fractals/julia_dual_module';
import { buildJuliaModule } from './fractals/julia_module';
import { buildJuliabulb3DModule } from './fractals/juliabulb_3d_module';
import { buildMandelboxModule } from './fractals/mandelbox_module';
import { buildMilnorBrieskornModule } from './fractals/milnor_brieskorn_module';
import { buildNovaModule } from './fractals/nova_module';
import { buildPerronTreeModule } from './fractals/perron_tree_module';
import { buildPhoenixModule } from './fractals/phoenix_module';
import { buildQuaternionJulia3DModule } from './fractals/quaternion_julia_3d_module';
import { buildRecamanArcsModule } from './fractals/recaman_arcs_module';
import { buildRecursiveSineSphereModule } from './fractals/recursive_sine_sphere_module';
import { buildSacksSpiralModule } from './fractals/sacks_spiral_module';
import { buildUlamSpiralModule } from './fractals/ulam_spiral_module';
import { buildZetaCriticalStripModule } from './fractals/zeta_critical_strip_module';
import { buildLangtonAntModule } from './langton_ant_module';
import { moduleSourceCategories } from './module_source_categories';
import { buildNumberWallModule } from './number_wall_module';
import { shaderParameterBindings } from './shader_parameter_bindings';

/** A hand-written module, built only while the escape-time catalog has no module `unlessCatalogHas`. */
export interface HandWrittenModuleBuilder {
  readonly build: () => FractalModule;
  readonly unlessCatalogHas?: string;
}

/** Where a registry takes its modules from; the app's registries use `builtInModuleSources`. */
export interface ModuleRegistrySources {
  /** The escape-time catalog, in catalog order. */
  readonly escapeTimeCatalog: () => readonly FractalModule[];
  /** The hand-written modules, in the order those not spliced into the catalog are appended. */
  readonly handWritten: readonly HandWrittenModuleBuilder[];
  /** Goes right before the catalog's "turmite". */
  readonly langtonAnt: () => FractalModule;
  /** Whole lists appended after the hand-written modules, in order. */
  readonly catalogLists: readonly (() => readonly FractalModule[])[];
}

const builtInHandWritten: readonly HandWrittenModuleBuilder[] = [
  { build: buildFibonacciComplexModule },
  { build: buildPerronTreeModule },
  { build: buildMilnorBrieskornModule },
  { build: buildJuliaModule, unlessCatalogHas: 'julia' },
  { build: buildJuliaDualModule, unlessCatalogHas: 'julia_dual' },
  { build: buildPhoenixModule },
  { build: buildNumberWallModule },
  { build: buildNovaModule, unlessCatalogHas: 'nova' },
  { build: buildMandelboxModule, unlessCatalogHas: 'mandelbox' },
  { build: buildHydrogenOrbitalModule, unlessCatalogHas: 'hydrogen_orbital' },
  { build: buildQuaternionJulia3DModule },
  { build: buildJuliabulb3DModule },
  { build: buildRecursiveSineSphereModule },
  { build: buildRecamanArcsModule },
  { build: buildUlamSpiralModule },
  { build: buildSacksSpiralModule },
  { build: buildZetaCriticalStripModule },
];

const builtInCatalogLists: readonly (() => readonly FractalModule[])[] = [
  // The shared catalogs join here, each whole, in this order: Julia, direct transcendental, Phoenix, Sprott,
  // Clifford, Svensson, Hopalong, De Jong, Lozi, Tinkerbell, standard map, Gumowski–Mira, exact attractor,
  // exact escape, number theory, residual CA, life-like, Multibrot, escape power, escape expression,
  // fractal flame, orbit trap (build<Name>CatalogModules each).
  buildSharedJuliaCatalogModules,
  buildSharedDirectTranscendentalCatalogModules,
  buildSharedPhoenixCatalogModules,
  buildSharedSprottCatalogModules,
  buildSharedCliffordCatalogModules,
  buildSharedSvenssonCatalogModules,
  buildSharedHopalongCatalogModules,
  buildSharedDeJongCatalogModules,
  buildSharedLoziCatalogModules,
  buildSharedTinkerbellCatalogModules,
  buildSharedStandardMapCatalogModules,
  buildSharedGumowskiMiraCatalogModules,
  buildSharedExactAttractorCatalogModules,
  buildSharedExactEscapeCatalogModules,
  buildSharedNumberTheoryCatalogModules,
  buildSharedResidualCaCatalogModules,
  buildSharedLifeLikeCatalogModules,
  buildSharedMultibrotCatalogModules,
  buildSharedEscapePowerCatalogModules,
  buildSharedEscapeExpressionCatalogModules,
  buildSharedFractalFlameCatalogModules,
  buildSharedOrbitTrapCatalogModules,
  // The ray-marched 3D catalog comes after the shared catalogs, last of all.
  buildRaymarched3DCatalogModules,
];

export const builtInModuleSources: ModuleRegistrySources = Object.freeze({
  escapeTimeCatalog: buildEscapeTimeCatalogModules,
  handWritten: builtInHandWritten,
  langtonAnt: buildLangtonAntModule,
  catalogLists: builtInCatalogLists,
});

/**
 * The ordered list of every module and the lookup by id. Each registry builds
 * its own module objects on first use and keeps them; two registries built
 * from the same sources hold equal lists in the same order.
 */
export class ModuleRegistry {
  readonly #sources: ModuleRegistrySources;
  #modules: readonly FractalModule[] | null = null;

  constructor(sources: ModuleRegistrySources = builtInModuleSources) {
    this.#sources = sources;
  }

  /** Every module in registry order, built on the first read. */
  get modules(): readonly FractalModule[] {
    if (this.#modules === null) {
      this.#modules = Object.freeze(assembleModules(this.#sources));
      shaderParameterBindings.record(this.#modules);
    }
    return this.#modules;
  }

  /** The module with this id; throws when there is none. */
  byId(id: string): FractalModule {
    const module = this.modules.find((candidate) => candidate.id === id);
    if (module === undefined) throw new Error('No element');
    return module;
  }
}

/**
 * One module per id. By default the first copy stays, in its place; with
 * `preferLast` the last copy stays, at the place of that last copy.
 */
export function dedupeById(modules: readonly FractalModule[], options: { readonly preferLast?: boolean } = {}): FractalModule[] {
  const seen = new Set<string>();
  const kept: FractalModule[] = [];
  if (options.preferLast === true) {
    for (let i = modules.length - 1; i >= 0; i--) {
      const module = modules[i]!;
      if (seen.has(module.id)) continue;
      seen.add(module.id);
      kept.push(module);
    }
    return kept.reverse();
  }
  for (const module of modules) {
    if (seen.has(module.id)) continue;
    seen.add(module.id);
    kept.push(module);
  }
  return kept;
}

function assembleModules(sources: ModuleRegistrySources): FractalModule[] {
  const catalog = dedupeById(sources.escapeTimeCatalog());
  const catalogIds = new Set(catalog.map((module) => module.id));
  const handWritten = sources.handWritten
    .filter((builder) => builder.unlessCatalogHas === undefined || !catalogIds.has(builder.unlessCatalogHas))
    .map((builder) => builder.build());
  const handWrittenWithId = (id: string) => handWritten.filter((module) => module.id === id);

  const mandelbrotAt = catalog.findIndex((module) => module.id === 'mandelbrot');
  const burningShipAt = catalog.findIndex((module) => module.id === 'burning_ship');
  const novaJuliaAt = catalog.findIndex((module) => module.id === 'nova_julia');

  const all: FractalModule[] = [];
  let langtonAntPlaced = false;
  catalog.forEach((module, i) => {
    if (module.id === 'turmite') {
      all.push(sources.langtonAnt());
      langtonAntPlaced = true;
    }
    if (i === novaJuliaAt) all.push(...handWrittenWithId('nova'));
    all.push(module);
    if (i === mandelbrotAt) all.push(...handWrittenWithId('julia'), ...handWrittenWithId('julia_dual'));
    if (i === burningShipAt) all.push(...handWrittenWithId('phoenix'));
  });

  // Spliced modules are in already; those whose splice target the catalog lacks follow the catalog.
  const placed = new Set(all.map((module) => module.id));
  for (const module of handWritten) {
    if (placed.has(module.id)) continue;
    placed.add(module.id);
    all.push(module);
  }
  // Langton's ant is offered whether or not the catalog has the turmite it sits beside.
  if (!langtonAntPlaced) all.push(sources.langtonAnt());

  for (const list of sources.catalogLists) all.push(...list());

  const unique = withCatalogDefaultSchemes(dedupeById(all, { preferLast: true }), moduleSourceCategories());
  return unique.map((module) => (module.id === 'burning_ship' ? withBurningShipDegreePresets(module, unique) : module));
}
