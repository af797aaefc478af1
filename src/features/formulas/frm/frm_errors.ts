import { StateError } from '../../../core/models/model_errors';

/**
 * A failure of the orbit rather than of the formula: a non-finite result, a
 * zero or non-finite divisor, the log of zero. The preview colours such a
 * pixel as escaped; every other state error is a mistake in the formula.
 */
export class FrmArithmeticError extends StateError {}

/** Wraps any failure of evaluating a formula; reads "Formula evaluation failed: " and the failure's text form. */
export class FrmEvaluationException extends Error {
  override readonly name = 'FrmEvaluationException';

  constructor(readonly failure: unknown) {
    super(`Formula evaluation failed: ${String(failure)}`);
  }

  override toString(): string {
    return this.message;
  }
}
