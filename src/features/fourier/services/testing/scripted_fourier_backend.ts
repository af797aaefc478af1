/*
 * Keeps every analysis pending in `calls` until a test settles it through the stored `resolve` or
 * `reject`, so results can arrive late or out of order. The two builders below make the smallest
 * matching request and result, told apart by their generation.
 */
import { FourierWorkerRequest } from '../../models/fourier_worker_request';
import type { FourierWorkerResult } from '../../models/fourier_worker_result';
import type { FourierAnalysisBackend } from '../fourier_analysis_backend';

interface Call {
  readonly request: FourierWorkerRequest;
  readonly resolve: (result: FourierWorkerResult) => void;
  readonly reject: (error: unknown) => void;
}

/** A backend whose analyses finish when the test says so. */
export class ScriptedFourierBackend implements FourierAnalysisBackend {
  readonly calls: Call[] = [];
  closes = 0;

  analyze(request: FourierWorkerRequest): Promise<FourierWorkerResult> {
    return new Promise((resolve, reject) => this.calls.push({ request, resolve, reject }));
  }

  close(): Promise<void> {
    this.closes++;
    // Settled calls stay in the list, and rejecting them again has no effect, so only the open
    // ones fail here.
    for (const call of this.calls) call.reject(new Error('Fourier worker closed.'));
    return Promise.resolve();
  }

  /**
   * Generations come in the order the analyses were asked for, whether or not they have finished.
   */
  get generations(): number[] {
    return this.calls.map((call) => call.request.generation);
  }
}

/**
 * One pixel needs four RGBA bytes, which is why the array has length 4.
 */
export function fourierRequest(generation: number): FourierWorkerRequest {
  return new FourierWorkerRequest(generation, new Uint8Array(4), 1, 1, 128, true, true);
}

/**
 * A blank result differs from a normal one only in its flag and in a capture variance of 0 instead
 * of 0.1.
 */
export function fourierResult(generation: number, blank = false): FourierWorkerResult {
  return {
    generation,
    spectrumRgba: new Uint8Array([0, 0, 8, 255]),
    width: 1,
    height: 1,
    blank,
    elapsedMicroseconds: 10,
    features: {
      radialProfile: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      lowFrequencyPower: 1,
      midFrequencyPower: 0,
      highFrequencyPower: 0,
      spectralCentroid: 0,
      spectralSpread: 0,
      spectralRolloff: 0,
      spectralSlope: 0,
      radialPeakContrast: 0.9 / 1.1,
      spectralEntropy: 0,
      spectralFlatness: 1,
      orientation: 0,
      anisotropy: 0,
      spectralFlux: 0,
      captureMean: 0.5,
      captureVariance: blank ? 0 : 0.1,
      alphaCoverage: 1,
      gridWidth: 1,
      gridHeight: 1,
      hannApplied: true,
      dcRemoved: true,
    },
  };
}
