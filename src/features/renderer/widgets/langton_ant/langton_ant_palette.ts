/*
 * Turns a colour scheme into opaque ARGB numbers, one per cell state. The scheme's stops come from
 * a lookup and are normalised, then each state's position on the gradient is blended from the
 * stops around it.
 */
import { FractalColorStop, normalizeFractalPaletteStops, type FractalPalette } from '../../../../core/models/palette/fractal_palette';
import { PaletteService } from '../../../../core/services/rendering/palette/palette_service';

const blackToWhite = [new FractalColorStop(0, 0xff000000), new FractalColorStop(1, 0xffffffff)];

function schemeStops(scheme: number, lookup: ((scheme: number) => FractalPalette) | null): readonly FractalColorStop[] {
  if (lookup === null) return blackToWhite;
  try {
    return lookup(scheme).stops;
  } catch {
    return blackToWhite;
  }
}

function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/**
 * One opaque ARGB colour per cell state, spread evenly over the scheme's
 * gradient: state 0 the start colour, state k − 1 the end colour. Without a
 * palette service the gradient runs from black to white.
 */
export function langtonAntPalette(
  count: number,
  scheme: number,
  lookup: ((scheme: number) => FractalPalette) | null = PaletteService.hasInstance ? (index) => PaletteService.instance.paletteAtIndex(index) : null,
): number[] {
  const stops = normalizeFractalPaletteStops(schemeStops(scheme, lookup));
  const colours: number[] = [];
  for (let i = 0; i < count; i++) {
    // With three states over black to white, i = 1 gives t = 0.5, and each channel rounds 127.5 up
    // to 128: 0xff808080. A single state takes t = 0, which avoids 0 / 0.
    const t = count > 1 ? i / (count - 1) : 0;
    let lower = stops[0]!;
    for (const stop of stops) if (stop.position <= t) lower = stop;
    const upper = stops.find((stop) => stop.position >= t) ?? stops[stops.length - 1]!;
    const span = upper.position - lower.position;
    // When t sits exactly on a stop, both bounds share a position, and dividing by the span would
    // give NaN.
    const f = span === 0 ? 0 : (t - lower.position) / span;
    let argb = 0xff000000;
    for (const shift of [16, 8, 0]) {
      const a = channel(lower.argb, shift);
      const b = channel(upper.argb, shift);
      // Adding keeps the number positive; a bitwise OR would turn it into a negative signed
      // integer.
      argb += Math.round(a + (b - a) * f) * 2 ** shift;
    }
    colours.push(argb);
  }
  return colours;
}
