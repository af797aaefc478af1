/** The squared step bounds the moat walk grows through. */
export const gaussianMoatGrowthSteps: readonly number[] = Object.freeze([1, 2, 4, 8, 16]);

export const GaussianMoatGrowth = {
  /** The first bound of the sequence above `current`; null from 16 on. */
  next(current: number): number | null {
    return gaussianMoatGrowthSteps.find((step) => step > current) ?? null;
  },
} as const;
