/** The GPU time one submission of a thumbnail may take, so the GPU serves the page's own frames between them. */
export const bandBudgetMs = 16;

/** The rest after a band: as long as the band took (at least 4 ms), so thumbnails take at most about half the GPU. */
export function pauseAfterBandMs(bandMs: number): number {
  return Math.max(4, Math.min(bandMs, 250));
}
/** Rows of the first band, before anything is known of the shader's cost. */
export const firstBandRows = 2;

/**
 * Rows of the next band: as many as the last band's cost per row says fit
 * in the budget, at most four times the last band (a cheap first band may
 * have been timed coarsely), at least one row, never past the picture's end.
 */
export function nextBandRows(lastRows: number, lastMs: number, remainingRows: number, budgetMs: number = bandBudgetMs): number {
  if (remainingRows <= 0) return 0;
  const perRow = Math.max(lastMs, 0.25) / Math.max(1, lastRows);
  const fitting = Math.floor(budgetMs / perRow);
  return Math.max(1, Math.min(fitting, lastRows * 4, remainingRows));
}
