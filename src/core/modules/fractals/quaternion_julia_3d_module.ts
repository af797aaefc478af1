import { FractalParamOption, FractalParameter, fixedText } from '../../models/fractal_parameter';
import type { FractalPreset } from '../../models/fractal_preset';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { strictClamp } from '../builders/escape_time/escape_time_defaults';
import { setRaymarched3DFrameUniforms, setRaymarched3DParameterUniforms } from '../builders/uniform_layout';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'quaternion_julia_3d';

/** A quaternion constant coordinate bounded to [-0.95, 0.95], inside the range where the set is not dust. */
export function safeQuaternionConstant(x: number): number {
  return strictClamp(x, -0.95, 0.95);
}

const defaultView = new FractalViewState({ x: 0, y: 0 }, 1, { x: 0.3, y: -0.4, z: 0 });

function quaternionValues(variant: number, c: readonly [number, number, number, number]) {
  return new UnmodifiableMap<string, number>([
    ['power', 2.0],
    ['iterations', 14],
    ['steps', 120],
    ['bailout', 4.0],
    ['colorScheme', 0],
    ['variant', variant],
    ['c0', c[0]],
    ['c1', c[1]],
    ['c2', c[2]],
    ['c3', c[3]],
  ]);
}

/** A preset on a constant of its own: the variant is "Custom" so the shader reads c0 to c3. */
function customPreset(c: readonly [number, number, number, number], id: string, name: string, view: FractalViewState): FractalPreset {
  return catalogPreset(id, moduleId, name, quaternionValues(-1, c), view);
}

const setQuaternionJuliaUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const setFloat = shader.setFloat.bind(shader);
  const params = state.params;
  setRaymarched3DFrameUniforms(setFloat, state.view, time, size.width, size.height);
  setRaymarched3DParameterUniforms(
    setFloat,
    readDouble(params, 'power', 2),
    readDouble(params, 'iterations', 14),
    readDouble(params, 'steps', 120),
    readDouble(params, 'bailout', 4),
    readDouble(params, 'colorScheme', 0),
    // The variant picks the constant; the shader treats anything outside 0..3 as custom.
    readDouble(params, 'variant', 0),
    state.transparentBackground,
  );
  setFloat(16, safeQuaternionConstant(readDouble(params, 'c0', -0.2)));
  setFloat(17, safeQuaternionConstant(readDouble(params, 'c1', 0.8)));
  setFloat(18, safeQuaternionConstant(readDouble(params, 'c2', 0)));
  setFloat(19, safeQuaternionConstant(readDouble(params, 'c3', 0)));
};

/** "quaternion_julia_3d": a 3D slice of a quaternion Julia set q -> q^p + c. */
export function buildQuaternionJulia3DModule(): FractalModule {
  const range = { min: -0.95, max: 0.95 };
  const defaultPreset = catalogPreset('quaternion_julia_3d-default', moduleId, 'Classic', quaternionValues(0, [-0.2, 0.8, 0.0, 0.0]), defaultView);
  return new FractalModule({
    id: moduleId,
    localizedName: fixedText('Quaternion Julia 3D'),
    dimension: 'threeD',
    // Its shader turns the other way about the vertical axis, so the drag's yaw is mirrored to match.
    dragYawSign: 1,
    animationCapability: 'static',
    shaderAsset: 'shaders/3d_and_hypercomplex/raymarched_volumes/quaternion_julia_3d_gpu.frag',
    parameters: [
      new FractalParameter({ id: 'power', label: fixedText('Preset Scale'), type: 'float', min: 0.2, max: 4, step: 0.1, defaultValue: 2.0 }),
      CommonFractalParams.iterations(14, { min: 4, max: 20 }),
      CommonFractalParams.raySteps(120, { min: 20, max: 200 }),
      CommonFractalParams.bailout(4, { min: 1, max: 8 }),
      CommonFractalParams.colorScheme4(),
      new FractalParameter({
        id: 'variant',
        label: fixedText('Constant'),
        type: 'enumeration',
        min: -1,
        max: 3,
        step: 1,
        defaultValue: 0,
        options: [
          new FractalParamOption(-1, fixedText('Custom')),
          new FractalParamOption(0, fixedText('Classic')),
          new FractalParamOption(1, fixedText('Organic')),
          new FractalParamOption(2, fixedText('Crystalline')),
          new FractalParamOption(3, fixedText('Spiral')),
        ],
      }),
      CommonFractalParams.constantCoordinate('c0', 'C0', -0.2, range),
      CommonFractalParams.constantCoordinate('c1', 'C1', 0.8, range),
      CommonFractalParams.constantCoordinate('c2', 'C2', 0, range),
      CommonFractalParams.constantCoordinate('c3', 'C3', 0, range),
    ],
    defaultPreset,
    presets: [
      defaultPreset,
      customPreset([-0.2, 0.8, 0.0, 0.0], 'quaternion_julia_3d-norton', 'Norton', defaultView),
      customPreset([0.291, 0.399, 0.339, 0.437], 'quaternion_julia_3d-crystal', 'Crystal', defaultView),
      customPreset([0.08, 0.0, 0.8, 0.0], 'quaternion_julia_3d-axis', 'Axis', defaultView),
    ],
    setUniforms: setQuaternionJuliaUniforms,
    usesCustomCanvas: false,
  });
}
