/**
 * What the accumulation engine makes a density program's walker-pass
 * program from: the program's assembled source, compiled again with the
 * other passes left out (QM_DENSITY_WALK_ONLY) and, where the source names
 * a float slot (QM_DENSITY_WALK_SLOT), that slot's rounded value as a
 * constant (QM_DENSITY_WALK_SLOT_VALUE), so that only the code for it is
 * left. A software renderer runs the code of untaken branches too; these
 * are compiled out instead.
 */
export interface WalkSource {
  readonly source: string;
  readonly slot: number | null;
}

/** The walker source of an assembled fragment source, or null for a program that does not draw by density. */
export function walkSourceOf(source: string): WalkSource | null {
  if (!source.startsWith('#version') || !/^[ \t]*uniform[ \t]+int[ \t]+qm_densityPass\b/m.test(source)) return null;
  const slot = /^[ \t]*#define[ \t]+QM_DENSITY_WALK_SLOT[ \t]+(\d+)[ \t]*$/m.exec(source);
  return { source, slot: slot === null ? null : Number(slot[1]) };
}

/** The whole number the walker program takes for a slot's value, rounded as the shaders round it (half up, in 32-bit floats). */
export function walkSlotValue(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(1e6, Math.max(-1e6, Math.floor(Math.fround(value + 0.5))));
}

/** The walker program's source, for a slot value or none. */
export function walkProgramSource(walk: WalkSource, value: number | null): string {
  const newline = walk.source.indexOf('\n');
  const defines = `#define QM_DENSITY_WALK_ONLY\n${value === null ? '' : `#define QM_DENSITY_WALK_SLOT_VALUE ${String(value)}\n`}`;
  // Right after #version, so the rest keeps its order.
  return `${walk.source.slice(0, newline + 1)}${defines}${walk.source.slice(newline + 1)}`;
}
