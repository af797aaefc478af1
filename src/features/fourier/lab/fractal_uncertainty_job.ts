/*
 * Turns an untyped start message into an answer that can be posted back: the message is checked,
 * the preset index and depth become two masks, and the estimator's result is encoded. Checks and
 * computation share one try block, so a bad message and a failed estimate come back in the same
 * form, a prefixed text.
 */
import { ArgumentError } from '../../../core/models/model_errors';
import { FractalUncertaintyEstimator } from './fractal_uncertainty_estimator';
import { buildUncertaintyMasks } from './fractal_uncertainty_masks';
import { fractalUncertaintyPresets } from './fractal_uncertainty_preset';
import { encodeUncertaintyEstimate, uncertaintyFailurePrefix, type UncertaintyAnswer } from './fractal_uncertainty_worker_protocol';

/** Runs one lab estimate from a start message; every failure becomes the answer's failure text. */
export function runUncertaintyJob(message: unknown): UncertaintyAnswer {
  try {
    if (!Array.isArray(message) || message.length !== 2) throw ArgumentError.value(message, 'message', 'Expected a preset index and a recursion depth.');
    const [presetIndex, recursion] = message as unknown[];
    // Indexing past either end, as with 3 or -1, also yields undefined, so one check below covers
    // wrong types, fractions and unknown indices.
    const preset = typeof presetIndex === 'number' && Number.isInteger(presetIndex) ? fractalUncertaintyPresets[presetIndex] : undefined;
    if (preset === undefined) throw ArgumentError.value(presetIndex, 'preset', 'Unknown uncertainty preset.');
    if (typeof recursion !== 'number') throw ArgumentError.value(recursion, 'recursion', 'must be positive');
    const { spatial, spectral } = buildUncertaintyMasks(preset, recursion);
    return encodeUncertaintyEstimate(new FractalUncertaintyEstimator().estimate(spatial, spectral));
  } catch (error) {
    return `${uncertaintyFailurePrefix}${String(error)}`;
  }
}
