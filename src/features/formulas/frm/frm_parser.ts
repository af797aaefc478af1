/*
 * Builds a frozen syntax tree from FRM source. The constructor lexes the entire text, so lexical
 * errors surface there, and parseFile then walks the tokens once with a shared index. Each formula
 * is a name, a braced init section, a colon and an iteration section. Expressions descend from
 * sums through products and unary minus to powers and primaries, each level calling the next
 * tighter one. The first mistake throws; there is no recovery.
 */
import type { FrmBailout, FrmCmpOp, FrmExpr, FrmFile, FrmFormula, FrmStmt } from './frm_ast';
import { FrmLexer } from './frm_lexer';
import { FrmNumberLiteral } from './frm_number_literal';
import { FrmSyntaxError } from './frm_syntax_error';
import type { FrmTok, FrmTokKind } from './frm_token';

/**
 * Counts open levels, not characters. Each primary takes one for itself, so `((1))` reaches three.
 */
const MAX_DEPTH = 256;

/**
 * Keyed by token kind: `==` arrives as eqEq and becomes the operator eq. The token kind eq is a
 * single `=`, left out so that it can't serve as a comparison.
 */
const comparisonOps: ReadonlyMap<FrmTokKind, FrmCmpOp> = new Map<FrmTokKind, FrmCmpOp>([
  ['lt', 'lt'],
  ['le', 'le'],
  ['gt', 'gt'],
  ['ge', 'ge'],
  ['eqEq', 'eq'],
  ['ne', 'ne'],
]);

/**
 * One node shared by every negation, which is sound because it is frozen.
 */
const zero: FrmExpr = Object.freeze({ type: 'number', value: 0 });

/**
 * Recursive descent over FRM tokens. Recursion only follows nesting (unary
 * minus, "^", parentheses and calls), which the depth limit bounds; sums and
 * products are loops, so long chains cost no stack.
 */
export class FrmParser {
  private readonly tokens: readonly FrmTok[];
  private index = 0;
  private depth = 0;

  constructor(source: string) {
    this.tokens = new FrmLexer(source).tokenize();
  }

  /**
   * Source with only blank lines or comments gives an empty formula list. The index stays at eof
   * afterwards, so a second call would also return no formulas.
   */
  parseFile(): FrmFile {
    const formulas: FrmFormula[] = [];
    this.newlines();
    while (this.peek().kind !== 'eof') {
      formulas.push(this.formula());
      this.newlines();
    }
    return Object.freeze({ formulas: Object.freeze(formulas) });
  }

  private peek(): FrmTok {
    return this.tokens[this.index]!;
  }

  private peekNext(): FrmTok {
    // Clamped to the last token, so looking ahead from eof gives eof again.
    return this.tokens[Math.min(this.index + 1, this.tokens.length - 1)]!;
  }

  private advance(): FrmTok {
    const token = this.tokens[this.index]!;
    // Never steps past eof, which keeps peek in range however often a caller advances.
    if (token.kind !== 'eof') this.index++;
    return token;
  }

  /**
   * Reports at the current token, so callers must fail before they advance past the culprit.
   */
  private fail(message: string): never {
    throw new FrmSyntaxError(message, this.peek().offset);
  }

  private expect(kind: FrmTokKind, message: string): FrmTok {
    if (this.peek().kind !== kind) this.fail(message);
    return this.advance();
  }

  private newlines(): void {
    while (this.peek().kind === 'newline') this.advance();
  }

  private formula(): FrmFormula {
    const name = this.expect('ident', 'Expected formula name').text;
    this.newlines();
    this.expect('lBrace', 'Expected "{" after formula name');
    this.newlines();
    const init: FrmStmt[] = [];
    while (this.peek().kind !== 'colon') {
      // Tested before the assignment, which would otherwise report a missing identifier instead of
      // the missing colon.
      if (this.peek().kind === 'rBrace') this.fail('Expected ":" in formula body');
      if (this.peek().kind === 'eof') this.fail('Unterminated formula body');
      init.push(this.assignment());
      this.statementEnd();
      this.newlines();
    }
    this.advance();
    this.newlines();
    const iteration: FrmStmt[] = [];
    let bailout: FrmBailout | null = null;
    while (this.peek().kind !== 'rBrace') {
      if (this.peek().kind === 'eof') this.fail('Unterminated formula body');
      // Two tokens decide the case: `z = ...` is an assignment, while `z <= 4` or `cabs(z) < 2` is
      // read as a bailout.
      if (this.peek().kind === 'ident' && this.peekNext().kind === 'eq') {
        iteration.push(this.assignment());
      } else {
        if (bailout !== null) this.fail('A formula may declare at most one bailout condition');
        bailout = this.bailout();
      }
      this.statementEnd();
      this.newlines();
    }
    this.advance();
    return Object.freeze({ name, init: Object.freeze(init), iteration: Object.freeze(iteration), bailout });
  }

  private assignment(): FrmStmt {
    const name = this.expect('ident', 'Expected identifier').text;
    this.expect('eq', 'Expected "="');
    const expr = this.expression();
    return Object.freeze({ type: 'assign', name, expr });
  }

  private bailout(): FrmBailout {
    const left = this.expression();
    const op = comparisonOps.get(this.peek().kind);
    if (op === undefined) this.fail('Expected a comparison operator in bailout condition');
    this.advance();
    const right = this.expression();
    return Object.freeze({ left, op, right });
  }

  /**
   * Only looks and consumes nothing: the section loops still need to see the colon or closing
   * brace themselves.
   */
  private statementEnd(): void {
    const kind = this.peek().kind;
    if (kind !== 'newline' && kind !== 'colon' && kind !== 'rBrace' && kind !== 'eof') this.fail('Expected newline after statement');
  }

  private expression(): FrmExpr {
    let left = this.product();
    for (;;) {
      const kind = this.peek().kind;
      if (kind !== 'plus' && kind !== 'minus') return left;
      this.advance();
      const right = this.product();
      // The tree so far becomes the left operand, so `1-2-3` groups as (1−2)−3 = −4.
      left = Object.freeze({ type: 'binary', op: kind === 'plus' ? 'add' : 'sub', left, right });
    }
  }

  private product(): FrmExpr {
    let left = this.unary();
    for (;;) {
      const kind = this.peek().kind;
      if (kind !== 'star' && kind !== 'slash') return left;
      this.advance();
      const right = this.unary();
      left = Object.freeze({ type: 'binary', op: kind === 'star' ? 'mul' : 'div', left, right });
    }
  }

  /**
   * Runs inner one level deeper. The limit is tested before the level is taken, and the finally
   * block gives it back even when inner throws, so siblings start from the same depth.
   */
  private nested<T>(inner: () => T): T {
    if (this.depth >= MAX_DEPTH) this.fail('Expression nested too deeply');
    this.depth++;
    try {
      return inner();
    } finally {
      this.depth--;
    }
  }

  /**
   * Binds looser than `^` but tighter than `*`: the operand of `-2^2` is the whole power, giving 0
   * − (2^2).
   */
  private unary(): FrmExpr {
    if (this.peek().kind === 'minus') {
      return this.nested(() => {
        this.advance();
        const operand = this.unary();
        return Object.freeze({ type: 'binary', op: 'sub', left: zero, right: operand });
      });
    }
    return this.power();
  }

  private power(): FrmExpr {
    const base = this.primary();
    if (this.peek().kind !== 'caret') return base;
    return this.nested(() => {
      this.advance();
      // Reading the exponent as a unary allows `z^-1` and makes powers group to the right, since
      // that call takes in any following `^`.
      const exponent = this.unary();
      return Object.freeze({ type: 'binary', op: 'pow', left: base, right: exponent });
    });
  }

  private primary(): FrmExpr {
    return this.nested((): FrmExpr => {
      const token = this.peek();
      if (token.kind === 'number') {
        this.advance();
        return Object.freeze({ type: 'number', value: FrmNumberLiteral.fromToken(token).parseFinite() });
      }
      if (token.kind === 'ident') {
        this.advance();
        // A name is a call only when `(` is the next token. Whether the function exists or takes
        // that many arguments is not checked here.
        if (this.peek().kind !== 'lParen') return Object.freeze({ type: 'var', name: token.text });
        this.advance();
        const args: FrmExpr[] = [];
        if (this.peek().kind === 'rParen') {
          this.advance();
        } else {
          args.push(this.expression());
          while (this.peek().kind === 'comma') {
            this.advance();
            args.push(this.expression());
          }
          this.expect('rParen', 'Expected ")" after function arguments');
        }
        return Object.freeze({ type: 'call', name: token.text, args: Object.freeze(args) });
      }
      if (token.kind === 'lParen') {
        this.advance();
        const first = this.expression();
        // A comma after the first expression makes a complex literal. Without one the parentheses
        // only group, and the inner node is returned with no wrapper.
        if (this.peek().kind === 'comma') {
          this.advance();
          const second = this.expression();
          this.expect('rParen', 'Expected ")"');
          return Object.freeze({ type: 'complex', re: first, im: second });
        }
        this.expect('rParen', 'Expected ")"');
        return first;
      }
      this.fail('Expected expression');
    });
  }
}
