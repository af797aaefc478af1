import { FrmSyntaxError } from './frm_syntax_error';
import type { FrmTok } from './frm_token';

/** The text and offset of a number token, read as a finite double. */
export class FrmNumberLiteral {
  constructor(
    readonly text: string,
    readonly offset: number,
  ) {}

  static fromToken(token: FrmTok): FrmNumberLiteral {
    return new FrmNumberLiteral(token.text, token.offset);
  }

  parseFinite(): number {
    // The lexer only lets decimal forms through, which Number reads exactly as a double.
    const value = Number(this.text);
    if (!Number.isFinite(value)) throw new FrmSyntaxError('Numeric literal must be finite', this.offset, this.text);
    return value;
  }
}
