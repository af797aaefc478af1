import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParamOption, FractalParameter, fixedText } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { setRaymarched3DFrameUniforms } from '../builders/uniform_layout';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'mandelbox';

// The sphere fold's two radii, squared: inside 0.25 the point is scaled up by 4, up to 1 it is inverted.
const minRadiusSquared = 0.25;
const fixedRadiusSquared = 1.0;

function mandelboxValues(iterations: number, colorScheme: number, foldLimit: number, scale: number, maxSteps: number) {
  return new UnmodifiableMap<string, number>([
    ['iterations', iterations],
    ['colorScheme', colorScheme],
    ['foldLimit', foldLimit],
    ['scale', scale],
    ['maxSteps', maxSteps],
  ]);
}

function view(rotX: number, rotY: number, rotZ: number, zoom: number): FractalViewState {
  return new FractalViewState({ x: 0, y: 0 }, zoom, { x: rotX, y: rotY, z: rotZ });
}

// id, name, iterations, colorScheme, foldLimit, scale, maxSteps, rotation x, y, z, zoom.
type MandelboxPresetRow = readonly [string, string, number, number, number, number, number, number, number, number, number];

const presetRows: readonly MandelboxPresetRow[] = [
  ['mandelbox-folded-space', 'Folded Space', 15, 2, 1.0, 2.0, 80, 0.3, -0.4, 0, 0.55],
  ['mandelbox-cathedral', 'Crystal Cathedral', 20, 4, 1.0, 1.8, 100, 0.5, 0.2, 0, 0.25],
  ['mandelbox-inferno', 'Inferno Box', 18, 0, 1.0, 2.5, 90, 0.6, -0.3, 0.1, 1.2],
  ['mandelbox-ocean', 'Deep Ocean', 15, 1, 0.9, 2.0, 80, 0.2, 0.8, 0, 1.8],
];

const setMandelboxUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const setFloat = shader.setFloat.bind(shader);
  const params = state.params;
  setRaymarched3DFrameUniforms(setFloat, state.view, time, size.width, size.height);
  const foldLimit = readDouble(params, 'foldLimit', 1);
  setFloat(9, readDouble(params, 'iterations', 15));
  setFloat(10, readDouble(params, 'colorScheme', 2));
  setFloat(11, foldLimit);
  setFloat(12, 2 * foldLimit);
  setFloat(13, minRadiusSquared);
  setFloat(14, fixedRadiusSquared);
  setFloat(15, readDouble(params, 'scale', 2));
  setFloat(16, readDouble(params, 'maxSteps', 80));
  setFloat(17, state.transparentBackground ? 1 : 0);
};

/** "mandelbox": box fold, sphere fold and scale, ray-marched by its distance estimate. */
export function buildMandelboxModule(): FractalModule {
  // Opens on the sculptural material (8) although the slider's own default is 2.
  const defaultPreset = catalogPreset('mandelbox-default', moduleId, 'Default', mandelboxValues(15, 8, 1.0, 2.0, 80), view(0.35, 0, 0, 0.162));
  return new FractalModule({
    id: moduleId,
    localizedName: fixedText('Mandelbox'),
    dimension: 'threeD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/3d_and_hypercomplex/raymarched_volumes/mandelbox_3d_gpu.frag',
    parameters: [
      CommonFractalParams.iterations(15, { min: 5, max: 30 }),
      // A slider over nine schemes; only the last carries a name of its own.
      new FractalParameter({
        id: 'colorScheme',
        label: (l10n) => localizationsOrEnglish(l10n).colorScheme,
        type: 'integer',
        min: 0,
        max: 8,
        step: 1,
        defaultValue: 2,
        options: [new FractalParamOption(8, (l10n) => localizationsOrEnglish(l10n).modulesSculptural)],
      }),
      new FractalParameter({ id: 'foldLimit', label: fixedText('Fold Limit'), type: 'float', min: 0.5, max: 1.5, step: 0.01, defaultValue: 1.0 }),
      new FractalParameter({ id: 'scale', label: fixedText('Scale'), type: 'float', min: 1.5, max: 4, step: 0.05, defaultValue: 2.0 }),
      new FractalParameter({ id: 'maxSteps', label: fixedText('Ray Steps'), type: 'integer', min: 40, max: 150, step: 10, defaultValue: 80 }),
    ],
    defaultPreset,
    presets: presetRows.map(([id, name, iterations, colorScheme, foldLimit, scale, maxSteps, rotX, rotY, rotZ, zoom]) =>
      defaultPreset.copyWith({
        id,
        name,
        params: mandelboxValues(iterations, colorScheme, foldLimit, scale, maxSteps),
        view: view(rotX, rotY, rotZ, zoom),
      }),
    ),
    setUniforms: setMandelboxUniforms,
    usesCustomCanvas: false,
  });
}
