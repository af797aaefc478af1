/*
 * Turns FRM source text into a flat token list that ends with one eof token. A loop keeps asking
 * for the next token, and each request skips blanks and comments, then picks a branch from the
 * first character. All branches share one position that only moves forward, so each must step past
 * what it has read before it returns. Numbers keep their text here and are converted later.
 */
import { FrmSyntaxError } from './frm_syntax_error';
import type { FrmTok, FrmTokKind } from './frm_token';

/**
 * Signs are separate tokens, so `1-2` lexes as number, minus, number. Only an exponent takes in a
 * sign of its own.
 */
const singleCharacterKinds: ReadonlyMap<string, FrmTokKind> = new Map<string, FrmTokKind>([
  ['(', 'lParen'],
  [')', 'rParen'],
  ['{', 'lBrace'],
  ['}', 'rBrace'],
  [',', 'comma'],
  [':', 'colon'],
  ['+', 'plus'],
  ['-', 'minus'],
  ['*', 'star'],
  ['/', 'slash'],
  ['^', 'caret'],
]);

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function isIdentStart(c: string): boolean {
  return (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || c === '_';
}

/** Splits FRM source into tokens; the first lexical problem throws an FrmSyntaxError carrying the source. */
export class FrmLexer {
  /**
   * Never reset, so an instance serves one pass: after a full tokenize, a second call returns only
   * eof.
   */
  private pos = 0;

  constructor(readonly source: string) {}

  tokenize(): FrmTok[] {
    const tokens: FrmTok[] = [];
    for (;;) {
      const token = this.next();
      tokens.push(token);
      if (token.kind === 'eof') return tokens;
    }
  }

  private fail(message: string, offset: number): never {
    throw new FrmSyntaxError(message, offset, this.source);
  }

  private next(): FrmTok {
    const src = this.source;
    for (;;) {
      while (this.pos < src.length && (src[this.pos] === ' ' || src[this.pos] === '\t')) this.pos++;
      if (this.pos >= src.length) return { kind: 'eof', text: '', offset: src.length };
      const start = this.pos;
      const c = src[start]!;
      if (c === '\n') {
        this.pos++;
        return { kind: 'newline', text: '\n', offset: start };
      }
      if (c === '\r') {
        this.pos++;
        if (src[this.pos] === '\n') this.pos++;
        return { kind: 'newline', text: '\n', offset: start };
      }
      if (c === ';') {
        // Stops before the line end, so a commented line still yields the newline token that ends
        // its statement.
        while (this.pos < src.length && src[this.pos] !== '\n' && src[this.pos] !== '\r') this.pos++;
        continue;
      }
      const single = singleCharacterKinds.get(c);
      if (single !== undefined) {
        this.pos++;
        return { kind: single, text: c, offset: start };
      }
      if (c === '<' || c === '>' || c === '=' || c === '!') {
        // At the end of the source this reads undefined, which counts as no `=`.
        const withEquals = src[start + 1] === '=';
        if (c === '!' && !withEquals) this.fail('Unexpected character: !', start);
        this.pos += withEquals ? 2 : 1;
        const kind: FrmTokKind =
          c === '<' ? (withEquals ? 'le' : 'lt') : c === '>' ? (withEquals ? 'ge' : 'gt') : c === '=' ? (withEquals ? 'eqEq' : 'eq') : 'ne';
        return { kind, text: src.slice(start, this.pos), offset: start };
      }
      // A lone dot also goes to the number reader, which rejects it for having no digits.
      if (isDigit(c) || c === '.') return this.number(start);
      if (isIdentStart(c)) {
        this.pos++;
        while (this.pos < src.length && (isIdentStart(src[this.pos]!) || isDigit(src[this.pos]!))) this.pos++;
        return { kind: 'ident', text: src.slice(start, this.pos), offset: start };
      }
      // A whole code point, so a character outside the BMP is named as itself.
      const character = String.fromCodePoint(src.codePointAt(start)!);
      this.fail(`Unexpected character: ${character}`, start);
    }
  }

  private number(start: number): FrmTok {
    const src = this.source;
    // Counts digits on both sides of the dot: `1.` and `.5` each have one and pass, `.` has none
    // and fails.
    let digits = 0;
    while (this.pos < src.length && isDigit(src[this.pos]!)) {
      this.pos++;
      digits++;
    }
    if (src[this.pos] === '.') {
      this.pos++;
      while (this.pos < src.length && isDigit(src[this.pos]!)) {
        this.pos++;
        digits++;
      }
    }
    if (digits === 0) this.fail('Invalid number', start);
    if (src[this.pos] === 'e' || src[this.pos] === 'E') {
      this.pos++;
      if (src[this.pos] === '+' || src[this.pos] === '-') this.pos++;
      const firstDigit = this.pos;
      while (this.pos < src.length && isDigit(src[this.pos]!)) this.pos++;
      // An `e` right after a number always starts an exponent, so `2z` splits into number and
      // name, but `2e` is an error.
      if (this.pos === firstDigit) this.fail('Invalid exponent', firstDigit);
    }
    return { kind: 'number', text: src.slice(start, this.pos), offset: start };
  }
}
