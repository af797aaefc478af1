import { moduleCapabilitiesFor, type PrecisionRung } from '../../../core/modules/module_capabilities';
import { clamp, roundHalfAwayFromZero } from '../../../core/platform/numbers';

/** Where one module leaves single-float GPU rendering; the window bounds are min inclusive, max exclusive. */
export interface PrecisionThresholds {
  readonly cpuFallbackZoom: number;
  readonly doubleFloatMinZoom: number | null;
  readonly doubleFloatMaxZoom: number | null;
}

const mandelbrotRow: PrecisionThresholds = Object.freeze({
  cpuFallbackZoom: 1e12,
  doubleFloatMinZoom: 1e4,
  doubleFloatMaxZoom: 1e12,
});

const classicFamilyRow: PrecisionThresholds = Object.freeze({
  cpuFallbackZoom: 1e9,
  doubleFloatMinZoom: null,
  doubleFloatMaxZoom: null,
});

const weierstrassRow: PrecisionThresholds = Object.freeze({
  cpuFallbackZoom: 1e5,
  doubleFloatMinZoom: null,
  doubleFloatMaxZoom: null,
});

const defaultRow: PrecisionThresholds = Object.freeze({
  cpuFallbackZoom: 1e7,
  doubleFloatMinZoom: null,
  doubleFloatMaxZoom: null,
});

const rowsByRung: Readonly<Record<PrecisionRung, PrecisionThresholds>> = Object.freeze({
  doubleFloatWindow: mandelbrotRow,
  classicFamily: classicFamilyRow,
  weierstrass: weierstrassRow,
  default: defaultRow,
});

const ln10 = 2.302585092994046;

/** log10 of the zoom within [0, 30]: 0 for NaN or a zoom of at most 1, 30 for an infinite one. */
export function zoomDepthLog10(zoom: number): number {
  if (Number.isNaN(zoom) || zoom <= 1) return 0;
  if (zoom === Infinity) return 30;
  return clamp(Math.log(zoom) / ln10, 0, 30);
}

/** The per-module zoom thresholds of the precision ladder. */
export const PrecisionThresholdPolicy = Object.freeze({
  thresholdsFor(moduleId: string): PrecisionThresholds {
    return rowsByRung[moduleCapabilitiesFor(moduleId).precisionRung];
  },

  thresholdFor(moduleId: string): number {
    return PrecisionThresholdPolicy.thresholdsFor(moduleId).cpuFallbackZoom;
  },

  shouldUseCpuFallback(moduleId: string, zoom: number): boolean {
    return zoom >= PrecisionThresholdPolicy.thresholdFor(moduleId);
  },

  shouldUseDoubleFloat(moduleId: string, zoom: number): boolean {
    const { doubleFloatMinZoom: min, doubleFloatMaxZoom: max } = PrecisionThresholdPolicy.thresholdsFor(moduleId);
    return min !== null && max !== null && zoom >= min && zoom < max;
  },

  /** The iteration count raised with zoom depth: 35% more per decade, within [4, 2000]. */
  scaledGpuIterations(iterations: number, zoom: number): number {
    const count = clamp(iterations, 4, 2000);
    const depth = zoomDepthLog10(zoom);
    if (depth === 0) return count;
    return clamp(roundHalfAwayFromZero(count * (1 + 0.35 * depth)), 4, 2000);
  },
});
