/**
 * When a module's default picture is too flat to read or a look-alike of
 * another module's, and the committed lists of known exceptions.
 */
import { signatureDistance, signatureValues, type PictureMeasures } from './picture_measures';

export interface MeasuredModule {
  readonly id: string;
  readonly shader: string;
  readonly measures: PictureMeasures;
}

/*
 * A picture with its commonest colour on more than 85% of the pixels is
 * mostly one field of colour; one whose neighbours differ by under
 * MIN_DETAIL levels on average is a soft wash or rounding noise.
 */
export const MAX_DOMINANT_SHARE = 0.85;
export const MIN_DETAIL = 1.5;
// A sparse figure must still reach across most of the frame.
export const MIN_SPARSE_FIGURE_SPAN = 0.75;
// Below this mean block difference (8 x 8 blocks, levels) two pictures read as the same at a glance.
export const LOOK_ALIKE_LEVELS = 3;

/** Modules whose figure is sparse by nature: thin lines or dots on a field; they must fill the frame instead. */
export const SPARSE_BY_NATURE: ReadonlyMap<string, string> = new Map([]);

/** Modules known to fail today, each with what is wrong; another change mends them. */
export const AWAITING_MEND: ReadonlyMap<string, string> = new Map([]);

/** Same-looking pairs (ids sorted, joined by " ~ ") that are meant to look the same. */
export const ALIKE_BY_DESIGN: ReadonlyMap<string, string> = new Map([]);

/** Why the picture is too flat, or null when it reads. */
export function flatPictureReason(id: string, measures: PictureMeasures): string | null {
  const share = `${(measures.dominantShare * 100).toFixed(1)}%`;
  const sparse = SPARSE_BY_NATURE.has(id);
  if (measures.detail < MIN_DETAIL) return `neighbour detail ${measures.detail.toFixed(2)} levels, under ${MIN_DETAIL}`;
  if (!sparse && measures.dominantShare > MAX_DOMINANT_SHARE) return `the commonest colour covers ${share}`;
  if (sparse && measures.figureSpan < MIN_SPARSE_FIGURE_SPAN) {
    return `a sparse figure spanning ${(measures.figureSpan * 100).toFixed(0)}% of the frame`;
  }
  return null;
}

export interface LookAlikePair {
  readonly a: MeasuredModule;
  readonly b: MeasuredModule;
  readonly distance: number;
}

export const pairKey = (a: string, b: string) => (a < b ? `${a} ~ ${b}` : `${b} ~ ${a}`);

/** Every pair of modules whose pictures look the same, but for the pairs meant to. */
export function lookAlikePairs(modules: readonly MeasuredModule[]): LookAlikePair[] {
  const values = modules.map((module) => signatureValues(module.measures.signature));
  const pairs: LookAlikePair[] = [];
  for (let i = 0; i < modules.length; i++) {
    for (let j = i + 1; j < modules.length; j++) {
      const distance = signatureDistance(values[i]!, values[j]!);
      if (distance >= LOOK_ALIKE_LEVELS) continue;
      if (ALIKE_BY_DESIGN.has(pairKey(modules[i]!.id, modules[j]!.id))) continue;
      pairs.push({ a: modules[i]!, b: modules[j]!, distance });
    }
  }
  return pairs;
}
