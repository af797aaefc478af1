import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter, fixedText } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { setRaymarched3DFrameUniforms, setRaymarched3DParameterUniforms } from '../builders/uniform_layout';
import { strictClamp } from '../builders/escape_time/escape_time_defaults';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'juliabulb_3d';

/** A Julia constant coordinate bounded to [-1, 1], where the set stays a solid worth marching. */
export function safeJuliabulbConstant(x: number): number {
  return strictClamp(x, -1, 1);
}

function view(rotX: number, rotY: number, rotZ: number, zoom: number): FractalViewState {
  return new FractalViewState({ x: 0, y: 0 }, zoom, { x: rotX, y: rotY, z: rotZ });
}

const setJuliabulbUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const setFloat = shader.setFloat.bind(shader);
  const params = state.params;
  setRaymarched3DFrameUniforms(setFloat, state.view, time, size.width, size.height);
  setRaymarched3DParameterUniforms(
    setFloat,
    readDouble(params, 'power', 8),
    readDouble(params, 'iterations', 12),
    readDouble(params, 'steps', 120),
    readDouble(params, 'bailout', 4),
    readDouble(params, 'colorScheme', 0),
    0,
    state.transparentBackground,
  );
  setFloat(16, safeJuliabulbConstant(readDouble(params, 'cx', -0.2)));
  setFloat(17, safeJuliabulbConstant(readDouble(params, 'cy', 0.7)));
  setFloat(18, safeJuliabulbConstant(readDouble(params, 'cz', 0)));
};

/** "juliabulb_3d": the Julia sets of the Mandelbulb's triplex power map. */
export function buildJuliabulb3DModule(): FractalModule {
  const defaultValues = new UnmodifiableMap<string, number>([
    ['power', 8.0],
    ['iterations', 12],
    ['steps', 120],
    ['bailout', 4.0],
    ['colorScheme', 0],
    ['cx', -0.2],
    ['cy', 0.7],
    ['cz', 0.0],
  ]);
  const withValues = (changes: { readonly [key: string]: number }) =>
    new UnmodifiableMap<string, number>([...defaultValues].map(([key, value]) => [key, changes[key] ?? value] as const));
  const defaultPreset = catalogPreset('juliabulb_3d-default', moduleId, 'Classic', defaultValues, view(0.35, -0.45, 0, 1.15));
  return new FractalModule({
    id: moduleId,
    localizedName: fixedText('Juliabulb 3D'),
    dimension: 'threeD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/3d_and_hypercomplex/raymarched_volumes/juliabulb_3d_gpu.frag',
    parameters: [
      new FractalParameter({
        id: 'power',
        label: (l10n) => localizationsOrEnglish(l10n).modulesPower,
        type: 'float',
        min: 2,
        max: 12,
        step: 0.1,
        defaultValue: 8.0,
      }),
      CommonFractalParams.iterations(12, { min: 4, max: 20 }),
      CommonFractalParams.raySteps(120, { min: 30, max: 180 }),
      CommonFractalParams.bailout(4, { min: 2, max: 8 }),
      CommonFractalParams.colorScheme4(),
      CommonFractalParams.constantCoordinate('cx', 'C X', -0.2),
      CommonFractalParams.constantCoordinate('cy', 'C Y', 0.7),
      CommonFractalParams.constantCoordinate('cz', 'C Z', 0),
    ],
    defaultPreset,
    presets: [
      defaultPreset,
      defaultPreset.copyWith({
        id: 'juliabulb_3d-branching',
        name: 'Branching',
        params: withValues({ power: 6.0, cx: 0.28, cy: 0.18, cz: 0.12 }),
        view: view(0.55, 0.3, 0.1, 1.25),
      }),
      defaultPreset.copyWith({
        id: 'juliabulb_3d-symmetric',
        name: 'Symmetric',
        params: withValues({ cx: 0.0, cy: 0.55, cz: 0.0 }),
        view: view(0.4, 0.55, 0, 1.3),
      }),
    ],
    setUniforms: setJuliabulbUniforms,
    usesCustomCanvas: false,
  });
}
