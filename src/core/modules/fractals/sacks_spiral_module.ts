import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { parameterUniformBindings, writeParameterUniforms, type ParameterUniform } from '../parameter_uniforms';
import { twoChoiceParam } from './two_choice_param';
import { writeUntimedViewUniforms } from '../untimed_view_uniforms';

const moduleId = 'sacks_spiral';

/** Slots 0 to 4 the view, 5 and 6 the parameters, 7 the transparent flag. */
function sacksSpiralUniformWriter(parameterUniforms: readonly ParameterUniform[]): FractalUniformWriter {
  return (shader, state, size) => {
    writeUntimedViewUniforms(shader, state, size);
    writeParameterUniforms(shader, state.params, parameterUniforms);
    shader.setFloat(7, state.transparentBackground ? 1 : 0);
  };
}

/** "sacks_spiral": n at radius √n and angle 2π√n, the primes marked (and the squares, on the positive x-axis). */
export function buildSacksSpiralModule(): FractalModule {
  const parameters = [
    twoChoiceParam('marks', (l10n) => localizationsOrEnglish(l10n).modulesMarks, 0, [
      (l10n) => localizationsOrEnglish(l10n).modulesPrimes,
      (l10n) => localizationsOrEnglish(l10n).modulesPrimesAndSquares,
    ]),
    CommonFractalParams.colorScheme4({ defaultValue: 1 }),
  ];
  const parameterUniforms = parameters.map((parameter, i) => ({ parameter, slot: 5 + i }));
  const defaultPreset = catalogPreset(
    'sacks_spiral-default',
    moduleId,
    'Primes',
    new UnmodifiableMap<string, number>([
      ['marks', 0],
      ['colorScheme', 1],
    ]),
    // About 50 turns out to the nearer edge: the primes gather into the spiral's curves, each mark still a dot.
    FractalViewState.initial.copyWith({ zoom: 2.5 }),
  );
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesSacksSpiral,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/number_theory/sacks_spiral_gpu.frag',
    parameters,
    defaultPreset,
    presets: [],
    setUniforms: sacksSpiralUniformWriter(parameterUniforms),
    usesCustomCanvas: false,
    parameterUniformBindings: parameterUniformBindings(parameterUniforms),
  });
}
