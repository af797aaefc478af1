/*
 * Checks the descriptive summaries that FractalMathematics derives from a module's id, shader
 * path, default preset and category. Small modules made by a helper go through forModule, and
 * their text fields are compared with expected wording. The first group covers classification and
 * which source wins when several apply. The second covers reuse of summaries, compares them with
 * fresh derivations over the whole built-in registry, and checks grouping through the shared
 * catalogs.
 */
import { describe, expect, it } from 'vitest';
import { fixedText } from '../models/fractal_parameter';
import { FractalViewState } from '../models/fractal_view_state';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import { catalogPreset } from './builders/built_in_preset_contract';
import { sharedJuliaCatalogEntries } from './builders/shared_catalogs/shared_julia_catalog';
import { FractalMathematics } from './fractal_mathematics';
import { FractalModule } from './fractal_module';
import { ModuleRegistry } from './module_registry';

/**
 * Builds a module with only the inputs the summary reads: id, shader path, dimension and preset
 * values. Each call returns a new object, so no summary kept for an earlier module is reused. The
 * twoD dimension is what yields the plane text "2D view" below.
 */
function catalogModule(init: { readonly id: string; readonly shaderAsset: string; readonly defaults?: { readonly [id: string]: number } }) {
  return new FractalModule({
    id: init.id,
    localizedName: fixedText(init.id),
    dimension: 'twoD',
    animationCapability: 'static',
    shaderAsset: init.shaderAsset,
    parameters: [],
    defaultPreset: catalogPreset(`${init.id}-d`, init.id, 'Default', new UnmodifiableMap(Object.entries(init.defaults ?? {})), FractalViewState.initial),
    presets: [],
    setUniforms: () => {},
  });
}

/**
 * Spreading the instance copies its own fields and leaves out prototype methods such as formula.
 * With module removed as well, toEqual compares just the seven text fields.
 */
const summary = (
  init: Parameters<typeof catalogModule>[0],
  category?: string,
): Omit<FractalMathematics, 'module' | 'formula'> => {
  const { module: _module, ...fields } = FractalMathematics.forModule(catalogModule(init), category);
  return fields;
};

describe('FractalMathematics.forModule', () => {
  // Both halves of the condition are exercised: the id and the exact shader path must match before
  // the quadratic-julia key is given.
  it('describes the reviewed Julia shader, and keeps the id as key on any other shader', () => {
    expect(summary({ id: 'julia', shaderAsset: 'shaders/escape_time_family/core/julia_gpu.frag' })).toEqual({
      family: 'Complex dynamics',
      domain: 'Complex',
      plane: 'Dynamical plane',
      method: 'Escape-time',
      evidence: 'Source-reviewed recurrence; named starting configuration',
      relationKey: 'quadratic-julia',
      relation: 'Parameter configuration of quadratic Julia',
    });
    // The folder is unchanged and only the file name differs, which shows that the reviewed list
    // matches whole paths, not folders.
    expect(summary({ id: 'julia', shaderAsset: 'shaders/escape_time_family/core/other.frag' })).toMatchObject({
      relationKey: 'julia',
      relation: 'No verified relationship',
    });
    // The first catalog entry stands for the whole list. An empty catalog would throw here rather
    // than pass unnoticed.
    const shared = sharedJuliaCatalogEntries[0]!.id;
    expect(summary({ id: shared, shaderAsset: 'shaders/escape_time_family/core/julia_gpu.frag' }).relationKey).toBe('quadratic-julia');
  });

  it('describes an unreviewed escape-time module cautiously', () => {
    // The folder alone supplies the family and the Complex domain. The other fields keep their
    // starting values, and relationKey stays the module's own id.
    expect(summary({ id: 'julia_dual', shaderAsset: 'shaders/escape_time_family/core/mandel_julia_dual_gpu.frag' })).toEqual({
      family: 'Complex dynamics',
      domain: 'Complex',
      plane: '2D view',
      method: 'Unverified',
      evidence: 'Unverified identity',
      relationKey: 'julia_dual',
      relation: 'No verified relationship',
    });
  });

  // The two rows differ only in whether the default preset has a relaxation key, and that presence
  // decides the evidence text.
  it.each([
    [{}, 'Unverified effective update: relaxation uniform is not bound'],
    [{ relaxation: 1 }, 'Source-reviewed update; color does not prove convergence'],
  ])('Halley with default values %j has evidence %j', (defaults, evidence) => {
    const fields = summary({ id: 'halley', shaderAsset: 'shaders/root_finding/halley_gpu.frag', defaults });
    expect(fields).toMatchObject({ family: 'Root finding', method: 'Halley', evidence, relation: 'Related root-finding methods; not aliases' });
  });

  it('returns the fixed number-wall record only with its own shader', () => {
    expect(summary({ id: 'number_wall', shaderAsset: 'shaders/number_theory/number_wall_gpu.frag' })).toMatchObject({
      family: 'Number Walls',
      relationKey: 'number_wall',
      relation: 'Sequence variants of one number wall',
    });
    // With another path the general derivation runs. The relation key still reads number_wall, but
    // now only because it defaults to the id.
    expect(summary({ id: 'number_wall', shaderAsset: 'shaders/x/y.frag' })).toMatchObject({
      family: 'Unclassified',
      relationKey: 'number_wall',
      relation: 'No verified relationship',
    });
  });

  it.each([
    ['thomas_attractor', 'Finite 3D orbit projected to an orthonormal oblique plane'],
    ['four_wing', 'Finite 3D orbit projected to x-z'],
    ['lorenz_2d', 'Finite 3D orbit projected to x-z'],
  ])('files the trajectory module %s as an attractor with plane %j', (id, plane) => {
    // This path matches no known folder and no category is given, so these texts can come only
    // from the trajectory settings found by id.
    expect(summary({ id, shaderAsset: 'shaders/x/y.frag' })).toMatchObject({
      family: 'Maps, flows and attractors',
      plane,
      method: 'Fixed-step RK4 trajectory',
      domain: 'Real',
    });
  });

  // The rows fix the precedence. A folder beats an ordinary label, as in row two, while an exact
  // family name such as "Root finding" and a tiling label such as "L-Systems" beat the folder. The
  // last row uses a name that every plain object inherits, so a lookup through an object literal
  // would fail it.
  it.each<[string, string | undefined, string]>([
    ['shaders/x/y.frag', undefined, 'Unclassified'],
    ['shaders/ifs_and_geometric/y.frag', 'Cellular & Stochastic', 'IFS and geometric constructions'],
    ['shaders/x/y.frag', 'Cellular & Stochastic', 'Cellular automata and growth'],
    ['shaders/escape_time_family/y.frag', 'Kaleidoscopes', 'Complex dynamics'],
    ['shaders/escape_time_family/y.frag', 'Root finding', 'Root finding'],
    ['shaders/escape_time_family/y.frag', 'L-Systems', 'Tilings, substitutions and L-systems'],
    ['shaders/x/y.frag', 'Kaleidoscopes', 'Procedural and artistic systems'],
    ['shaders/x/y.frag', 'constructor', 'Unclassified'],
  ])('a module drawn from %s with category %j belongs to %j', (shaderAsset, category, family) => {
    expect(summary({ id: 'zz', shaderAsset }, category).family).toBe(family);
  });

  // The domain follows from the folder, but the method needs a listed shader file, so one is
  // filled in without the other.
  it('gives an unreviewed transcendental module the complex domain but keeps its method unverified', () => {
    expect(summary({ id: 'zz', shaderAsset: 'shaders/trigonometric_and_transcendental/zz_gpu.frag' })).toMatchObject({
      domain: 'Complex',
      method: 'Unverified',
    });
  });
});

describe('FractalMathematics.forModule, kept per module and category', () => {
  // Both sides of the comparison hold the same module object, so it is left out and only derived
  // text is compared.
  const fields = (m: FractalMathematics) => {
    const { module: _module, ...rest } = m;
    return rest;
  };

  it('answers each category of one module with that category’s summary, and the same object again', () => {
    const module = catalogModule({ id: 'some_kaleidoscope', shaderAsset: 'shaders/procedural/some_kaleidoscope.frag' });
    // "Root Finding" with a capital F is a category label, not a family name, and is translated
    // through the label table because this path has no family folder.
    const rooted = FractalMathematics.forModule(module, 'Root Finding');
    const artistic = FractalMathematics.forModule(module, 'Kaleidoscopes');
    const none = FractalMathematics.forModule(module);
    expect([rooted.family, artistic.family, none.family]).toEqual(['Root finding', 'Procedural and artistic systems', 'Unclassified']);
    // toBe tests identity, so an equal but newly derived summary would fail.
    expect(FractalMathematics.forModule(module, 'Root Finding')).toBe(rooted);
    // Null and an omitted category must share one entry.
    expect(FractalMathematics.forModule(module, null)).toBe(none);
  });

  it('gives every built-in module, with and without a category, the summary a fresh derivation gives', () => {
    const relationKeys = new Set<string>();
    for (const module of new ModuleRegistry().modules) {
      // One run without a category and one with a label is enough to reach both forms of the cache
      // key.
      for (const category of [null, 'Strange Attractors']) {
        const kept = FractalMathematics.forModule(module, category);
        // _derive bypasses the kept summaries, which makes it an independent result to compare
        // against.
        const fresh = FractalMathematics._derive(module, category);
        // The id is passed as the message so that a failure inside the loop names its module.
        expect(fields(kept), module.id).toEqual(fields(fresh));
        expect(kept.formula(), module.id).toBe(fresh.formula());
        relationKeys.add(kept.relationKey);
      }
    }
    // The shared catalogs' id sets are reached: each of their relation groups has members.
    for (const key of ['quadratic-julia', 'multibrot-power', 'quadratic-mandelbrot', 'life-like-rules']) expect(relationKeys).toContain(key);
  });

  it('relates a generated life-like rule and a shared Julia entry by their shared lists', () => {
    const life = FractalMathematics.forModule(
      catalogModule({ id: 'life_like_b003_s000', shaderAsset: 'shaders/cellular_and_stochastic/maze_ca_gpu.frag' }),
    );
    // This id has the same shape as a generated rule but is not in the shared list. It keeps its
    // own id as key, so membership counts and not the name pattern.
    const notLife = FractalMathematics.forModule(
      catalogModule({ id: 'life_like_b999_s000', shaderAsset: 'shaders/cellular_and_stochastic/maze_ca_gpu.frag' }),
    );
    const julia = FractalMathematics.forModule(
      catalogModule({ id: sharedJuliaCatalogEntries[0]!.id, shaderAsset: 'shaders/escape_time_family/core/julia_gpu.frag' }),
    );
    expect([life.relationKey, notLife.relationKey, julia.relationKey]).toEqual(['life-like-rules', 'life_like_b999_s000', 'quadratic-julia']);
  });
});
