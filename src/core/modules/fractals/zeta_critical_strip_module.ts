import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { twoChoiceParam } from './two_choice_param';
import { writeUntimedViewUniforms } from '../untimed_view_uniforms';

const moduleId = 'zeta_critical_strip';

// Only an explicit "off" turns a choice off: a missing or unreadable value keeps the bands and the guides.
const setZetaCriticalStripUniforms: FractalUniformWriter = (shader, state, size) => {
  const params = state.params;
  writeUntimedViewUniforms(shader, state, size);
  shader.setFloat(5, params.get('contours') === 0 ? 0 : 1);
  shader.setFloat(6, params.get('guides') === false ? 0 : 1);
};

/** "zeta_critical_strip": ζ(s) in domain colouring over its numerical window, with the critical strip marked. */
export function buildZetaCriticalStripModule(): FractalModule {
  const defaultPreset = catalogPreset(
    'zeta_critical_strip-default',
    moduleId,
    'Critical strip',
    new UnmodifiableMap<string, number | boolean>([
      ['contours', 1],
      ['guides', true],
    ]),
    FractalViewState.initial,
  );
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesRiemannZetaCriticalStrip,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/number_theory/zeta_critical_strip_gpu.frag',
    parameters: [
      twoChoiceParam('contours', (l10n) => localizationsOrEnglish(l10n).modulesColourContours, 1, [
        (l10n) => localizationsOrEnglish(l10n).modulesPhaseOnly,
        (l10n) => localizationsOrEnglish(l10n).modulesPhaseModulusBands,
      ]),
      new FractalParameter({
        id: 'guides',
        label: (l10n) => localizationsOrEnglish(l10n).modulesStripAndWindowGuides,
        type: 'boolean',
        min: 0,
        max: 1,
        step: 1,
        defaultValue: true,
      }),
    ],
    defaultPreset,
    presets: [],
    setUniforms: setZetaCriticalStripUniforms,
    usesCustomCanvas: false,
  });
}
