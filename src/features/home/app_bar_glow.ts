/** The app bar's one-off glow runs this long. */
export const shimmerDurationMs = 2800;

/**
 * Opacity of the glowing line for the eased shimmer value `v` in [0, 1]:
 * transparent at both ends, the accent's 0.55 half-way.
 */
export function appBarGlowOpacity(v: number): number {
  const fraction = Math.min(1, Math.max(0, 1 - 2 * Math.abs(v - 0.5)));
  return 0.55 * fraction;
}
