/** How the viewer shows the analysis: beside its picture, or alone over it. */
export type FourierDisplayMode = 'split' | 'spectrum';

/** The analysed image's size: `auto` counts as 128 wherever a pixel count is needed. */
export type FourierResolution = 'auto' | 'pixels128' | 'pixels256';

export const fourierDisplayModes: readonly FourierDisplayMode[] = ['split', 'spectrum'];
export const fourierResolutions: readonly FourierResolution[] = ['auto', 'pixels128', 'pixels256'];

export function fourierDisplayModeToString(mode: FourierDisplayMode): string {
  return `FourierDisplayMode.${mode}`;
}

export function fourierResolutionToString(resolution: FourierResolution): string {
  return `FourierResolution.${resolution}`;
}

/** The chosen pixel count; none for `auto`. */
export function fourierResolutionPixels(resolution: FourierResolution): number | null {
  return resolution === 'pixels256' ? 256 : resolution === 'pixels128' ? 128 : null;
}

/** The long side of a shader capture and the request's largest analysed side. */
export function fourierMaxDimension(resolution: FourierResolution): number {
  return fourierResolutionPixels(resolution) ?? 128;
}

/** The scale of a capture read from the painted screen. */
export function fourierScreenPixelRatio(resolution: FourierResolution): number {
  return resolution === 'pixels256' ? 0.5 : 0.25;
}
