/*
 * Checks the parser by comparing whole trees, section shapes, and the message and offset of each
 * error. Small builders keep the expected trees short, and one helper wraps an expression in a
 * minimal formula so that precedence can be tested alone. Nodes carry no offsets, so sources laid
 * out differently can be compared directly. The nesting and long-sum cases pin down the limits
 * that keep recursion within the stack.
 */
import { describe, expect, it } from 'vitest';
import { frmTemplates } from '../frm_templates';
import type { FrmExpr } from './frm_ast';
import { FrmParser } from './frm_parser';
import { FrmSyntaxError } from './frm_syntax_error';

function parse(source: string) {
  return new FrmParser(source).parseFile();
}

/**
 * Other kinds of error are rethrown, so a stack overflow or type error can't be mistaken for a
 * refused source.
 */
function parseError(source: string): FrmSyntaxError {
  try {
    parse(source);
  } catch (error) {
    if (error instanceof FrmSyntaxError) return error;
    throw error;
  }
  throw new Error(`no error for ${JSON.stringify(source)}`);
}

/**
 * The leading `:` leaves init empty, so the expression is the first iteration statement.
 */
function iterationExpr(expression: string): FrmExpr {
  return parse(`F {\n:\n z = ${expression}\n}`).formulas[0]!.iteration[0]!.expr;
}

const num = (value: number): FrmExpr => ({ type: 'number', value });
const v = (name: string): FrmExpr => ({ type: 'var', name });
const bin = (op: 'add' | 'sub' | 'mul' | 'div' | 'pow', left: FrmExpr, right: FrmExpr): FrmExpr => ({ type: 'binary', op, left, right });

describe('FrmParser', () => {
  it('parses each template into one formula with its sections', () => {
    const shapes = frmTemplates.map((t) => {
      const file = parse(t.source);
      const f = file.formulas[0]!;
      return [file.formulas.length, f.name, f.init.map((s) => s.name), f.iteration.map((s) => s.name), f.bailout?.op ?? null];
    });
    // Order follows frmTemplates, and the Tricorn checks below rely on it being at index 3. Null
    // in the last column marks a template without a comparison line.
    expect(shapes).toEqual([
      [1, 'Mandelbrot', ['z', 'c'], ['z'], null],
      [1, 'Julia', ['z', 'c'], ['z'], null],
      [1, 'Cubic', ['z', 'c'], ['z'], null],
      [1, 'Tricorn', ['z', 'c'], ['z'], 'le'],
    ]);
    const tricorn = parse(frmTemplates[3]!.source).formulas[0]!;
    expect(tricorn.init[0]!.expr).toEqual({ type: 'complex', re: num(0), im: num(0) });
    expect(tricorn.iteration[0]!.expr).toEqual(bin('add', bin('pow', { type: 'call', name: 'conj', args: [v('z')] }, num(2)), v('c')));
    expect(tricorn.bailout).toEqual({ left: { type: 'call', name: 'cabs2', args: [v('z')] }, op: 'le', right: num(4) });
  });

  it('gives the same tree for CR LF, CR and LF line ends, with comments and blank lines ignored', () => {
    const lf = 'Mandelbrot {\n  z = (0,0)\n  c = pixel\n:\n  z = z*z + c\n}\n';
    // Mixes all three line ends, including a lone CR after `{`, and puts a comment between the
    // name and the brace, where newlines are allowed.
    const commented = '; a file\r\n\r\nMandelbrot ; name\r\n{\r  z = (0,0) ; start\r\n  c = pixel\r\n:\r\n\r\n  z = z*z + c ;step\r\n}\r\n;end';
    expect(parse(commented)).toEqual(parse(lf));
  });

  it('reads several formulas and lets an init assignment share its line with ":"', () => {
    // No newline is needed before `:` or `}`, since either one also ends a statement.
    const file = parse('A { z = pixel : z = z }\n\nB {\n:\n}');
    expect(file.formulas.map((f) => [f.name, f.init.length, f.iteration.length])).toEqual([
      ['A', 1, 1],
      ['B', 0, 0],
    ]);
  });

  it.each(['', '   \n\n', '; only a comment\r\n\n;another', '\r\r\n'])('parses %j to a file with no formulas', (source) => {
    expect(parse(source).formulas).toEqual([]);
  });

  // The values show why shape matters: `-2^2` must be 0 − 4 = −4 and not 4, `2^3^2` must be 2^9 =
  // 512 and not 64, and `8/4/2` must be 1 and not 4.
  it.each([
    ['-2^2', bin('sub', num(0), bin('pow', num(2), num(2)))],
    ['2^3^2', bin('pow', num(2), bin('pow', num(3), num(2)))],
    ['z^-1', bin('pow', v('z'), bin('sub', num(0), num(1)))],
    ['2*-3', bin('mul', num(2), bin('sub', num(0), num(3)))],
    ['1-2-3', bin('sub', bin('sub', num(1), num(2)), num(3))],
    ['8/4/2', bin('div', bin('div', num(8), num(4)), num(2))],
    ['1+2*3', bin('add', num(1), bin('mul', num(2), num(3)))],
    ['(1+2)*3', bin('mul', bin('add', num(1), num(2)), num(3))],
    ['--z', bin('sub', num(0), bin('sub', num(0), v('z')))],
    ['f()', { type: 'call', name: 'f', args: [] }],
    ['f(1, z)', { type: 'call', name: 'f', args: [num(1), v('z')] }],
    ['(1., .5)', { type: 'complex', re: num(1), im: num(0.5) }],
    ['1.5e2', num(150)],
  ])('parses %s with the right precedence and associativity', (source, tree) => {
    expect(iterationExpr(source)).toEqual(tree);
  });

  it('keeps a bailout anywhere in the iteration section', () => {
    // After the replacement the comparison stands before the assignment, so the bailout need not
    // be the last line.
    const f = parse('F {\n:\n  |z|\n}'.replace('|z|', 'cabs(z) < 2\n  z = z*z')).formulas[0]!;
    expect([f.bailout?.op, f.iteration.map((s) => s.name)]).toEqual(['lt', ['z']]);
    const ops = ['<', '<=', '>', '>=', '==', '!='].map((op) => parse(`F{\n:\nz ${op} 1\n}`).formulas[0]!.bailout!.op);
    expect(ops).toEqual(['lt', 'le', 'gt', 'ge', 'eq', 'ne']);
  });

  it('parses 255 nested parentheses and refuses 256 at the innermost number', () => {
    // The expression starts at offset 11. Each parenthesis takes one level and the number inside
    // takes one more, so 255 pairs use exactly 256 levels, and with 256 pairs the number is
    // refused at 11 + 256.
    const nest = (n: number) => `F {\n:\n z = ${'('.repeat(n)}1${')'.repeat(n)}\n}`;
    expect(parse(nest(255)).formulas).toHaveLength(1);
    const error = parseError(nest(256));
    expect([error.message, error.offset]).toEqual(['Expression nested too deeply', 11 + 256]);
    // Unary minus and "^" count too, and a failed inner parse does not leak depth.
    expect(parseError(`F {\n:\n z = ${'-'.repeat(256)}1\n}`).message).toBe('Expression nested too deeply');
    expect(parse(`F {\n:\n z = ${'-'.repeat(255)}1\n}`).formulas).toHaveLength(1);
  });

  it('parses a sum of 100,000 terms without the nesting limit and without overflowing the stack', () => {
    const file = parse(`F {\n:\n z = ${Array(100_000).fill('z').join('+')}\n}`);
    let node = file.formulas[0]!.iteration[0]!.expr;
    let depth = 0;
    // Sums lean left, so following `left` in a loop passes one node per plus sign: 100,000 terms
    // give 99,999. A recursive walk could overflow the stack here.
    while (node.type === 'binary') {
      node = node.left;
      depth++;
    }
    expect(depth).toBe(99_999);
  });

  // The wrapper puts four characters before the lines, so an offset in the table is the position
  // within them plus 4. In `z = 1` the closing brace is at 6 + 4 = 10.
  const body = (lines: string) => `F {\n${lines}\n}`;
  // Most offsets point at the token found in place of the expected one. A second bailout is
  // refused at its first token, 18, before it is parsed, and `z + 1` fails at the line end because
  // the whole sum is read as the left side.
  it.each([
    ['{', 'Expected formula name', 0],
    ['1 {', 'Expected formula name', 0],
    ['Name(XAXIS) {\n:\n}', 'Expected "{" after formula name', 4],
    ['F\n\n z', 'Expected "{" after formula name', 4],
    [body('z = 1'), 'Expected ":" in formula body', 10],
    ['F {\n z = 1\n', 'Unterminated formula body', 11],
    ['F {\n:\n z = 1', 'Unterminated formula body', 12],
    [body('1 = z\n:'), 'Expected identifier', 4],
    [body('z 1\n:'), 'Expected "="', 6],
    [body('z =\n:'), 'Expected expression', 7],
    [body(':\n a=1, b=2'), 'Expected newline after statement', 10],
    [body('z = 1 2\n:'), 'Expected newline after statement', 10],
    [body(':\nz = f(1, 2'), 'Expected ")" after function arguments', 16],
    [body(':\nz = (1, 2'), 'Expected ")"', 15],
    [body(':\nz = (1'), 'Expected ")"', 12],
    [body(':\nz = )'), 'Expected expression', 10],
    [body(':\nz + 1'), 'Expected a comparison operator in bailout condition', 11],
    [body(':\nz < 4\nz = z\ncabs(z) > 1'), 'A formula may declare at most one bailout condition', 18],
    [body(':\nz = 1e999'), 'Numeric literal must be finite', 10],
  ])('%j fails with %j at offset %i', (source, message, offset) => {
    const error = parseError(source);
    expect([error.message, error.offset]).toEqual([message, offset]);
  });

  it('lets lexical errors surface when the parser is made, and literal errors carry the literal', () => {
    // The lexer runs inside the constructor, so no parseFile call is needed for this error.
    expect(() => new FrmParser('F { |z| }')).toThrow('Unexpected character: |');
    const error = parseError('F {\n:\n z = 1e999\n}');
    // The error's source is the literal's text alone, while its offset still counts from the start
    // of the file.
    expect(error.source).toBe('1e999');
  });
});
