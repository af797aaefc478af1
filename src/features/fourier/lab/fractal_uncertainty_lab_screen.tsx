import type { FractalUncertaintyPreset } from './fractal_uncertainty_preset';

export interface FractalUncertaintyLabScreenProps {
  /** The experiment shown first; the Fourier sheet opens the lab on the product dust. */
  readonly initialPreset?: FractalUncertaintyPreset;
}

export function FractalUncertaintyLabScreen(props: FractalUncertaintyLabScreenProps) {
  return <div data-key="fractalUncertaintyLabScreen" data-preset={props.initialPreset ?? 'productDust'} />;
}
