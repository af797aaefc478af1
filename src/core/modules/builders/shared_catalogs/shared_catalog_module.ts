import { FractalParameter, fixedText, type FractalParamValue, type FractalParams } from '../../../models/fractal_parameter';
import { FractalViewState, type Vec2 } from '../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../models/unmodifiable_map';
import { CommonFractalParams } from '../../common_fractal_params';
import { FractalModule, type FractalAnimationCapability, type FractalUniformWriter } from '../../fractal_module';
import { readDouble } from '../../param_reader';
import { catalogPreset } from '../built_in_preset_contract';
import { strictClamp } from '../escape_time/escape_time_defaults';

/** A closed range of real values. */
export interface SharedValueRange {
  readonly min: number;
  readonly max: number;
}

/**
 * One module of a table-driven catalog that builds its modules itself (not
 * through the escape-time builder). Everything not given takes the form all
 * these catalogs share: a static plane module named by its English name in
 * every language, whose only preset is its default preset.
 */
export interface SharedCatalogModuleSpec {
  readonly id: string;
  /** English display name, shown unchanged in every language. */
  readonly name: string;
  readonly shaderAsset: string;
  /** `static` unless given. */
  readonly animationCapability?: FractalAnimationCapability;
  /** Default of "iterations"; its control spans [`iterationsMin` (20), `iterationsMax` (5000)]. */
  readonly iterations: number;
  readonly iterationsMin?: number;
  readonly iterationsMax?: number;
  /** Default of "bailout"; its control spans [2, max(`bailoutMax` (8), default)]. */
  readonly bailout: number;
  readonly bailoutMax?: number;
  /** Default of "colorScheme" over the 64 schemes; 0 unless given. */
  readonly colorScheme?: number;
  /** The catalog's own parameters, after iterations, bailout and colour scheme; each needs a numeric default. */
  readonly ownParameters?: readonly FractalParameter[];
  /** Default view: pan ((0, 0) unless given) and zoom; rotation is always zero. */
  readonly pan?: Readonly<Vec2>;
  readonly zoom: number;
  /** Default preset id and name; `id` + "-default" and "Default" unless given. */
  readonly defaultPresetId?: string;
  readonly defaultPresetName?: string;
  /** When given, the writer clamps "iterations" into this range before slot 6. */
  readonly iterationsClamp?: SharedValueRange;
  /** When true, each own value is clamped to its parameter's [min, max]; otherwise passed through as read. */
  readonly clampOwnValues?: boolean;
  /** Constants written after the own values, for modules whose shader wants coefficients they do not expose. */
  readonly fixedValues?: readonly number[];
  /** When true, the own values start at slot 9 and the transparent flag follows them; otherwise flag 9, values from 10. */
  readonly transparentFlagAfterOwnValues?: boolean;
}

/** A float parameter whose label is fixed text in every language. */
export function sharedFloatParam(
  id: string,
  label: string,
  min: number,
  max: number,
  step: number,
  defaultValue: number,
): FractalParameter {
  return new FractalParameter({ id, label: fixedText(label), type: 'float', min, max, step, defaultValue });
}

/** An integer parameter whose label is fixed text in every language. */
export function sharedIntegerParam(
  id: string,
  label: string,
  min: number,
  max: number,
  defaultValue: number,
): FractalParameter {
  return new FractalParameter({ id, label: fixedText(label), type: 'integer', min, max, step: 1, defaultValue });
}

function numericDefault(parameter: FractalParameter): number {
  const value = parameter.defaultValue;
  if (typeof value !== 'number') throw new TypeError(`Catalog parameter "${parameter.id}" needs a numeric default`);
  return value;
}

/**
 * Builds one module in the shared-catalog form. Uniform writer: 0 time, 1-2
 * size, 3-4 pan, 5 zoom, 6 "iterations", 7 "bailout", 8 "colorScheme" (each
 * read with the module's default as fallback; 6 clamped only when
 * `iterationsClamp` says so, 7 and 8 never), then the transparent flag (1 or
 * 0) and the own values in parameter order, then `fixedValues`. No sampler.
 * The own values are bound to their slots, so shaders may read them by name.
 */
export function buildSharedCatalogModule(spec: SharedCatalogModuleSpec): FractalModule {
  const own = spec.ownParameters ?? [];
  const ownDefaults = own.map(numericDefault);
  const colorScheme = spec.colorScheme ?? 0;
  const fixedValues = Object.freeze([...(spec.fixedValues ?? [])]);
  const clampOwn = spec.clampOwnValues === true;
  const flagAfter = spec.transparentFlagAfterOwnValues === true;
  const iterationsClamp = spec.iterationsClamp;
  const firstOwnSlot = flagAfter ? 9 : 10;
  if (iterationsClamp !== undefined) strictClamp(spec.iterations, iterationsClamp.min, iterationsClamp.max);
  if (clampOwn) own.forEach((p, i) => strictClamp(ownDefaults[i]!, p.min, p.max));

  const presetValues: [string, FractalParamValue][] = [
    ['iterations', spec.iterations],
    ['bailout', spec.bailout],
    ['colorScheme', colorScheme],
  ];
  own.forEach((p, i) => presetValues.push([p.id, ownDefaults[i]!]));
  const pan = spec.pan ?? { x: 0, y: 0 };
  const defaultPreset = catalogPreset(
    spec.defaultPresetId ?? `${spec.id}-default`,
    spec.id,
    spec.defaultPresetName ?? 'Default',
    new UnmodifiableMap(presetValues),
    new FractalViewState(pan, spec.zoom, { x: 0, y: 0, z: 0 }),
  );

  const ownValues = (params: FractalParams): number[] =>
    own.map((p, i) => {
      const value = readDouble(params, p.id, ownDefaults[i]!);
      return clampOwn ? strictClamp(value, p.min, p.max) : value;
    });

  const setUniforms: FractalUniformWriter = (shader, state, size, time) => {
    const params = state.params;
    const view = state.view;
    const viewPan = view.pan;
    shader.setFloat(0, time);
    shader.setFloat(1, size.width);
    shader.setFloat(2, size.height);
    shader.setFloat(3, viewPan.x);
    shader.setFloat(4, viewPan.y);
    shader.setFloat(5, view.zoom);
    const iterations = readDouble(params, 'iterations', spec.iterations);
    shader.setFloat(
      6,
      iterationsClamp === undefined ? iterations : strictClamp(iterations, iterationsClamp.min, iterationsClamp.max),
    );
    shader.setFloat(7, readDouble(params, 'bailout', spec.bailout));
    shader.setFloat(8, readDouble(params, 'colorScheme', colorScheme));
    const flag = state.transparentBackground ? 1 : 0;
    if (!flagAfter) shader.setFloat(9, flag);
    let slot = firstOwnSlot;
    for (const value of ownValues(params)) shader.setFloat(slot++, value);
    if (flagAfter) shader.setFloat(slot++, flag);
    for (const value of fixedValues) shader.setFloat(slot++, value);
  };

  const bailoutOptions = spec.bailoutMax === undefined ? {} : { max: spec.bailoutMax };
  return new FractalModule({
    id: spec.id,
    localizedName: fixedText(spec.name),
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: spec.animationCapability ?? 'static',
    shaderAsset: spec.shaderAsset,
    parameters: [
      CommonFractalParams.iterations(spec.iterations, { min: spec.iterationsMin ?? 20, max: spec.iterationsMax ?? 5000 }),
      CommonFractalParams.bailout(spec.bailout, bailoutOptions),
      CommonFractalParams.colorScheme64({ defaultValue: colorScheme }),
      ...own,
    ],
    defaultPreset,
    presets: [defaultPreset],
    setUniforms,
    usesCustomCanvas: false,
    parameterUniformBindings: own.map((p, i) => ({ parameterId: p.id, slot: firstOwnSlot + i })),
  });
}
