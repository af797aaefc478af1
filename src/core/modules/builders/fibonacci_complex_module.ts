import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter, fixedText, type LocalizedText } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { clamp } from '../../platform/numbers';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble, readInt } from '../param_reader';
import { parameterUniformBindings, writeParameterUniforms } from '../parameter_uniforms';
import { catalogPreset } from './built_in_preset_contract';
import { writeUntimedViewUniforms } from '../untimed_view_uniforms';

const moduleId = 'fibonacci_complex_julia';

// The degree F(k + 2) of the iterate after k updates passes 2^32 at k = 46.
const maxUpdates = 45;

function constantParam(id: string, label: LocalizedText, defaultValue: number): FractalParameter {
  return new FractalParameter({ id, label, type: 'float', min: -2, max: 2, step: 0.01, defaultValue });
}

const juliaCRealParam = constantParam('juliaCReal', fixedText('Julia C (Real)'), -0.2);
const juliaCImagParam = constantParam('juliaCImag', fixedText('Julia C (Imag)'), 0.25);
const juliaCUniforms = [
  { parameter: juliaCRealParam, slot: 7 },
  { parameter: juliaCImagParam, slot: 8 },
];

function fibonacciValues(cReal: number, cImag: number) {
  return new UnmodifiableMap<string, number>([
    ['iterations', 45],
    ['bailout', 4.0],
    ['juliaCReal', cReal],
    ['juliaCImag', cImag],
  ]);
}

// No time slot: 0-1 size, 2-3 pan, 4 zoom, then the orbit's inputs.
const setFibonacciComplexUniforms: FractalUniformWriter = (shader, state, size) => {
  const params = state.params;
  writeUntimedViewUniforms(shader, state, size);
  shader.setFloat(5, clamp(readInt(params, 'iterations', 45), 1, maxUpdates));
  shader.setFloat(6, readDouble(params, 'bailout', 4));
  writeParameterUniforms(shader, params, juliaCUniforms);
  shader.setFloat(9, state.transparentBackground ? 1 : 0);
};

/**
 * "fibonacci_complex_julia": the Julia set of the two-step map
 * z(n+1) = z(n)·z(n−1) + c from z(0) = z(1) = the point, whose escapes after
 * a prime-degree update are marked.
 */
export function buildFibonacciComplexModule(): FractalModule {
  const defaultPreset = catalogPreset(
    'fibonacci-complex-default',
    moduleId,
    'Default',
    fibonacciValues(-0.2, 0.25),
    FractalViewState.initial,
  );
  const unitDisk = defaultPreset.copyWith({ id: 'fibonacci-complex-unit-disk', name: 'c = 0', params: fibonacciValues(0.0, 0.0) });
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesFibonacciPrimeDegreeJulia,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/escape_time_family/polynomial_maps/fibonacci_complex_julia_gpu.frag',
    parameters: [
      CommonFractalParams.iterations(45, { min: 1, max: maxUpdates }),
      CommonFractalParams.bailout(4),
      juliaCRealParam,
      juliaCImagParam,
    ],
    defaultPreset,
    presets: [defaultPreset, unitDisk],
    setUniforms: setFibonacciComplexUniforms,
    usesCustomCanvas: false,
    parameterUniformBindings: parameterUniformBindings(juliaCUniforms),
  });
}
