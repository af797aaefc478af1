/**
 * Describes the immutable tree that FRM source is parsed into. Expressions nest through unions
 * told apart by their `type` field, so a switch on it narrows safely. There is no unary node: a
 * minus sign becomes a subtraction from zero.
 */
export type FrmBinaryOp = 'add' | 'sub' | 'mul' | 'div' | 'pow';
export type FrmCmpOp = 'lt' | 'le' | 'gt' | 'ge' | 'eq' | 'ne';

export interface FrmNumber {
  readonly type: 'number';
  readonly value: number;
}

export interface FrmVar {
  readonly type: 'var';
  readonly name: string;
}

export interface FrmCall {
  readonly type: 'call';
  readonly name: string;
  readonly args: readonly FrmExpr[];
}

export interface FrmBinary {
  readonly type: 'binary';
  readonly op: FrmBinaryOp;
  readonly left: FrmExpr;
  readonly right: FrmExpr;
}

/**
 * The parts are full expressions, so whether each is a real scalar can only be checked during
 * evaluation.
 */
export interface FrmComplexLiteral {
  readonly type: 'complex';
  readonly re: FrmExpr;
  readonly im: FrmExpr;
}

export type FrmExpr = FrmNumber | FrmVar | FrmCall | FrmBinary | FrmComplexLiteral;

/** The only kind of statement: variable = expression. */
export interface FrmAssign {
  readonly type: 'assign';
  readonly name: string;
  readonly expr: FrmExpr;
}

export type FrmStmt = FrmAssign;

/** Iteration goes on while `left op right` holds. */
export interface FrmBailout {
  readonly left: FrmExpr;
  readonly op: FrmCmpOp;
  readonly right: FrmExpr;
}

export interface FrmFormula {
  readonly name: string;
  readonly init: readonly FrmStmt[];
  readonly iteration: readonly FrmStmt[];
  /**
   * Null when the formula has no comparison line; the default magnitude test then decides escape.
   */
  readonly bailout: FrmBailout | null;
}

export interface FrmFile {
  readonly formulas: readonly FrmFormula[];
}
