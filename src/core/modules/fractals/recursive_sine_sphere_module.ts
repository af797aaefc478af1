import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter, type FractalParams, type LocalizedText } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { strictClamp } from '../builders/escape_time/escape_time_defaults';
import { setRaymarched3DFrameUniforms } from '../builders/uniform_layout';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'recursive_sine_sphere';

/** A parameter read as a real (the fallback when unusable) and clamped to [min, max]. */
export function boundedSineSphereValue(params: FractalParams, key: string, fallback: number, min: number, max: number): number {
  const value = readDouble(params, key, fallback);
  return strictClamp(Number.isFinite(value) ? value : fallback, min, max);
}

function param(
  id: string,
  label: LocalizedText,
  type: 'integer' | 'float' | 'boolean',
  min: number,
  max: number,
  step: number,
  defaultValue: number | boolean,
) {
  return new FractalParameter({ id, label, type, min, max, step, defaultValue });
}

function sphereValues(depth: number, steps: number) {
  return new UnmodifiableMap<string, number | boolean>([
    ['depth', depth],
    ['strength', 0.8],
    ['radius', 1.0],
    ['phase', 0.0],
    ['steps', steps],
    ['colorScheme', 0],
    ['animate', false],
  ]);
}

function view(zoom: number): FractalViewState {
  return new FractalViewState({ x: 0, y: 0 }, zoom, { x: 0.3, y: -0.4, z: 0 });
}

// Every value is bounded here: the shader's loops and its step budget depend on them.
const setSineSphereUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const setFloat = shader.setFloat.bind(shader);
  const params = state.params;
  setRaymarched3DFrameUniforms(setFloat, state.view, time, size.width, size.height);
  setFloat(9, boundedSineSphereValue(params, 'depth', 3, 0, 6));
  setFloat(10, boundedSineSphereValue(params, 'strength', 0.8, 0, 1));
  setFloat(11, boundedSineSphereValue(params, 'radius', 1, 0.25, 2));
  setFloat(12, boundedSineSphereValue(params, 'phase', 0, -Math.PI, Math.PI));
  setFloat(13, boundedSineSphereValue(params, 'steps', 256, 64, 512));
  setFloat(14, boundedSineSphereValue(params, 'colorScheme', 0, 0, 3));
  setFloat(15, params.get('animate') === true ? 1 : 0);
  setFloat(16, state.transparentBackground ? 1 : 0);
};

/** "recursive_sine_sphere": a sphere whose points are pushed by nested, halving sine terms. */
export function buildRecursiveSineSphereModule(): FractalModule {
  const defaultPreset = catalogPreset('recursive_sine_sphere-default', moduleId, 'Bounded sphere', sphereValues(3, 256), view(1));
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesRecursiveSineWarpedSphere,
    dimension: 'threeD',
    dragYawSign: -1,
    animationCapability: 'timeDriven',
    shaderAsset: 'shaders/3d_and_hypercomplex/raymarched_volumes/recursive_sine_sphere_gpu.frag',
    parameters: [
      param('depth', (l10n) => localizationsOrEnglish(l10n).modulesWarpDepth, 'integer', 0, 6, 1, 3),
      param('strength', (l10n) => localizationsOrEnglish(l10n).modulesWarpStrength, 'float', 0, 1, 0.05, 0.8),
      param('radius', (l10n) => localizationsOrEnglish(l10n).modulesSphereRadius, 'float', 0.25, 2, 0.05, 1),
      param('phase', (l10n) => localizationsOrEnglish(l10n).modulesPhaseRadians, 'float', -Math.PI, Math.PI, 0.05, 0),
      param('steps', (l10n) => localizationsOrEnglish(l10n).modulesRayStepBudget, 'integer', 64, 512, 16, 256),
      CommonFractalParams.colorScheme4(),
      param('animate', (l10n) => localizationsOrEnglish(l10n).modulesAnimatePhase, 'boolean', 0, 1, 1, false),
    ],
    defaultPreset,
    presets: [
      defaultPreset,
      defaultPreset.copyWith({ id: 'recursive_sine_sphere-fine', name: 'Fine detail', params: sphereValues(5, 384), view: view(0.9) }),
    ],
    setUniforms: setSineSphereUniforms,
    usesCustomCanvas: false,
  });
}
