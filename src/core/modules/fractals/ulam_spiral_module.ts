import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { parameterUniformBindings, writeParameterUniforms, type ParameterUniform } from '../parameter_uniforms';
import { twoChoiceParam } from './two_choice_param';
import { writeUntimedViewUniforms } from '../untimed_view_uniforms';

const moduleId = 'ulam_spiral';

/** Slots 0 to 4 the view, 5 to 7 the parameters, 8 the transparent flag. */
function ulamSpiralUniformWriter(parameterUniforms: readonly ParameterUniform[]): FractalUniformWriter {
  return (shader, state, size) => {
    writeUntimedViewUniforms(shader, state, size);
    writeParameterUniforms(shader, state.params, parameterUniforms);
    shader.setFloat(8, state.transparentBackground ? 1 : 0);
  };
}

/** "ulam_spiral": the integers on a square spiral from the centre value, the primes marked. */
export function buildUlamSpiralModule(): FractalModule {
  const parameters = [
    new FractalParameter({
      id: 'startValue',
      label: (l10n) => localizationsOrEnglish(l10n).modulesCentreValue,
      type: 'integer',
      min: 1,
      max: 100,
      step: 1,
      defaultValue: 1,
    }),
    twoChoiceParam('pattern', (l10n) => localizationsOrEnglish(l10n).modulesPattern, 0, [
      (l10n) => localizationsOrEnglish(l10n).modulesPrimes,
      (l10n) => localizationsOrEnglish(l10n).modulesRandomWithPrimeDensity,
    ]),
    CommonFractalParams.colorScheme4({ defaultValue: 1 }),
  ];
  const parameterUniforms = parameters.map((parameter, i) => ({ parameter, slot: 5 + i }));
  const defaultPreset = catalogPreset(
    'ulam_spiral-default',
    moduleId,
    'Primes',
    new UnmodifiableMap<string, number>([
      ['startValue', 1],
      ['pattern', 0],
      ['colorScheme', 1],
    ]),
    // About 100 cells across the shorter side: enough rings for the primes' diagonals to read as a pattern, each cell still a few pixels wide.
    FractalViewState.initial.copyWith({ zoom: 2 }),
  );
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesUlamSpiral,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/number_theory/ulam_spiral_gpu.frag',
    parameters,
    defaultPreset,
    presets: [],
    setUniforms: ulamSpiralUniformWriter(parameterUniforms),
    usesCustomCanvas: false,
    parameterUniformBindings: parameterUniformBindings(parameterUniforms),
  });
}
