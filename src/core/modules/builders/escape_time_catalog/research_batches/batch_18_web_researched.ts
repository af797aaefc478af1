/*
 * Defines the eight catalog rows of research batch 18, which carry parameters of their own besides
 * iterations, bailout and color scheme. Small helpers turn short argument lists into float,
 * integer and enumeration parameters and into presets that set those parameters. The exported
 * function assembles the rows on its first call and returns the same list from then on. Parameter
 * ids tie the parts together: a preset refers to a row's parameter by the id under which the row
 * declares it.
 */
import { FractalParamOption, FractalParameter, fixedText } from '../../../../models/fractal_parameter';
import type { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { entry, presets, viewPreset } from './research_rows';

/**
 * A slider step of 0.01 suits most floats of the batch; only seed passes its own, 0.1 over the
 * range 0 to 10. Note the argument order: the default comes before the minimum and maximum, so
 * float('damping', 'Damping', 1, 0.1, 2) starts at 1 and runs from 0.1 to 2.
 */
function float(id: string, label: string, defaultValue: number, min: number, max: number, step = 0.01): FractalParameter {
  return new FractalParameter({ id, label: fixedText(label), type: 'float', min, max, step, defaultValue });
}

/**
 * Takes the default before the range, as float does, but fixes the step at 1: integer('power',
 * 'Power n', 3, 2, 8) starts at 3 and allows 2 to 8.
 */
function integer(id: string, label: string, defaultValue: number, min: number, max: number): FractalParameter {
  return new FractalParameter({ id, label: fixedText(label), type: 'integer', min, max, step: 1, defaultValue });
}

/** An enumeration whose options are 0, 1, 2 ... with the given labels. */
function choice(id: string, label: string, defaultValue: number, labels: readonly string[]): FractalParameter {
  // The value of an option is its index in labels, and the maximum follows from the length: the
  // five variations give 0 to 4, and the default 3 selects 'Swirl'. Inserting a label anywhere but
  // at the end shifts the later values, so defaults and presets that store those numbers would
  // then select a different option.
  return new FractalParameter({
    id,
    label: fixedText(label),
    type: 'enumeration',
    min: 0,
    max: labels.length - 1,
    step: 1,
    defaultValue,
    options: labels.map((text, value) => new FractalParamOption(value, fixedText(text))),
  });
}

/** A preset of this batch: iterations, bailout, scheme and the row's own values, at pan (0, 0). */
function own(id: string, name: string, values: readonly [number, number, number], zoom: number, ownValues: readonly (readonly [string, number])[]) {
  // The module id is not known here, so the result is a function that still waits for it; the row
  // can list its presets without repeating its own id. The values tuple is positional: [140, 8, 1]
  // means 140 iterations, bailout 8 and scheme 1. The own values are pairs of parameter id and
  // number, and the ids have to match the extraParams of the row.
  return (moduleId: string) =>
    viewPreset(moduleId, id, name, { iterations: values[0], bailout: values[1], colorScheme: values[2] }, { x: 0, y: 0, zoom }, ownValues);
}

/**
 * Category names are shared as constants so that related rows carry exactly the same text;
 * fractal_flame is alone in its category and writes it inline.
 */
const rootFinding = 'Convergent & Root-Finding';
const rational = 'Advanced Rational & Polynomial';
const growth = 'Cellular & Stochastic Growth';
/**
 * Has no trailing slash, so the rows add one before the file name.
 */
const geometry = 'shaders/escape_time_family/geometry_and_ifs';

/**
 * The order of extraParams is part of the data: the builder writes them to consecutive slots from
 * 10 on, so the six of generalized_mcmullen take 10 to 15. Reordering or inserting one moves the
 * values behind it to other slots. Fields a row omits are filled by entry: the five rows without
 * maxIterations get 500, the three without zoom get 1, and the six without animationCapability are
 * 'static'.
 */
function buildBatch18WebResearched(): readonly EscapeTimeConfig[] {
  // A row's first preset also shapes the start of its module, so its place in the list matters.
  // For lichtenberg_growth the row says 30 iterations, but the module starts with the 35
  // iterations and zoom 1.2 of 'lichtenberg-dendrite'. The preset's growthSpeed of 0.4 is not
  // taken over; the default 0.3 applies.
  return Object.freeze([
    entry({
      id: 'damped_newton',
      name: 'Damped Newton',
      category: rootFinding,
      shaderAsset: 'shaders/root_finding/damped_newton_gpu.frag',
      iterations: 120,
      bailout: 8,
      zoom: 0.7,
      extraParams: [float('damping', 'Damping', 1, 0.1, 2), choice('polynomial', 'Polynomial', 0, ['z^3 - 1', 'z^4 - 1', 'z^5 - 1'])],
      presets: presets(
        own('damped-newton-classic', 'Cubic Basins', [120, 8, 2], 0.7, [['damping', 1], ['polynomial', 0]]),
        own('damped-newton-relaxed', 'Relaxed Quartic', [140, 8, 1], 0.75, [['damping', 0.75], ['polynomial', 1]]),
      ),
    }),
    entry({
      id: 'durand_kerner',
      name: 'Durand-Kerner',
      category: rootFinding,
      shaderAsset: 'shaders/root_finding/durand_kerner_gpu.frag',
      iterations: 130,
      bailout: 8,
      zoom: 0.9,
      extraParams: [integer('degree', 'Degree', 4, 3, 7), integer('trackRoot', 'Tracked Root', 0, 0, 7)],
      presets: presets(
        own('durand-kerner-quartic', 'Quartic Rings', [130, 8, 0], 0.9, [['degree', 4], ['trackRoot', 0]]),
        own('durand-kerner-pentagonal', 'Pentagonal Basins', [150, 8, 2], 0.95, [['degree', 5], ['trackRoot', 2]]),
      ),
    }),
    entry({
      id: 'ehrlich_aberth',
      name: 'Ehrlich-Aberth',
      category: rootFinding,
      shaderAsset: 'shaders/root_finding/ehrlich_aberth_gpu.frag',
      iterations: 120,
      bailout: 8,
      zoom: 0.85,
      extraParams: [integer('degree', 'Degree', 4, 3, 8), integer('trackRoot', 'Tracked Root', 0, 0, 7)],
      presets: presets(
        own('ehrlich-aberth-quartic', 'Quartic Attraction', [120, 8, 1], 0.85, [['degree', 4], ['trackRoot', 0]]),
        own('ehrlich-aberth-octic', 'Octic Crown', [160, 8, 3], 1, [['degree', 8], ['trackRoot', 3]]),
      ),
    }),
    entry({
      id: 'mcmullen_map',
      name: 'McMullen Map',
      category: rational,
      shaderAsset: `${geometry}/mcmullen_map_gpu.frag`,
      iterations: 180,
      bailout: 6,
      zoom: 0.9,
      extraParams: [integer('power', 'Power n', 3, 2, 8), float('aReal', 'a (real)', -0.1, -2, 2), float('aImag', 'a (imag)', 0, -2, 2)],
      presets: presets(
        own('mcmullen-classic', 'Classic m=3', [180, 6, 0], 0.9, [['power', 3], ['aReal', -0.1], ['aImag', 0]]),
        own('mcmullen-spiral', 'Spiral Web', [220, 6, 2], 1.05, [['power', 5], ['aReal', -0.2], ['aImag', 0.18]]),
      ),
    }),
    entry({
      id: 'generalized_mcmullen',
      name: 'Generalized McMullen',
      category: rational,
      shaderAsset: `${geometry}/generalized_mcmullen_gpu.frag`,
      iterations: 200,
      bailout: 6,
      zoom: 0.95,
      extraParams: [
        integer('powerN', 'Power n', 3, 2, 8),
        integer('powerM', 'Power m', 3, 1, 8),
        float('aReal', 'a (real)', -0.1, -2, 2),
        float('aImag', 'a (imag)', 0, -2, 2),
        float('bReal', 'b (real)', 0, -2, 2),
        float('bImag', 'b (imag)', 0, -2, 2),
      ],
      presets: presets(
        own('generalized-mcmullen-symmetric', 'Symmetric (n=3,m=3)', [200, 6, 1], 0.95, [
          ['powerN', 3], ['powerM', 3], ['aReal', -0.1], ['aImag', 0], ['bReal', 0], ['bImag', 0],
        ]),
        own('generalized-mcmullen-asymmetric', 'Asymmetric (n=5,m=2)', [240, 6, 2], 1, [
          ['powerN', 5], ['powerM', 2], ['aReal', -0.2], ['aImag', 0.15], ['bReal', 0.05], ['bImag', -0.03],
        ]),
      ),
    }),
    entry({
      id: 'fractal_flame',
      name: 'Fractal Flame',
      category: 'IFS / Geometric Fractals',
      shaderAsset: `${geometry}/fractal_flame_gpu.frag`,
      iterations: 140,
      bailout: 8,
      maxIterations: 200,
      animationCapability: 'timeDriven',
      extraParams: [
        choice('variation', 'Variation', 3, ['Linear', 'Sinusoidal', 'Spherical', 'Swirl', 'Horseshoe']),
        choice('symmetry', 'Symmetry', 2, ['None', 'Bilateral', '3-fold', '6-fold']),
      ],
      presets: presets(
        own('flame-swirl-triad', 'Swirl Triad', [140, 8, 2], 1, [['variation', 3], ['symmetry', 2]]),
        own('flame-horseshoe-kaleidoscope', 'Horseshoe Kaleidoscope', [180, 8, 0], 1.1, [['variation', 4], ['symmetry', 3]]),
      ),
    }),
    entry({
      id: 'dielectric_breakdown',
      name: 'Dielectric Breakdown',
      category: growth,
      shaderAsset: 'shaders/cellular_and_stochastic/dielectric_breakdown_gpu.frag',
      iterations: 30,
      bailout: 4,
      maxIterations: 40,
      extraParams: [float('branchDensity', 'Branch Density', 0.5, 0.1, 1), float('eta', 'Eta', 1, 0.5, 3), float('seed', 'Seed', 0, 0, 10, 0.1)],
      presets: presets(
        own('dielectric-lightning', 'Lightning Tree', [30, 4, 1], 1, [['branchDensity', 0.6], ['eta', 1.3], ['seed', 0]]),
        own('dielectric-filament', 'Filament Storm', [40, 4, 2], 1.15, [['branchDensity', 0.85], ['eta', 2.2], ['seed', 3]]),
      ),
    }),
    entry({
      id: 'lichtenberg_growth',
      name: 'Lichtenberg Growth',
      category: growth,
      shaderAsset: 'shaders/cellular_and_stochastic/lichtenberg_growth_gpu.frag',
      iterations: 30,
      bailout: 4,
      maxIterations: 40,
      animationCapability: 'timeDriven',
      extraParams: [
        float('growthSpeed', 'Growth Speed', 0.3, 0.1, 1),
        float('branchAngle', 'Branch Angle', 0.5, 0.1, 1.5),
        integer('complexity', 'Complexity', 5, 3, 8),
      ],
      presets: presets(
        own('lichtenberg-dendrite', 'Dendrite Growth', [35, 4, 1], 1.2, [['growthSpeed', 0.4], ['branchAngle', 0.6], ['complexity', 6]]),
        own('lichtenberg-lichen', 'Lichen Pattern', [25, 4, 3], 1, [['growthSpeed', 0.2], ['branchAngle', 0.3], ['complexity', 4]]),
      ),
    }),
  ]);
}

/**
 * Filled on the first request. The array is frozen and shared by the callers, so none of them can
 * add or reorder rows for the others.
 */
let batch18WebResearched: readonly EscapeTimeConfig[] | null = null;

/** Damped and simultaneous root finders, McMullen maps, an animated flame and two growth models. */
export function batch18WebResearchedCatalog(): readonly EscapeTimeConfig[] {
  // The assignment runs just while the variable is null, so the parameter and preset objects are
  // created once and repeated calls return the identical array.
  batch18WebResearched ??= buildBatch18WebResearched();
  return batch18WebResearched;
}
