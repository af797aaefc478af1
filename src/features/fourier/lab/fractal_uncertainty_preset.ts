/** The lab's mask pairs, in the order whose index travels to the estimate worker. */
export const fractalUncertaintyPresets = ['productDust', 'sierpinskiCarpet', 'orthogonalLines'] as const;

export type FractalUncertaintyPreset = (typeof fractalUncertaintyPresets)[number];

export function fractalUncertaintyPresetText(preset: FractalUncertaintyPreset): string {
  return `FractalUncertaintyPreset.${preset}`;
}
