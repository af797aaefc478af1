/**
 * A program variant for the frames whose colour scheme is a whole built-in
 * scheme without relief lighting and without the CPU colouring: the same
 * source with QM_PLAIN_SCHEME defined, which leaves the relief gradient, the
 * cross-fade and the CPU colour out of the shading. A software renderer
 * runs both sides of every branch for every pixel, so code behind a runtime
 * test still costs; the preprocessor removes it.
 */
export const PLAIN_SCHEME_DEFINE = 'QM_PLAIN_SCHEME';

/** Schemes from this one on are lit as relief (see chunks/palettes.glsl). */
const FIRST_RELIEF_SCHEME = 50;
const DEFAULT_SCHEME_SLOT = 8;

export interface PlainSchemeVariant {
  /** The variant's complete source. */
  readonly source: string;
  /** Float uniform slot the shader reads its scheme from. */
  readonly schemeSlot: number;
  /** The scheme this shader colours as the CPU path does, or null. */
  readonly cpuColouredScheme: number | null;
}

function definedWhole(source: string, name: string): number | null {
  const match = new RegExp(`^[ \\t]*#define[ \\t]+${name}[ \\t]+(\\d+)[ \\t]*$`, 'm').exec(source);
  return match === null ? null : Number(match[1]);
}

/**
 * The plain-scheme variant of an assembled fragment source, or null when the
 * source does not shade through the scheme colouring (nothing to leave out)
 * or already draws through the palette texture.
 */
export function plainSchemeVariantOf(source: string): PlainSchemeVariant | null {
  if (!source.includes('vec3 qm_schemeColor(') || /^[ \t]*#define[ \t]+QM_USE_PALETTE_TEXTURE\b/m.test(source)) return null;
  if (new RegExp(`^[ \\t]*#define[ \\t]+${PLAIN_SCHEME_DEFINE}\\b`, 'm').test(source)) return null;
  const newline = source.indexOf('\n');
  if (newline < 0 || !source.startsWith('#version')) return null;
  return {
    // Right after #version, so line numbers of the rest move by one only.
    source: `${source.slice(0, newline + 1)}#define ${PLAIN_SCHEME_DEFINE}\n${source.slice(newline + 1)}`,
    // The first definition wins: the shader's own comes before the chunk's default.
    schemeSlot: definedWhole(source, 'QM_SCHEME_SLOT') ?? DEFAULT_SCHEME_SLOT,
    cpuColouredScheme: definedWhole(source, 'QM_CPU_COLOURED_SCHEME'),
  };
}

/**
 * Whether a frame with these uniforms draws the same through the variant:
 * a whole scheme below the relief schemes, not the CPU-coloured one. Other
 * values (fractions, relief, out of range, not a number) keep the generic
 * program.
 */
export function drawsAsPlainScheme(variant: PlainSchemeVariant, floats: Float32Array): boolean {
  const scheme = floats[variant.schemeSlot];
  if (scheme === undefined || !Number.isInteger(scheme) || scheme < 0 || scheme >= FIRST_RELIEF_SCHEME) return false;
  return scheme !== variant.cpuColouredScheme;
}
