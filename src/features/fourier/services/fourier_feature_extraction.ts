/*
 * Turns a power spectrum into a frozen set of scalar features and a radial profile. The layout
 * holds the geometry that depends only on the grid size, so it can be built once and reused for
 * spectra of that size. Extraction first sums totals, bands, bins and axis components in one pass,
 * then makes further passes for values that need the total or centroid. Slope and contrast are
 * derived from the finished profile, and flux from the raw power and the previous spectrum. Power
 * must follow the layout's element order, row by row with frequency 0 first.
 */
import { clamp } from '../../../core/platform/numbers';
import { fourierRadialBinCount, type FourierSpectrumFeatures } from '../models/fourier_spectrum_features';

/** What the analyzer knows besides the spectrum: capture statistics and the request's flags. */
export interface FourierCaptureFacts {
  readonly captureMean: number;
  readonly captureVariance: number;
  readonly alphaCoverage: number;
  readonly hannApplied: boolean;
  readonly dcRemoved: boolean;
}

/** Per grid size: every element's normalised radius, log position, frequency parts and the order of rising radius. */
export interface FourierRadialLayout {
  readonly width: number;
  readonly height: number;
  readonly rho: Float64Array;
  readonly lambda: Float64Array;
  readonly fx: Float64Array;
  readonly fy: Float64Array;
  readonly byRadius: Uint32Array;
}

/**
 * Computes signed frequencies in cycles per sample, from which both radius scales follow. The
 * arrays share one index, i = y · width + x, which is also the index into the power array.
 */
export function fourierRadialLayout(width: number, height: number): FourierRadialLayout {
  const n = width * height;
  const rho = new Float64Array(n);
  const lambda = new Float64Array(n);
  const fxs = new Float64Array(n);
  const fys = new Float64Array(n);
  // The smallest nonzero radius on the grid, one step along the longer side. It is the zero point
  // of the log scale: for 64 × 64 it is √2/64 ≈ 0.022.
  const smallest = Math.SQRT2 * Math.min(1 / width, 1 / height);
  const logRange = Math.log(1 / smallest);
  const halfW = Math.floor(width / 2);
  const halfH = Math.floor(height / 2);
  for (let i = 0; i < n; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    // Indices past the middle stand for negative frequencies. With width 8, x = 4 stays 4 and x =
    // 5 becomes −3.
    const u = x > halfW ? x - width : x;
    const v = y > halfH ? y - height : y;
    const fx = u / width;
    const fy = v / height;
    const r = Math.sqrt(fx * fx + fy * fy);
    // The farthest corner, (½, ½), has r = 1/√2, so the factor √2 maps it to 1. The minimum
    // catches rounding above that.
    const p = Math.min(1, r * Math.SQRT2);
    fxs[i] = fx;
    fys[i] = fy;
    rho[i] = p;
    // Frequency 0 has no logarithm and keeps 0, the same position as the smallest nonzero radius,
    // so code that must tell them apart looks at rho. On a 1 × 1 grid the smallest radius exceeds
    // 1 and the log scale is not used.
    lambda[i] = p === 0 || smallest >= 1 ? p : clamp(Math.log(p / smallest) / logRange, 0, 1);
  }
  const byRadius = new Uint32Array(n);
  for (let i = 0; i < n; i++) byRadius[i] = i;
  // Equal radii are common because of mirrored elements. Falling back to the index gives one fixed
  // order, so the running sum of the rolloff is reproducible.
  byRadius.sort((a, b) => rho[a]! - rho[b]! || a - b);
  return { width, height, rho, lambda, fx: fxs, fy: fys, byRadius };
}

/** The spectral features of an unshifted power spectrum over `layout`'s grid; `previous` feeds the flux. */
export function extractFourierFeatures(
  power: Float64Array,
  layout: FourierRadialLayout,
  previous: Float64Array | null,
  facts: FourierCaptureFacts,
): FourierSpectrumFeatures {
  const n = power.length;
  const { rho, lambda, fx: fxs, fy: fys } = layout;
  const bins = new Array<number>(fourierRadialBinCount).fill(0);
  let total = 0;
  let weightedLambda = 0;
  let axisWeight = 0;
  let axisSin = 0;
  let axisCos = 0;
  let low = 0;
  let mid = 0;
  let high = 0;
  for (let i = 0; i < n; i++) {
    const p = power[i]!;
    const radius = rho[i]!;
    const position = lambda[i]!;
    total += p;
    weightedLambda += p * position;
    // Frequency 0 has no direction and would divide by zero here. It still counts in the total,
    // the low band and bin 0.
    if (radius > 0 && p > 0) {
      const fx = fxs[i]!;
      const fy = fys[i]!;
      const r = Math.sqrt(fx * fx + fy * fy);
      const cx = fx / r;
      const cy = fy / r;
      axisWeight += p;
      // Sums the sine and cosine of twice the angle. A frequency and its mirror differ by π, which
      // doubling turns into a full circle, so the pair adds up instead of cancelling.
      axisSin += p * 2 * cx * cy;
      axisCos += p * (cx * cx - cy * cy);
    }
    if (radius < 0.15) low += p;
    else if (radius <= 0.45) mid += p;
    else high += p;
    // Bin 0 is for frequency 0 alone; the others split λ into nine equal parts. λ = 0.5 gives
    // floor(4.5) + 1 = 5, and λ = 1 would give 10, which the clamp brings back to 9.
    const bin = radius === 0 ? 0 : clamp(Math.floor(9 * position) + 1, 1, 9);
    bins[bin]! += p;
  }
  const hasPower = total > 0;
  const radialProfile = bins.map((sum) => (hasPower ? sum / total : 0));
  const centroid = hasPower ? weightedLambda / total : 0;
  let spread = 0;
  let rolloff = 0;
  let entropy = 0;
  if (hasPower) {
    let spreadSum = 0;
    for (let i = 0; i < n; i++) {
      const d = lambda[i]! - centroid;
      spreadSum += power[i]! * d * d;
    }
    spread = Math.sqrt(spreadSum / total);
    const target = 0.85 * total;
    let running = 0;
    // Walks outwards from frequency 0 and takes the λ of the first element at which 85 % of the
    // power is reached.
    for (const index of layout.byRadius) {
      running += power[index]!;
      if (running >= target) {
        rolloff = lambda[index]!;
        break;
      }
    }
    for (let i = 0; i < n; i++) {
      const p = power[i]!;
      if (p > 0) entropy -= (p / total) * Math.log(p / total);
    }
    // ln n is the entropy of evenly spread power, so the division scales the result to at most 1.
    // With one element ln n is 0 and must not be the divisor.
    if (n >= 2) entropy /= Math.log(n);
  }
  let flatness = 0;
  if (total !== 0) {
    let logSum = 0;
    // The floor keeps empty elements from giving −∞. The result is the geometric mean over the
    // arithmetic mean: near 1 for even power, near 0 for isolated peaks.
    for (let i = 0; i < n; i++) logSum += Math.log(power[i]! + 1e-20);
    flatness = clamp(Math.exp(logSum / n) / (total / n + 1e-20), 0, 1);
  }
  let orientation = 0;
  if (axisSin !== 0 || axisCos !== 0) {
    // Halving undoes the doubled angle. Adding π to a negative result names the same axis, as −π/4
    // and 3π/4 do.
    orientation = 0.5 * Math.atan2(axisSin, axisCos);
    if (orientation < 0) orientation += Math.PI;
  }
  // Length of the summed axis vector relative to the power in it: 1 when all of it lies along one
  // axis, 0 when directions cancel.
  const anisotropy = axisWeight === 0 ? 0 : clamp(Math.sqrt(axisSin * axisSin + axisCos * axisCos) / axisWeight, 0, 1);
  return Object.freeze({
    radialProfile: Object.freeze(radialProfile),
    lowFrequencyPower: hasPower ? low / total : 0,
    midFrequencyPower: hasPower ? mid / total : 0,
    highFrequencyPower: hasPower ? high / total : 0,
    spectralCentroid: centroid,
    spectralSpread: spread,
    spectralRolloff: rolloff,
    spectralSlope: profileSlope(radialProfile),
    radialPeakContrast: peakContrast(radialProfile),
    spectralEntropy: entropy,
    spectralFlatness: flatness,
    orientation,
    anisotropy,
    spectralFlux: flux(power, total, previous),
    captureMean: facts.captureMean,
    captureVariance: facts.captureVariance,
    alphaCoverage: facts.alphaCoverage,
    gridWidth: layout.width,
    gridHeight: layout.height,
    hannApplied: facts.hannApplied,
    dcRemoved: facts.dcRemoved,
  });
}

/**
 * Half the squared distance between two spectra, each scaled to sum 1, under a root. Overall
 * brightness therefore drops out. It gives 0 without a previous spectrum of the same length, or
 * when either one has no power.
 */
function flux(power: Float64Array, total: number, previous: Float64Array | null): number {
  if (previous === null || previous.length !== power.length || !(total > 0)) return 0;
  let previousTotal = 0;
  for (const q of previous) previousTotal += Math.max(q, 0);
  if (!(previousTotal > 0)) return 0;
  let sum = 0;
  for (let i = 0; i < power.length; i++) {
    const d = power[i]! / total - Math.max(previous[i]!, 0) / previousTotal;
    sum += d * d;
  }
  return clamp(Math.sqrt(0.5 * sum), 0, 1);
}

/**
 * Least-squares line through log share against log bin centre. Bin 0 is left out, as are empty
 * bins, whose logarithm would be −∞; fewer than two remaining points give 0.
 */
function profileSlope(profile: readonly number[]): number {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let k = 1; k < profile.length; k++) {
    const share = profile[k]!;
    if (share > 0) {
      xs.push(Math.log((k + 0.5) / 10));
      ys.push(Math.log(share));
    }
  }
  if (xs.length < 2) return 0;
  const meanX = xs.reduce((a, b) => a + b, 0) / xs.length;
  const meanY = ys.reduce((a, b) => a + b, 0) / ys.length;
  let numerator = 0;
  let denominator = 0;
  for (let i = 0; i < xs.length; i++) {
    numerator += (xs[i]! - meanX) * (ys[i]! - meanY);
    denominator += (xs[i]! - meanX) ** 2;
  }
  return denominator === 0 ? 0 : numerator / denominator;
}

/**
 * Compares the largest share with 0.1. Shares up to 0.1 give 0, 0.5 gives 0.4/0.6 ≈ 0.67, and a
 * single bin holding everything gives 0.9/1.1 ≈ 0.82.
 */
function peakContrast(profile: readonly number[]): number {
  const peak = Math.max(...profile);
  return peak === 0 ? 0 : clamp((peak - 0.1) / (peak + 0.1), 0, 1);
}
