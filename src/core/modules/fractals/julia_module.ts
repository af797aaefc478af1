import { FractalParameter, fixedText } from '../../models/fractal_parameter';
import type { FractalPreset } from '../../models/fractal_preset';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'julia';

// id, name, iterations, bailout, colorScheme, juliaCReal, juliaCImag, zoom; all centred.
type JuliaPresetRow = readonly [string, string, number, number, number, number, number, number];

// After "julia-classic", which is the default picture under its own id and name.
const presetRows: readonly JuliaPresetRow[] = [
  ['julia-dendrite', 'Dendrite', 280, 4.0, 3, 0.0, 1.0, 1.2],
  ['julia-galaxy', 'Spiral Galaxy', 300, 4.0, 2, -0.7269, 0.1889, 1.5],
  ['julia-dragon', "Dragon's Breath", 250, 4.5, 0, -0.835, -0.2321, 1.8],
  ['julia-sanmarco', 'San Marco', 320, 4.0, 1, -0.75, 0.0, 1.4],
  ['julia-siegel', 'Siegel Disk', 350, 4.0, 2, -0.391, -0.587, 1.6],
  ['julia-rabbit', 'Douady Rabbit', 280, 4.0, 0, -0.123, 0.745, 1.3],
  ['julia-storm', 'Electric Storm', 220, 3.5, 2, -0.4, 0.6, 2],
  ['julia-coral', 'Coral Reef', 300, 5.0, 1, 0.285, 0.01, 1.5],
  ['julia-relief', 'Embossed Julia', 220, 4.0, 55, -0.7, 0.27015, 1.4],
];

function juliaValues(iterations: number, bailout: number, colorScheme: number, juliaCReal: number, juliaCImag: number) {
  return new UnmodifiableMap<string, number>([
    ['iterations', iterations],
    ['bailout', bailout],
    ['colorScheme', colorScheme],
    ['juliaCReal', juliaCReal],
    ['juliaCImag', juliaCImag],
  ]);
}

function centredView(zoom: number): FractalViewState {
  return new FractalViewState({ x: 0, y: 0 }, zoom, { x: 0, y: 0, z: 0 });
}

const juliaCRealSlot = 9;
const juliaCImagSlot = 10;

const setJuliaUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const pan = state.view.pan;
  const params = state.params;
  shader.setFloat(0, time);
  shader.setFloat(1, size.width);
  shader.setFloat(2, size.height);
  shader.setFloat(3, pan.x);
  shader.setFloat(4, pan.y);
  shader.setFloat(5, state.view.zoom);
  // Unclamped: the ranges belong to the controls, the shader takes any c.
  shader.setFloat(6, readDouble(params, 'iterations', 160));
  shader.setFloat(7, readDouble(params, 'bailout', 4));
  shader.setFloat(8, readDouble(params, 'colorScheme', 0));
  shader.setFloat(juliaCRealSlot, readDouble(params, 'juliaCReal', -0.8));
  shader.setFloat(juliaCImagSlot, readDouble(params, 'juliaCImag', 0.156));
  shader.setFloat(11, state.transparentBackground ? 1 : 0);
};

/** "julia": the filled Julia set of z² + c for the chosen constant c. */
export function buildJuliaModule(): FractalModule {
  const defaultPreset = catalogPreset(
    'julia-default',
    moduleId,
    'Default',
    juliaValues(160, 4.0, 0, -0.8, 0.156),
    FractalViewState.initial,
  );
  const presets: FractalPreset[] = [defaultPreset.copyWith({ id: 'julia-classic', name: 'Classic' })];
  for (const [id, name, iterations, bailout, colorScheme, cReal, cImag, zoom] of presetRows) {
    presets.push(
      defaultPreset.copyWith({
        id,
        name,
        params: juliaValues(iterations, bailout, colorScheme, cReal, cImag),
        view: centredView(zoom),
      }),
    );
  }
  return new FractalModule({
    id: moduleId,
    localizedName: fixedText('Julia'),
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/escape_time_family/core/julia_gpu.frag',
    parameters: [
      CommonFractalParams.iterations(160),
      CommonFractalParams.bailout(4),
      CommonFractalParams.colorScheme64(),
      new FractalParameter({
        id: 'juliaCReal',
        label: fixedText('Julia C (Real)'),
        type: 'float',
        min: -1.5,
        max: 1.5,
        step: 0.01,
        defaultValue: -0.8,
      }),
      new FractalParameter({
        id: 'juliaCImag',
        label: fixedText('Julia C (Imag)'),
        type: 'float',
        min: -1.5,
        max: 1.5,
        step: 0.01,
        defaultValue: 0.156,
      }),
    ],
    defaultPreset,
    presets,
    setUniforms: setJuliaUniforms,
    usesCustomCanvas: false,
    parameterUniformBindings: [
      { parameterId: 'juliaCReal', slot: juliaCRealSlot },
      { parameterId: 'juliaCImag', slot: juliaCImagSlot },
    ],
  });
}
