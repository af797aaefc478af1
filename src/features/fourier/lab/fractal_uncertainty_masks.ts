import { DiscreteCantorAlphabet } from './discrete_cantor_alphabet';
import { DiscreteCantorMask } from './discrete_cantor_mask';
import type { FractalUncertaintyPreset } from './fractal_uncertainty_preset';

export interface FractalUncertaintyMaskPair {
  readonly spatial: DiscreteCantorMask;
  readonly spectral: DiscreteCantorMask;
}

function alphabets(preset: FractalUncertaintyPreset): readonly [DiscreteCantorAlphabet, DiscreteCantorAlphabet] {
  switch (preset) {
    case 'productDust':
      return [DiscreteCantorAlphabet.product([0, 2], [0, 2]), DiscreteCantorAlphabet.product([0, 2], [0, 2])];
    case 'sierpinskiCarpet':
      return [DiscreteCantorAlphabet.sierpinski(), DiscreteCantorAlphabet.sierpinski()];
    case 'orthogonalLines':
      // Row 0 in space against frequency column 0: the constant row maps onto that column.
      return [DiscreteCantorAlphabet.horizontalLine(), DiscreteCantorAlphabet.verticalLine()];
  }
}

/** The spatial mask X and spectral mask Y of an experiment at a depth. */
export function buildUncertaintyMasks(preset: FractalUncertaintyPreset, recursion: number): FractalUncertaintyMaskPair {
  const [spatial, spectral] = alphabets(preset);
  return { spatial: DiscreteCantorMask.generate(spatial, recursion), spectral: DiscreteCantorMask.generate(spectral, recursion) };
}
