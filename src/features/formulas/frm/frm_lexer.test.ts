/*
 * Checks the lexer on its own, comparing token kinds, texts and offsets with hand-counted values.
 * Successful cases go through tokenize directly, while failing ones go through a helper that hands
 * back the syntax error for inspection. Offsets matter as much as kinds here, because the parser
 * reports its own errors at token offsets.
 */
import { describe, expect, it } from 'vitest';
import { FrmLexer } from './frm_lexer';
import { FrmSyntaxError } from './frm_syntax_error';

function kinds(source: string): string[] {
  return new FrmLexer(source).tokenize().map((t) => t.kind);
}

/**
 * Returns only an FrmSyntaxError and rethrows anything else, so a crash in the lexer can't pass
 * for a lexical error. The throw after the try block fails the test when the source is accepted.
 */
function lexError(source: string): FrmSyntaxError {
  try {
    new FrmLexer(source).tokenize();
  } catch (error) {
    if (error instanceof FrmSyntaxError) return error;
    throw error;
  }
  throw new Error(`no error for ${JSON.stringify(source)}`);
}

describe('FrmLexer', () => {
  it('gives every token kind with its text and offset, ending with eof at the source length', () => {
    const source = 'a_1 = (1.5, .5) ^ 2 <= >= < > == != + - * / { } :';
    const tokens = new FrmLexer(source).tokenize();
    expect(tokens.map((t) => [t.kind, t.text, t.offset])).toEqual([
      ['ident', 'a_1', 0],
      ['eq', '=', 4],
      ['lParen', '(', 6],
      ['number', '1.5', 7],
      ['comma', ',', 10],
      ['number', '.5', 12],
      ['rParen', ')', 14],
      ['caret', '^', 16],
      ['number', '2', 18],
      ['le', '<=', 20],
      ['ge', '>=', 23],
      ['lt', '<', 26],
      ['gt', '>', 28],
      ['eqEq', '==', 30],
      ['ne', '!=', 33],
      ['plus', '+', 36],
      ['minus', '-', 38],
      ['star', '*', 40],
      ['slash', '/', 42],
      ['lBrace', '{', 44],
      ['rBrace', '}', 46],
      ['colon', ':', 48],
      ['eof', '', 49],
    ]);
  });

  it('makes one newline token of LF, CR and CR LF, and skips comments up to the line end', () => {
    // CR LF at offsets 5 and 6 gives one token at 5, so `d` starts at 7. The comment after `d`
    // fills 9 to 20 and leaves its line end at 21 as a token.
    const tokens = new FrmLexer('a\nb\rc\r\nd ; note = ( !\n\r\n;only\ne;x').tokenize();
    expect(tokens.map((t) => [t.kind, t.text, t.offset])).toEqual([
      ['ident', 'a', 0],
      ['newline', '\n', 1],
      ['ident', 'b', 2],
      ['newline', '\n', 3],
      ['ident', 'c', 4],
      ['newline', '\n', 5],
      ['ident', 'd', 7],
      ['newline', '\n', 21],
      ['newline', '\n', 22],
      ['newline', '\n', 29],
      ['ident', 'e', 30],
      ['eof', '', 33],
    ]);
  });

  it.each([
    ['1.', '1.'],
    ['.5', '.5'],
    ['12', '12'],
    ['1e5', '1e5'],
    ['2.5E-3', '2.5E-3'],
    ['1e+7', '1e+7'],
  ])('reads %s as one number token', (source, text) => {
    const tokens = new FrmLexer(source).tokenize();
    expect(tokens.map((t) => [t.kind, t.text])).toEqual([
      ['number', text],
      ['eof', ''],
    ]);
  });

  it('stops an identifier at a non-ASCII letter and a number before a following name', () => {
    expect(kinds('2z')).toEqual(['number', 'ident', 'eof']);
    expect(lexError('zé').message).toBe('Unexpected character: é');
  });

  // A bad number is reported where it starts, but a bad exponent where its first digit was due: `x
  // = 1e+` fails at 7, the end of the source. Tab is skipped as blank space, form feed is not.
  it.each([
    ['.', 'Invalid number', 0],
    ['z = .+1', 'Invalid number', 4],
    ['1e', 'Invalid exponent', 2],
    ['x = 1e+', 'Invalid exponent', 7],
    ['3E-x', 'Invalid exponent', 3],
    ['a ! b', 'Unexpected character: !', 2],
    ['!', 'Unexpected character: !', 0],
    ['z # 1', 'Unexpected character: #', 2],
    ['|z|', 'Unexpected character: |', 0],
    ['a\tb\fc', 'Unexpected character: \f', 3],
  ])('%j fails with %j at %i, carrying the source', (source, message, offset) => {
    const error = lexError(source);
    expect([error.message, error.offset, error.source]).toEqual([message, offset, source]);
  });
});
