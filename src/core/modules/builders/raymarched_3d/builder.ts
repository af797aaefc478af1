import { fixedText, FractalParameter } from '../../../models/fractal_parameter';
import type { PresetParamValue } from '../../../models/fractal_preset';
import { FractalViewState } from '../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../models/unmodifiable_map';
import { CommonFractalParams } from '../../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../../fractal_module';
import { mandelbulbColorScheme, mandelbulbSculpturalView } from '../../fractals/mandelbulb_module';
import { readDouble } from '../../param_reader';
import { buildBuiltInPresetList, catalogPreset } from '../built_in_preset_contract';
import {
  raymarched3DExtraParamBindings,
  setRaymarched3DExtraParamUniforms,
  setRaymarched3DFrameUniforms,
  setRaymarched3DParameterUniforms,
} from '../uniform_layout';
import { raymarched3DCatalog } from './catalog_impl';
import type { Raymarched3DConfig } from './raymarched_3d_config';

const mandelbulbId = 'mandelbulb';
// The Mandelbulb opens on its own stone-like scheme, past the four palettes.
const mandelbulbSculpturalScheme = 4;

function parametersOf(config: Raymarched3DConfig): FractalParameter[] {
  const parameters: FractalParameter[] = [];
  if (config.exposePower) {
    parameters.push(
      new FractalParameter({
        id: 'power',
        label: fixedText(config.powerLabel),
        type: 'float',
        min: config.minPower,
        max: config.maxPower,
        step: 0.1,
        defaultValue: config.power,
      }),
    );
  }
  parameters.push(
    CommonFractalParams.iterations(config.iterations, { min: config.minIterations, max: config.maxIterations }),
    CommonFractalParams.raySteps(config.steps),
    CommonFractalParams.bailout(config.bailout, { min: 1.0, max: 8.0 }),
    config.id === mandelbulbId
      ? mandelbulbColorScheme(config.colorScheme)
      : CommonFractalParams.colorScheme4({ defaultValue: config.colorScheme }),
  );
  if (config.maxFractalType > 0) {
    parameters.push(
      new FractalParameter({
        id: 'fractalType',
        label: fixedText('Variant'),
        type: 'enumeration',
        min: 0,
        max: config.maxFractalType,
        step: 1,
        defaultValue: config.fractalType,
        options: config.fractalTypeOptions,
      }),
    );
  }
  parameters.push(...config.extraParams);
  return parameters;
}

function defaultValuesOf(config: Raymarched3DConfig): [string, PresetParamValue][] {
  const values: [string, PresetParamValue][] = [];
  if (config.exposePower) values.push(['power', config.power]);
  values.push(['iterations', config.iterations], ['steps', config.steps], ['bailout', config.bailout], ['colorScheme', config.colorScheme]);
  // A hidden, fixed variant still travels with the preset so that links keep it.
  if (config.maxFractalType > 0 || config.fractalType !== 0) values.push(['fractalType', config.fractalType]);
  for (const p of config.extraParams) values.push([p.id, p.defaultValue]);
  return values;
}

function uniformWriterOf(config: Raymarched3DConfig): FractalUniformWriter {
  return (shader, state, size, time) => {
    const setFloat = shader.setFloat.bind(shader);
    const params = state.params;
    setRaymarched3DFrameUniforms(setFloat, state.view, time, size.width, size.height);
    // Unclamped: the shaders bound what they loop over, whatever a link carries.
    setRaymarched3DParameterUniforms(
      setFloat,
      readDouble(params, 'power', config.power),
      readDouble(params, 'iterations', config.iterations),
      readDouble(params, 'steps', config.steps),
      readDouble(params, 'bailout', config.bailout),
      readDouble(params, 'colorScheme', config.colorScheme),
      readDouble(params, 'fractalType', config.fractalType),
      state.transparentBackground,
    );
    setRaymarched3DExtraParamUniforms(config.extraParams, setFloat, params);
  };
}

/**
 * Turns one ray-marched catalog entry into its module: the standard 3D
 * schema (power when shown, iterations, ray steps, bailout, colour scheme,
 * variant when selectable, then the entry's own parameters), the default and
 * built-in presets and the writer of the shared 3D uniform layout.
 */
export function buildRaymarched3DModule(config: Raymarched3DConfig): FractalModule {
  const id = config.id;
  const view = new FractalViewState({ x: 0, y: 0 }, config.zoom, { x: config.rotationX, y: config.rotationY, z: 0 });
  const catalogDefault = catalogPreset(`${id}-default`, id, 'Default', new UnmodifiableMap(defaultValuesOf(config)), view);
  // The "Classic" preset keeps the catalog look; only the opening preset is sculptural.
  const defaultPreset =
    id === mandelbulbId
      ? catalogDefault.copyWith({
          params: new UnmodifiableMap(
            [...catalogDefault.params].map(([key, value]) => [key, key === 'colorScheme' ? mandelbulbSculpturalScheme : value] as const),
          ),
          view: mandelbulbSculpturalView(),
        })
      : catalogDefault;
  return new FractalModule({
    id,
    localizedName: fixedText(config.name),
    dimension: 'threeD',
    dragYawSign: -1,
    animationCapability: config.animationCapability,
    shaderAsset: config.shaderAsset,
    parameters: parametersOf(config),
    defaultPreset,
    presets: buildBuiltInPresetList(catalogDefault, config.presets, id),
    setUniforms: uniformWriterOf(config),
    usesCustomCanvas: false,
    parameterUniformBindings: raymarched3DExtraParamBindings(config.extraParams),
  });
}

/** A new module for every ray-marched catalog entry, in list order. */
export function buildRaymarched3DCatalogModules(): FractalModule[] {
  return raymarched3DCatalog().map(buildRaymarched3DModule);
}
