/*
 * Flattens a formula's expression trees into one array of four-number instructions and interprets
 * them over preallocated typed arrays. Construction compiles the init statements, then the
 * iteration, then the bailout comparison, and afterwards freezes the code and sizes the registers
 * and variables. For a pixel, reset comes first, then run on init, then testBailout or the
 * caller's own escape check before each run of the iteration. Registers, variables and the scratch
 * result are shared by all pixels, so one program can walk only one point at a time.
 */
import { StateError } from '../../../core/models/model_errors';
import { finiteResult, formatComplex } from './complex';
import { arityError, frmFunctionIndex, frmFunctionKernel, kDiv, kPow, type ComplexOut } from './complex_functions';
import type { FrmCmpOp, FrmExpr, FrmFormula, FrmStmt } from './frm_ast';

/** The instruction codes; each instruction is four numbers: the code and up to three operands. */
export const FRM_OP = { CONST: 0, LOAD: 1, STORE: 2, ADD: 3, SUB: 4, MUL: 5, DIV: 6, POW: 7, FN: 8, REAL: 9, MAKE: 10, FAIL: 11 } as const;
const { CONST, LOAD, STORE, ADD, SUB, MUL, DIV, POW, FN, REAL, MAKE, FAIL } = FRM_OP;

const binaryOpcodes = { add: ADD, sub: SUB, mul: MUL, div: DIV, pow: POW } as const;

/** A span [start, end) of instructions. */
export interface Segment {
  readonly start: number;
  readonly end: number;
}

/**
 * A pending step of compilation: a node still to be compiled, or an instruction to append once the
 * operands stacked above it are done.
 */
type Work = { readonly visit: FrmExpr } | { readonly emit: () => void };

/**
 * One formula compiled once into flat postfix code over a stack of complex
 * registers, so evaluating a pixel walks an array instead of the tree and
 * allocates nothing. Compiling uses an explicit work stack: a chain of
 * 100,000 sums is a tree that deep, and recursion over it would overflow.
 * Left operands run before right ones, and failures come in the order a
 * direct evaluation of the tree would raise them.
 */
export class FrmProgram {
  /**
   * Grows while compiling; the constructor copies it into ops, which is what run reads.
   */
  private readonly code: number[] = [];
  private readonly constantList: number[] = [];
  readonly constants: Float64Array;
  private readonly messages: string[] = [];
  private readonly slots = new Map<string, number>();
  private readonly slotNames: string[] = [];
  /**
   * Registers in use at the current point of compilation; the top value sits in register sp − 1.
   */
  private sp = 0;
  /**
   * The deepest sp reached, which sizes the register arrays. It starts at 2 so that registers 0
   * and 1, which testBailout reads, exist whatever the formula.
   */
  private maxSp = 2;

  readonly init: Segment;
  readonly iteration: Segment;
  /** Leaves the two real sides in registers 0 and 1; null when the formula has no bailout. */
  readonly bailout: Segment | null;
  readonly bailoutOp: FrmCmpOp | null;
  readonly pixelSlot: number;
  readonly zSlot: number;

  // Run-time state, reused for every pixel.
  readonly regRe: Float64Array;
  readonly regIm: Float64Array;
  readonly varRe: Float64Array;
  readonly varIm: Float64Array;
  /**
   * 1 for a variable assigned during the current pixel, 0 otherwise; values in varRe and varIm
   * count only where this is 1.
   */
  readonly defined: Uint8Array;
  private readonly out: ComplexOut = { re: 0, im: 0 };
  /** The code as run: instruction k at 4k. */
  readonly ops: Int32Array;

  constructor(formula: FrmFormula) {
    // Both names get their slots before any statement is compiled, so reset can write the pixel
    // and callers can look at z even when the formula mentions neither.
    this.pixelSlot = this.slot('pixel');
    this.zSlot = this.slot('z');
    this.init = this.statements(formula.init);
    this.iteration = this.statements(formula.iteration);
    if (formula.bailout === null) {
      this.bailout = null;
      this.bailoutOp = null;
    } else {
      const start = this.code.length / 4;
      this.expression(formula.bailout.left);
      this.emit(REAL, 0, this.message('left side of bailout comparison'));
      // The left side still occupies register 0, so the right side is built from register 1
      // upwards and ends there.
      this.expression(formula.bailout.right);
      this.emit(REAL, 1, this.message('right side of bailout comparison'));
      this.sp = 0;
      this.bailout = { start, end: this.code.length / 4 };
      this.bailoutOp = formula.bailout.op;
    }
    // The arrays can be sized only now, when every expression has been compiled and the final
    // register depth and slot count are known.
    this.ops = Int32Array.from(this.code);
    this.constants = Float64Array.from(this.constantList);
    this.regRe = new Float64Array(this.maxSp);
    this.regIm = new Float64Array(this.maxSp);
    this.varRe = new Float64Array(this.slotNames.length);
    this.varIm = new Float64Array(this.slotNames.length);
    this.defined = new Uint8Array(this.slotNames.length);
  }

  /**
   * Gives a name its slot on first sight and the same slot afterwards, so init, iteration and
   * bailout share variables.
   */
  private slot(name: string): number {
    let index = this.slots.get(name);
    if (index === undefined) {
      index = this.slotNames.length;
      this.slots.set(name, index);
      this.slotNames.push(name);
    }
    return index;
  }

  private message(text: string): number {
    this.messages.push(text);
    return this.messages.length - 1;
  }

  private emit(op: number, a: number, b = 0, c = 0): void {
    this.code.push(op, a, b, c);
  }

  /**
   * Takes the next free register, returns its index and records the depth for sizing the arrays.
   */
  private push(): number {
    const at = this.sp++;
    if (this.sp > this.maxSp) this.maxSp = this.sp;
    return at;
  }

  private statements(list: readonly FrmStmt[]): Segment {
    const start = this.code.length / 4;
    for (const statement of list) {
      this.expression(statement.expr);
      // A finished expression leaves its value in register 0; dropping the stack here lets the
      // next statement start there too.
      this.sp = 0;
      this.emit(STORE, this.slot(statement.name), 0);
    }
    return { start, end: this.code.length / 4 };
  }

  /**
   * Appends the code that leaves the value of root in the next free register. The work stack is
   * last in, first out, so steps are pushed in reverse of the order they must run. For z*z + c
   * this gives LOAD 0 z, LOAD 1 z, MUL 0 0 1, LOAD 1 c, ADD 0 0 1.
   */
  private expression(root: FrmExpr): void {
    const work: Work[] = [{ visit: root }];
    while (work.length > 0) {
      const item = work.pop()!;
      if ('emit' in item) {
        item.emit();
        continue;
      }
      const node = item.visit;
      switch (node.type) {
        case 'number':
          this.constantList.push(node.value);
          this.emit(CONST, this.push(), this.constantList.length - 1);
          break;
        case 'var':
          this.emit(LOAD, this.push(), this.slot(node.name));
          break;
        case 'binary': {
          const op = binaryOpcodes[node.op];
          work.push({
            emit: () => {
              // Two operands become one result: the right one's register is freed and the left
              // one's is overwritten.
              this.sp--;
              this.emit(op, this.sp - 1, this.sp - 1, this.sp);
            },
          });
          work.push({ visit: node.right }, { visit: node.left });
          break;
        }
        case 'complex': {
          // Popped in reverse, these steps compile the real part, its REAL check, the imaginary
          // part, its check, then MAKE. A bad real part therefore fails before the imaginary part
          // is evaluated.
          work.push({
            emit: () => {
              this.sp--;
              this.emit(MAKE, this.sp - 1);
            },
          });
          const imaginary = this.message('imaginary');
          const real = this.message('real');
          work.push({ emit: () => this.emit(REAL, this.sp - 1, imaginary) }, { visit: node.im });
          work.push({ emit: () => this.emit(REAL, this.sp - 1, real) }, { visit: node.re });
          break;
        }
        case 'call': {
          const index = frmFunctionIndex.get(node.name);
          if (index === undefined) {
            // Looked up before the arguments run, so they are never evaluated.
            this.emit(FAIL, this.message(`Unknown function: ${node.name}`));
            // Claims the register the call's result would have had, so the instructions of an
            // enclosing expression still count their registers correctly.
            this.push();
            break;
          }
          const count = node.args.length;
          work.push({
            emit: () => {
              // The count is checked after the arguments have run, so a failure inside an argument
              // is raised first. The arguments' registers are then replaced by one result
              // register, also when count is 0.
              if (count !== 1) {
                this.emit(FAIL, this.message(arityError(node.name, count).message));
                this.sp -= count;
                this.push();
              } else {
                this.emit(FN, this.sp - 1, index);
              }
            },
          });
          for (let k = count - 1; k >= 0; k--) work.push({ visit: node.args[k]! });
          break;
        }
      }
    }
  }

  /** Starts a pixel: no variables but "pixel". */
  reset(re: number, im: number): void {
    // Clearing the flags is enough: values of the previous pixel remain in the arrays, but LOAD
    // refuses a slot whose flag is 0.
    this.defined.fill(0);
    this.varRe[this.pixelSlot] = re;
    this.varIm[this.pixelSlot] = im;
    this.defined[this.pixelSlot] = 1;
  }

  /** Runs a segment; arithmetic failures throw FrmArithmeticError, mistakes in the formula a plain StateError. */
  run(segment: Segment): void {
    const ops = this.ops;
    const re = this.regRe;
    const im = this.regIm;
    const out = this.out;
    const constants = this.constants;
    const varRe = this.varRe;
    const varIm = this.varIm;
    const defined = this.defined;
    // Segments count instructions while pc counts array elements, so a segment starting at 2
    // begins at element 8.
    for (let pc = segment.start * 4, end = segment.end * 4; pc < end; pc += 4) {
      const a = ops[pc + 1]!;
      switch (ops[pc]) {
        case CONST:
          re[a] = constants[ops[pc + 2]!]!;
          im[a] = 0;
          break;
        case LOAD: {
          const slot = ops[pc + 2]!;
          // Raised when the read is executed, not at compile time, so a point that escapes before
          // reaching the read does not fail.
          if (defined[slot] === 0) throw new StateError(`Unknown var: ${this.slotNames[slot]!}`);
          re[a] = varRe[slot]!;
          im[a] = varIm[slot]!;
          break;
        }
        case STORE: {
          const from = ops[pc + 2]!;
          varRe[a] = re[from]!;
          varIm[a] = im[from]!;
          defined[a] = 1;
          break;
        }
        case ADD: {
          const b = ops[pc + 3]!;
          const r = re[a]! + re[b]!;
          const i = im[a]! + im[b]!;
          if (!Number.isFinite(r) || !Number.isFinite(i)) finiteResult('add', r, i);
          re[a] = r;
          im[a] = i;
          break;
        }
        case SUB: {
          const b = ops[pc + 3]!;
          const r = re[a]! - re[b]!;
          const i = im[a]! - im[b]!;
          if (!Number.isFinite(r) || !Number.isFinite(i)) finiteResult('subtract', r, i);
          re[a] = r;
          im[a] = i;
          break;
        }
        case MUL: {
          const b = ops[pc + 3]!;
          const ar = re[a]!;
          const ai = im[a]!;
          // Both parts are computed before either is stored, because register a is operand and
          // result at once. For (1,2) × (3,4) that is 3 − 8 = −5 and 4 + 6 = 10.
          const r = ar * re[b]! - ai * im[b]!;
          const i = ar * im[b]! + ai * re[b]!;
          if (!Number.isFinite(r) || !Number.isFinite(i)) finiteResult('multiply', r, i);
          re[a] = r;
          im[a] = i;
          break;
        }
        case DIV: {
          const b = ops[pc + 3]!;
          // The kernel writes both parts into the one scratch object, which is copied out at once
          // because the next kernel call reuses it.
          kDiv(re[a]!, im[a]!, re[b]!, im[b]!, out);
          re[a] = out.re;
          im[a] = out.im;
          break;
        }
        case POW: {
          const b = ops[pc + 3]!;
          kPow(re[a]!, im[a]!, re[b]!, im[b]!, out);
          re[a] = out.re;
          im[a] = out.im;
          break;
        }
        case FN:
          frmFunctionKernel(ops[pc + 2]!)(re[a]!, im[a]!, out);
          re[a] = out.re;
          im[a] = out.im;
          break;
        case REAL:
          // Negative zero passes this test and NaN does not.
          if (im[a] !== 0) {
            throw new StateError(
              `Complex literal components must evaluate to real scalars; ${this.messages[ops[pc + 2]!]!} component was ${formatComplex(re[a]!, im[a]!)}`,
            );
          }
          break;
        case MAKE:
          // The REAL checks left each part's value in the real half of its register. For (1,2),
          // register 0 holds 1 and register 1 holds 2, which becomes the imaginary half of
          // register 0.
          im[a] = re[a + 1]!;
          break;
        case FAIL:
          throw new StateError(this.messages[a]!);
      }
    }
  }

  /** The bailout comparison of the current variables: true while iterating goes on. */
  testBailout(): boolean {
    // Needs a formula with a bailout. The segment's REAL checks have already rejected complex
    // sides, so comparing the real halves is enough.
    this.run(this.bailout!);
    const l = this.regRe[0]!;
    const r = this.regRe[1]!;
    switch (this.bailoutOp!) {
      case 'lt':
        return l < r;
      case 'le':
        return l <= r;
      case 'gt':
        return l > r;
      case 'ge':
        return l >= r;
      case 'eq':
        return l === r;
      case 'ne':
        return l !== r;
    }
  }
}
