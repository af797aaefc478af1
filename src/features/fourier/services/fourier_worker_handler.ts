/*
 * Turns an analyze command into a reply array plus the list of buffers to transfer. A command
 * passes through the analyzer and the spectrum renderer, and anything thrown on the way becomes an
 * error reply under the same id. The only result carried over to the next command is the last
 * successful frame's power, so commands must be handled in frame order for the flux to make sense.
 */
import { encodeFourierFeatures } from '../models/fourier_spectrum_features';
import { FourierImageAnalyzer } from './fourier_image_analyzer';
import { renderFourierSpectrum } from './fourier_spectrum_image';
import type { FourierErrorReply, FourierResultReply } from './fourier_worker_protocol';

export interface FourierWorkerAnswer {
  readonly reply: FourierResultReply | FourierErrorReply;
  readonly transfer: Transferable[];
}

/** The analysis worker's state between commands: one analyzer and the last frame's power for the flux. */
export class FourierWorkerHandler {
  readonly #analyzer = new FourierImageAnalyzer();
  #previousPower: Float64Array | null = null;
  readonly #clock: () => number;

  constructor(clock: () => number = () => performance.now()) {
    this.#clock = clock;
  }

  /** The reply to one command; null for "close", unknown tags and anything that is not a non-empty list. */
  handle(message: unknown): FourierWorkerAnswer | null {
    if (!Array.isArray(message) || message.length === 0 || message[0] !== 'analyze') return null;
    const id: unknown = message[1];
    // An id that is not a number is answered as −1, so even a malformed command gets a reply.
    const replyId = typeof id === 'number' ? id : -1;
    const started = this.#clock();
    try {
      const [, , generation, buffer, width, height, maxDimension, removeDc, applyHann] = message as unknown[];
      if (!(buffer instanceof ArrayBuffer)) throw new TypeError('The analyze command carries no pixel buffer.');
      const analysis = this.#analyzer.analyze(
        new Uint8Array(buffer),
        Number(width),
        Number(height),
        Number(maxDimension),
        removeDc === true,
        applyHann === true,
        this.#previousPower,
      );
      // The getter copies the array on each read, so it is read once and the copy serves both the
      // next flux and the picture.
      const power = analysis.power;
      // Set only after the analysis has succeeded: a refused frame throws earlier and leaves the
      // previous spectrum in place. Blank frames are stored too.
      this.#previousPower = power;
      const spectrum = renderFourierSpectrum(power, analysis.grid.width, analysis.grid.height);
      // The default clock counts milliseconds, so × 1000 gives whole microseconds.
      const elapsed = Math.round((this.#clock() - started) * 1000);
      const reply: FourierResultReply = [
        'result',
        replyId,
        Number(generation),
        spectrum.buffer as ArrayBuffer,
        analysis.grid.width,
        analysis.grid.height,
        encodeFourierFeatures(analysis.features),
        analysis.blank,
        elapsed,
      ];
      // Transferring detaches the buffer on this side; the handler keeps only `power`, never the
      // rendered picture.
      return { reply, transfer: [spectrum.buffer as ArrayBuffer] };
    } catch (error) {
      return { reply: ['error', replyId, errorText(error)], transfer: [] };
    }
  }
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return `${text}\n${stack}`;
}
