import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParamOption, FractalParameter, fixedText } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { setRaymarched3DFrameUniforms } from '../builders/uniform_layout';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'hydrogen_orbital';

function orbitalValues(densityGain: number, noiseStrength: number, radialScale: number, steps: number, colorScheme: number) {
  return new UnmodifiableMap<string, number>([
    ['densityGain', densityGain],
    ['noiseStrength', noiseStrength],
    ['radialScale', radialScale],
    ['steps', steps],
    ['colorScheme', colorScheme],
  ]);
}

function view(rotX: number, rotY: number, rotZ: number, zoom: number): FractalViewState {
  return new FractalViewState({ x: 0, y: 0 }, zoom, { x: rotX, y: rotY, z: rotZ });
}

// id, name, densityGain, noiseStrength, radialScale, steps, colorScheme, rotation x, y, z, zoom.
type OrbitalPresetRow = readonly [string, string, number, number, number, number, number, number, number, number, number];

const presetRows: readonly OrbitalPresetRow[] = [
  ['hydrogen_orbital-quantum_jellyfish', 'Quantum Jellyfish', 1.0, 1.0, 1.0, 120, 0, 0.55, -0.45, 0.08, 1.05],
  ['hydrogen_orbital-clean_y20', 'Clean Y20', 1.15, 0.0, 0.95, 140, 0, 0.2, -0.75, 0, 1.2],
  ['hydrogen_orbital-white_core', 'White Core', 1.85, 0.45, 1.05, 150, 0, 0.75, -0.25, 0.15, 1.35],
  // Joined with an underscore, unlike its siblings; stored presets and links know it by this id.
  ['hydrogen_orbital_violet_shell', 'Violet Shell', 1.25, 0.8, 1.2, 130, 2, 0.9, 0.35, -0.1, 1],
];

function floatParam(id: string, label: string, min: number, max: number, step: number, defaultValue: number): FractalParameter {
  return new FractalParameter({ id, label: fixedText(label), type: 'float', min, max, step, defaultValue });
}

// Volume steps arrive unclamped; the shader bounds its own march.
const setOrbitalUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const setFloat = shader.setFloat.bind(shader);
  const params = state.params;
  setRaymarched3DFrameUniforms(setFloat, state.view, time, size.width, size.height);
  setFloat(9, readDouble(params, 'densityGain', 1));
  setFloat(10, readDouble(params, 'noiseStrength', 1));
  setFloat(11, readDouble(params, 'radialScale', 1));
  setFloat(12, readDouble(params, 'steps', 120));
  setFloat(13, readDouble(params, 'colorScheme', 0));
  setFloat(14, state.transparentBackground ? 1 : 0);
};

/** "hydrogen_orbital": the electron density of a hydrogen orbital, integrated along each ray. */
export function buildHydrogenOrbitalModule(): FractalModule {
  const defaultPreset = catalogPreset(
    'hydrogen_orbital-default',
    moduleId,
    'Default',
    orbitalValues(1.0, 1.0, 1.0, 120, 0),
    view(0.55, -0.45, 0.08, 1.05),
  );
  return new FractalModule({
    id: moduleId,
    localizedName: fixedText('Hydrogen Orbital'),
    dimension: 'threeD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/3d_and_hypercomplex/raymarched_volumes/hydrogen_orbital_gpu.frag',
    parameters: [
      floatParam('densityGain', 'Density Gain', 0.25, 3, 0.05, 1.0),
      floatParam('noiseStrength', 'Outer Noise', 0, 1, 0.01, 1.0),
      floatParam('radialScale', 'Orbital Scale', 0.5, 1.8, 0.05, 1.0),
      CommonFractalParams.raySteps(120, { label: 'Volume Steps', min: 32, max: 180 }),
      new FractalParameter({
        id: 'colorScheme',
        label: (l10n) => localizationsOrEnglish(l10n).colorScheme,
        type: 'enumeration',
        min: 0,
        max: 3,
        step: 1,
        defaultValue: 0,
        options: ['Hydrogen blue', 'Spectral', 'Violet', 'Density'].map((label, value) => new FractalParamOption(value, fixedText(label))),
      }),
    ],
    defaultPreset,
    presets: presetRows.map(([id, name, densityGain, noiseStrength, radialScale, steps, colorScheme, rotX, rotY, rotZ, zoom]) =>
      defaultPreset.copyWith({
        id,
        name,
        params: orbitalValues(densityGain, noiseStrength, radialScale, steps, colorScheme),
        view: view(rotX, rotY, rotZ, zoom),
      }),
    ),
    setUniforms: setOrbitalUniforms,
    usesCustomCanvas: false,
  });
}
