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

const moduleId = 'recaman_arcs';

/** Slots 0 to 4 the view, 5 to 8 the parameters, 9 the transparent flag. */
function recamanArcsUniformWriter(parameterUniforms: readonly ParameterUniform[]): FractalUniformWriter {
  return (shader, state, size) => {
    writeUntimedViewUniforms(shader, state, size);
    writeParameterUniforms(shader, state.params, parameterUniforms);
    shader.setFloat(9, state.transparentBackground ? 1 : 0);
  };
}

/** "recaman_arcs": Recamán's sequence drawn as semicircles between consecutive terms on the number line. */
export function buildRecamanArcsModule(): FractalModule {
  const parameters = [
    new FractalParameter({
      id: 'terms',
      label: (l10n) => localizationsOrEnglish(l10n).modulesTerms,
      type: 'integer',
      min: 8,
      max: 128,
      step: 1,
      defaultValue: 64,
    }),
    new FractalParameter({
      id: 'lineWidth',
      label: (l10n) => localizationsOrEnglish(l10n).modulesLineWidthPx,
      type: 'float',
      min: 0.5,
      max: 4,
      step: 0.1,
      defaultValue: 1.5,
    }),
    twoChoiceParam('layout', (l10n) => localizationsOrEnglish(l10n).modulesArcLayout, 0, [
      (l10n) => localizationsOrEnglish(l10n).modulesAlternating,
      (l10n) => localizationsOrEnglish(l10n).modulesAllAbove,
    ]),
    CommonFractalParams.colorScheme4({ defaultValue: 2 }),
  ];
  const parameterUniforms = parameters.map((parameter, i) => ({ parameter, slot: 5 + i }));
  const defaultPreset = catalogPreset(
    'recaman_arcs-default',
    moduleId,
    'Alternating arcs',
    new UnmodifiableMap<string, number>([
      ['terms', 64],
      ['lineWidth', 1.5],
      ['layout', 0],
      ['colorScheme', 2],
    ]),
    FractalViewState.initial,
  );
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesRecamanSequence,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/number_theory/recaman_arcs_gpu.frag',
    parameters,
    defaultPreset,
    presets: [],
    setUniforms: recamanArcsUniformWriter(parameterUniforms),
    usesCustomCanvas: false,
    parameterUniformBindings: parameterUniformBindings(parameterUniforms),
  });
}
