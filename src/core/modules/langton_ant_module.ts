import { localizationsOrEnglish } from '../../l10n/l10n';
import { FractalParameter, fixedText } from '../models/fractal_parameter';
import { FractalPreset } from '../models/fractal_preset';
import { FractalViewState } from '../models/fractal_view_state';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import { CommonFractalParams } from './common_fractal_params';
import { FractalModule } from './fractal_module';

const moduleId = 'langton_ant';

/** The built-in rules, in preset order. */
const presetRules: readonly string[] = ['RL', 'RLR', 'LLRR', 'RLLR', 'LRRRRRLLR', 'LLRRRLRLRLLR', 'RRLLLRLLLRRR'];

const presetCreatedAtMs = Date.UTC(2026, 0, 1);

function rulePreset(rule: string): FractalPreset {
  return new FractalPreset({
    id: `${moduleId}-${rule}`,
    moduleId,
    name: rule,
    params: new UnmodifiableMap<string, string | number>([
      ['rule', rule],
      ['steps', 11000],
      ['colorScheme', 0],
    ]),
    view: FractalViewState.initial,
    createdAt: new Date(presetCreatedAtMs),
    isBuiltIn: true,
  });
}

/**
 * The generalised Langton's ant. Its own view walks the ant and draws the
 * cells, so the module has no shader and its uniform writer does nothing.
 */
export function buildLangtonAntModule(): FractalModule {
  const presets = presetRules.map(rulePreset);
  return new FractalModule({
    id: moduleId,
    localizedName: fixedText("Langton's Ant"),
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'stepDriven',
    shaderAsset: '',
    parameters: [
      new FractalParameter({
        id: 'rule',
        label: (l10n) => localizationsOrEnglish(l10n).turnRuleLabel,
        type: 'turnRule',
        // The range is the letter count.
        min: 2,
        max: 20,
        step: 1,
        defaultValue: 'RL',
      }),
      new FractalParameter({
        id: 'steps',
        label: (l10n) => localizationsOrEnglish(l10n).modulesSteps,
        type: 'integer',
        min: 0,
        max: 1_000_000,
        step: 1,
        defaultValue: 11000,
      }),
      CommonFractalParams.colorScheme64(),
    ],
    defaultPreset: presets[0]!,
    presets,
    setUniforms: () => {},
    usesCustomCanvas: true,
  });
}
