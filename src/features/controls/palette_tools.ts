import type { FractalController } from '../../core/controllers/fractal_controller';
import { FractalParamOption, type FractalParameter } from '../../core/models/fractal_parameter';
import { roundHalfAwayFromZero } from '../../core/platform/numbers';
import { HapticService } from '../../core/services/platform/haptic_service';
import { PaletteService } from '../../core/services/rendering/palette/palette_service';
import { localizationsOrEnglish } from '../../l10n/l10n';

/** What the palette tools need of the controller. */
export type PaletteToolsController = Pick<FractalController, 'module' | 'params' | 'updateParam'>;

/** A linear preview from the top left to the bottom right corner. */
export interface PaletteGradient {
  readonly colors: readonly number[];
  readonly stops: readonly number[];
}

export function colorSchemeParameter(controller: PaletteToolsController): FractalParameter | null {
  return controller.module.parameters.find((p) => p.id === 'colorScheme') ?? null;
}

/**
 * The palettes a module offers: the colour-scheme options in their order; the
 * mandelbox names only some of its integer schemes, so every integer in its
 * range gets an option.
 */
export function paletteOptions(moduleId: string, parameter: FractalParameter): FractalParamOption[] {
  if (moduleId !== 'mandelbox') return [...parameter.options];
  const options: FractalParamOption[] = [];
  for (let n = Math.ceil(parameter.min); n <= Math.floor(parameter.max); n++) {
    const own = parameter.options.find((option) => option.value === n);
    options.push(own ?? new FractalParamOption(n, (l10n) => `${localizationsOrEnglish(l10n).colorScheme} ${n}`));
  }
  return options;
}

/** Whether a tile may draw a preview: never for the mandelbox, nor for the mandelbulb's scheme 4. */
export function paletteShowsPreview(moduleId: string, value: unknown): boolean {
  if (moduleId === 'mandelbox') return false;
  return !(moduleId === 'mandelbulb' && value === 4);
}

/** Steps to the next scheme, wrapping to 0 after the last. */
export function cycleColorScheme(controller: PaletteToolsController): void {
  const current = controller.params.get('colorScheme');
  const parameter = colorSchemeParameter(controller);
  const last = parameter !== null ? roundHalfAwayFromZero(parameter.max) : 63;
  const index = typeof current === 'number' && Number.isFinite(current) ? roundHalfAwayFromZero(current) : 0;
  controller.updateParam('colorScheme', index < last ? index + 1 : 0);
}

/** Jumps to another scheme at random; cycles when there is no other. */
export function randomizePalette(controller: PaletteToolsController, random: () => number = Math.random): void {
  const parameter = colorSchemeParameter(controller);
  if (parameter === null) {
    cycleColorScheme(controller);
    return;
  }
  const options = paletteOptions(controller.module.id, parameter);
  let candidates: unknown[] = options.map((option) => option.value);
  if (candidates.length === 0) {
    for (let n = Math.ceil(parameter.min); n <= Math.floor(parameter.max); n++) candidates.push(n);
  }
  const current = controller.params.get('colorScheme');
  candidates = candidates.filter((candidate) => candidate !== current);
  if (candidates.length === 0) {
    cycleColorScheme(controller);
    return;
  }
  const choice = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
  controller.updateParam('colorScheme', choice);
  void HapticService.light();
}

/** The preview of a scheme, or null when it has no number, no palette service or fewer than two colours. */
export function paletteGradient(value: unknown): PaletteGradient | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  try {
    const palette = PaletteService.instance.paletteAtIndex(roundHalfAwayFromZero(value));
    const colors = palette.stops.map((stop) => stop.argb);
    if (colors.length <= 1) return null;
    return { colors, stops: palette.stops.map((stop) => stop.position) };
  } catch {
    return null;
  }
}

/** The gradient as CSS, clamped at its ends. */
export function paletteGradientCss(gradient: PaletteGradient): string {
  const parts = gradient.colors.map((argb, i) => {
    const a = ((argb >>> 24) & 0xff) / 255;
    const position = Math.min(1, Math.max(0, gradient.stops[i] ?? 0)) * 100;
    return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${a}) ${position}%`;
  });
  return `linear-gradient(to bottom right, ${parts.join(', ')})`;
}
