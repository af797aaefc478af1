import type { FractalParameter } from '../../../../models/fractal_parameter';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';

/** What a row sets of its centre: nothing (derived from the id), one component, or both. */
export type RowCentre = null | { readonly x?: number; readonly y?: number };

/** The fields a research row writes out; everything else keeps its default. */
export interface ResearchRow {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  /** Below "shaders/". */
  readonly shader: string;
  readonly iterations: number;
  readonly maxIterations: number;
  readonly bailout?: number;
  readonly colorScheme: number;
  readonly centre: RowCentre;
  readonly zoom: number;
  readonly extraParams: readonly FractalParameter[];
}

/** One static research entry drawn by a shader of its own. */
export function researchEntry(row: ResearchRow): EscapeTimeConfig {
  return new EscapeTimeConfig({
    id: row.id,
    name: row.name,
    shaderAsset: `shaders/${row.shader}`,
    iterations: row.iterations,
    maxIterations: row.maxIterations,
    bailout: row.bailout ?? 4,
    colorScheme: row.colorScheme,
    centerX: row.centre?.x ?? null,
    centerY: row.centre?.y ?? null,
    zoom: row.zoom,
    category: row.category,
    extraParams: row.extraParams,
  });
}

/** A list built on its first read and the same frozen list afterwards. */
export function lazyList(build: () => EscapeTimeConfig[]): () => readonly EscapeTimeConfig[] {
  let list: readonly EscapeTimeConfig[] | null = null;
  return () => (list ??= Object.freeze(build()));
}
