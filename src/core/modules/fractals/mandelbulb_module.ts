import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParamOption, FractalParameter } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { CommonFractalParams } from '../common_fractal_params';

/** The Mandelbulb's opening view: turned to show its crown, a little closer than the catalog framing. */
export function mandelbulbSculpturalView(): FractalViewState {
  return new FractalViewState({ x: 0, y: 0 }, 1.15, { x: 0.3, y: -0.4, z: 0 });
}

/** The four basic colour schemes plus 4, "Sculptural": a lit stone material instead of a palette. */
export function mandelbulbColorScheme(defaultValue: number): FractalParameter {
  const basic = CommonFractalParams.colorScheme4();
  return new FractalParameter({
    id: 'colorScheme',
    label: basic.label,
    type: 'enumeration',
    min: 0,
    max: 4,
    step: 1,
    defaultValue,
    options: [...basic.options, new FractalParamOption(4, (l10n) => localizationsOrEnglish(l10n).modulesSculptural)],
  });
}
