import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { sanitizedWhole } from './sanitized_number';
import { twoChoiceParam } from './two_choice_param';

const moduleId = 'ulam_spiral';

const setUlamSpiralUniforms: FractalUniformWriter = (shader, state, size) => {
  const params = state.params;
  const pan = state.view.pan;
  shader.setFloat(0, size.width);
  shader.setFloat(1, size.height);
  shader.setFloat(2, pan.x);
  shader.setFloat(3, pan.y);
  shader.setFloat(4, state.view.zoom);
  shader.setFloat(5, sanitizedWhole(params, 'startValue', 1, 100, 1));
  shader.setFloat(6, sanitizedWhole(params, 'pattern', 0, 1, 0));
  shader.setFloat(7, sanitizedWhole(params, 'colorScheme', 0, 3, 1));
  shader.setFloat(8, state.transparentBackground ? 1 : 0);
};

/** "ulam_spiral": the integers on a square spiral from the centre value, the primes marked. */
export function buildUlamSpiralModule(): FractalModule {
  const defaultPreset = catalogPreset(
    'ulam_spiral-default',
    moduleId,
    'Primes',
    new UnmodifiableMap<string, number>([
      ['startValue', 1],
      ['pattern', 0],
      ['colorScheme', 1],
    ]),
    // About 50 cells across the shorter side: each cell several pixels wide even in a small picture, the diagonals still plain.
    FractalViewState.initial.copyWith({ zoom: 4 }),
  );
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesUlamSpiral,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/number_theory/ulam_spiral_gpu.frag',
    parameters: [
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
    ],
    defaultPreset,
    presets: [],
    setUniforms: setUlamSpiralUniforms,
    usesCustomCanvas: false,
  });
}
