import { FormatError } from '../../../core/models/model_errors';

/**
 * A syntax error of FRM source: the message shown to the user and the offset
 * where it was detected. Lexer and literal errors carry the source text (the
 * whole source, or the literal), parser errors an empty one.
 */
export class FrmSyntaxError extends FormatError {
  constructor(
    message: string,
    readonly offset: number,
    readonly source: string = '',
  ) {
    super(message);
  }
}
