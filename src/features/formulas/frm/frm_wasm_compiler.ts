import { frmFunctionIndex } from './complex_functions';
import { FRM_OP, type FrmProgram, type Segment } from './frm_program';
import { Op, WASM_EMPTY_BLOCK, WASM_F64, WASM_I32, WasmBytes } from './wasm_bytes';

/** What the compiled pixel function answers: the round it escaped at (0 or more), or one of these. */
export const FRM_WASM_INSIDE = -1;
/** The point meets a mistake in the formula; only the evaluator gives its error. */
export const FRM_WASM_FALLBACK = -2;
/** BROKEN − i: the orbit broke arithmetic in round i (0 for init) and ends escaped there, with z as it stood. */
export const FRM_WASM_BROKEN = -3;

// Past these a formula stays with the evaluator: engines refuse larger functions and compiling them would cost more than it saves.
const MAX_BODY_BYTES = 4_000_000;
const MAX_LOCALS = 20_000;

const IMPORTS = ['exp', 'cos', 'sin', 'log', 'atan2'] as const;
const [EXP, COS, SIN, LOG, ATAN2] = [0, 1, 2, 3, 4];
const PIXEL_FUNCTION = IMPORTS.length;

// Parameters of the pixel function, then its first local.
const X = 0;
const Y = 1;
const MAX_ITERATIONS = 2;
const LIMIT = 3;
const ROUND = 4;
const FIRST_F64 = 5;
const TEMPORARIES = 12;

function fnIndex(name: string): number {
  return frmFunctionIndex.get(name)!;
}

/**
 * Turns a formula's compiled program into a WebAssembly module with one
 * export, `pixel(x, y, maxIterations, bailout²) → i32`, that runs init, the
 * escape test and the rounds exactly as the evaluator does (same operations
 * in the same order, the same library functions), writing the final z to
 * memory bytes 0..15. An orbit that breaks arithmetic (a non-finite result,
 * a bad divisor, the log of zero) answers BROKEN − round, as the evaluator
 * colours it; a mistake in the formula (a name it does not know, a complex
 * value where a real is needed) answers FALLBACK, so the evaluator runs
 * that point again and throws its error.
 *
 * Which variables exist is decided here, not per point: assignments always
 * run, so a variable read before the first round assigns it fails in the
 * first round, the only round that can reach that read.
 */
class FrmWasmCompiler {
  private readonly body = new WasmBytes();
  private depth = 0;
  private readonly regRe: number;
  private readonly varRe: number;
  private readonly temp: number;
  readonly localCount: number;
  private readonly known: (number | null)[];

  constructor(private readonly program: FrmProgram) {
    const registers = program.regRe.length;
    const slots = program.varRe.length;
    this.regRe = FIRST_F64;
    this.varRe = FIRST_F64 + 2 * registers;
    this.temp = this.varRe + 2 * slots;
    this.localCount = this.temp + TEMPORARIES - FIRST_F64;
    this.known = new Array<number | null>(registers).fill(null);
  }

  private re(register: number): number {
    return this.regRe + 2 * register;
  }

  private im(register: number): number {
    return this.regRe + 2 * register + 1;
  }

  private vre(slot: number): number {
    return this.varRe + 2 * slot;
  }

  private t(k: number): number {
    return this.temp + k;
  }

  private op(code: number): this {
    this.body.byte(code);
    return this;
  }

  private get(local: number): this {
    this.body.byte(Op.localGet).u32(local);
    return this;
  }

  private set(local: number): this {
    this.body.byte(Op.localSet).u32(local);
    return this;
  }

  private num(value: number): this {
    this.body.byte(Op.f64Const).f64(value);
    return this;
  }

  private call(index: number): this {
    this.body.byte(Op.call).u32(index);
    return this;
  }

  private open(code: number): this {
    this.body.byte(code).byte(WASM_EMPTY_BLOCK);
    this.depth++;
    return this;
  }

  private close(): this {
    this.body.byte(Op.end);
    this.depth--;
    return this;
  }

  /** A mistake in the formula, when the i32 on the stack is not 0: the evaluator reruns the point and throws. */
  private mistakeIf(): this {
    this.body.byte(Op.brIf).u32(this.depth - 1);
    return this;
  }

  private mistake(): this {
    this.body.byte(Op.br).u32(this.depth - 1);
    return this;
  }

  /** A broken orbit, when the i32 on the stack is not 0: the point ends escaped at this round with z as it stands. */
  private brokenIf(): this {
    this.body.byte(Op.brIf).u32(this.depth - 2);
    return this;
  }

  /** Leaves for the evaluator unless both locals hold finite values: x − x is 0 only for a finite x. */
  private finite(re: number, im: number): this {
    return this.get(re).get(re).op(Op.f64Sub).get(im).get(im).op(Op.f64Sub).op(Op.f64Add).num(0).op(Op.f64Ne).brokenIf();
  }

  /** (out re, out im) = a × b, as the evaluator multiplies; a result may share locals with an operand. */
  private mul(ar: number, ai: number, br: number, bi: number, outRe: number, outIm: number): void {
    const [r, i] = [this.t(0), this.t(1)];
    this.get(ar).get(br).op(Op.f64Mul).get(ai).get(bi).op(Op.f64Mul).op(Op.f64Sub).set(r);
    this.get(ar).get(bi).op(Op.f64Mul).get(ai).get(br).op(Op.f64Mul).op(Op.f64Add).set(i);
    this.finite(r, i).get(r).set(outRe).get(i).set(outIm);
  }

  private exp(x: number, y: number, outRe: number, outIm: number): void {
    const [e, r, i] = [this.t(2), this.t(0), this.t(1)];
    this.get(x).call(EXP).set(e);
    this.get(e).get(y).call(COS).op(Op.f64Mul).set(r);
    this.get(e).get(y).call(SIN).op(Op.f64Mul).set(i);
    this.finite(r, i).get(r).set(outRe).get(i).set(outIm);
  }

  private log(x: number, y: number, outRe: number, outIm: number): void {
    const [m, r, i] = [this.t(2), this.t(0), this.t(1)];
    this.get(x).get(x).op(Op.f64Mul).get(y).get(y).op(Op.f64Mul).op(Op.f64Add).set(m);
    this.get(m).num(0).op(Op.f64Eq).brokenIf();
    this.num(0.5).get(m).call(LOG).op(Op.f64Mul).set(r);
    this.get(y).get(x).call(ATAN2).set(i);
    this.finite(r, i).get(r).set(outRe).get(i).set(outIm);
  }

  /** ch t and sh t into two temporaries, from the two exponentials as the evaluator computes them. */
  private hyperbolic(t: number, ch: number, sh: number): void {
    const [ep, en] = [this.t(4), this.t(5)];
    this.get(t).call(EXP).set(ep);
    this.get(t).op(Op.f64Neg).call(EXP).set(en);
    this.get(ep).get(en).op(Op.f64Add).num(2).op(Op.f64Div).set(ch);
    this.get(ep).get(en).op(Op.f64Sub).num(2).op(Op.f64Div).set(sh);
  }

  /** A one-argument built-in on register a, in place. */
  private fn(index: number, a: number): void {
    const [x, y] = [this.re(a), this.im(a)];
    const [r, i, ch, sh] = [this.t(0), this.t(1), this.t(6), this.t(7)];
    const result = () => this.finite(r, i).get(r).set(x).get(i).set(y);
    switch (index) {
      case fnIndex('sqr'):
        this.mul(x, y, x, y, x, y);
        return;
      case fnIndex('cabs'):
        this.get(x).get(x).op(Op.f64Mul).get(y).get(y).op(Op.f64Mul).op(Op.f64Add).op(Op.f64Sqrt).set(r).num(0).set(i);
        result();
        return;
      case fnIndex('cabs2'):
        this.get(x).get(x).op(Op.f64Mul).get(y).get(y).op(Op.f64Mul).op(Op.f64Add).set(r).num(0).set(i);
        result();
        return;
      case fnIndex('conj'):
        this.get(x).set(r).get(y).op(Op.f64Neg).set(i);
        result();
        return;
      case fnIndex('flip'):
        this.get(y).set(r).get(x).set(i);
        result();
        return;
      case fnIndex('real'):
        this.get(x).set(r).num(0).set(i);
        result();
        return;
      case fnIndex('imag'):
        this.get(y).set(r).num(0).set(i);
        result();
        return;
      case fnIndex('exp'):
        this.exp(x, y, x, y);
        return;
      case fnIndex('log'):
        this.log(x, y, x, y);
        return;
      case fnIndex('sin'):
        this.hyperbolic(y, ch, sh);
        this.get(x).call(SIN).get(ch).op(Op.f64Mul).set(r).get(x).call(COS).get(sh).op(Op.f64Mul).set(i);
        result();
        return;
      case fnIndex('cos'):
        this.hyperbolic(y, ch, sh);
        this.get(x).call(COS).get(ch).op(Op.f64Mul).set(r).get(x).call(SIN).op(Op.f64Neg).get(sh).op(Op.f64Mul).set(i);
        result();
        return;
      case fnIndex('sinh'):
        this.hyperbolic(x, ch, sh);
        this.get(sh).get(y).call(COS).op(Op.f64Mul).set(r).get(ch).get(y).call(SIN).op(Op.f64Mul).set(i);
        result();
        return;
      case fnIndex('cosh'):
        this.hyperbolic(x, ch, sh);
        this.get(ch).get(y).call(COS).op(Op.f64Mul).set(r).get(sh).get(y).call(SIN).op(Op.f64Mul).set(i);
        result();
        return;
      default:
        this.mistake();
    }
  }

  /** z^w through exp(w · log z), into register a. */
  private powByLogarithm(zr: number, zi: number, wr: number, wi: number, a: number): void {
    const [lr, li] = [this.t(8), this.t(9)];
    this.log(zr, zi, lr, li);
    this.mul(wr, wi, lr, li, lr, li);
    this.exp(lr, li, this.re(a), this.im(a));
  }

  /** Register a = a^b: integral exponents 0 to 64 by repeated products from 1, the rest by logarithm. */
  private pow(a: number, b: number): void {
    const [zr, zi, wr, wi] = [this.re(a), this.im(a), this.re(b), this.im(b)];
    const [pr, pi, k] = [this.t(10), this.t(11), this.t(3)];
    const exponent = this.known[b];
    const start = () => this.num(1).set(pr).num(0).set(pi);
    const finish = () => this.get(pr).set(zr).get(pi).set(zi);
    if (exponent !== null && exponent !== undefined) {
      if (exponent >= 0 && exponent <= 64 && exponent === Math.round(exponent)) {
        start();
        for (let n = 0; n < exponent; n++) this.mul(pr, pi, zr, zi, pr, pi);
        finish();
      } else {
        this.powByLogarithm(zr, zi, wr, wi, a);
      }
      return;
    }
    this.get(wi).num(0).op(Op.f64Eq);
    this.get(wr).num(0).op(Op.f64Ge).op(Op.i32And);
    this.get(wr).num(64).op(Op.f64Le).op(Op.i32And);
    this.get(wr).op(Op.f64Trunc).get(wr).op(Op.f64Eq).op(Op.i32And);
    this.open(Op.if);
    start();
    this.num(0).set(k);
    this.open(Op.block).open(Op.loop);
    this.get(k).get(wr).op(Op.f64Lt).op(Op.i32Eqz);
    this.body.byte(Op.brIf).u32(1);
    this.mul(pr, pi, zr, zi, pr, pi);
    this.get(k).num(1).op(Op.f64Add).set(k);
    this.body.byte(Op.br).u32(0);
    this.close().close();
    finish();
    this.body.byte(Op.else);
    this.powByLogarithm(zr, zi, wr, wi, a);
    this.close();
  }

  /** One segment of the program; `defined` holds the slots assigned so far and grows with each store. */
  private segment(segment: Segment, defined: Set<number>): void {
    const { ops, constants } = this.program;
    this.known.fill(null);
    for (let pc = segment.start * 4, end = segment.end * 4; pc < end; pc += 4) {
      if (this.body.length > MAX_BODY_BYTES) return;
      const a = ops[pc + 1]!;
      const b = ops[pc + 2]!;
      const c = ops[pc + 3]!;
      let written: number | null = a;
      let value: number | null = null;
      switch (ops[pc]) {
        case FRM_OP.CONST:
          value = constants[b]!;
          this.num(value).set(this.re(a)).num(0).set(this.im(a));
          break;
        case FRM_OP.LOAD:
          if (!defined.has(b)) this.mistake();
          else this.get(this.vre(b)).set(this.re(a)).get(this.vre(b) + 1).set(this.im(a));
          break;
        case FRM_OP.STORE:
          written = null;
          defined.add(a);
          this.get(this.re(b)).set(this.vre(a)).get(this.im(b)).set(this.vre(a) + 1);
          break;
        case FRM_OP.ADD:
        case FRM_OP.SUB: {
          const code = ops[pc] === FRM_OP.ADD ? Op.f64Add : Op.f64Sub;
          this.get(this.re(a)).get(this.re(c)).op(code).set(this.re(a));
          this.get(this.im(a)).get(this.im(c)).op(code).set(this.im(a));
          this.finite(this.re(a), this.im(a));
          break;
        }
        case FRM_OP.MUL:
          this.mul(this.re(a), this.im(a), this.re(c), this.im(c), this.re(a), this.im(a));
          break;
        case FRM_OP.DIV: {
          const [d, r, i] = [this.t(2), this.t(0), this.t(1)];
          const [ar, ai, br, bi] = [this.re(a), this.im(a), this.re(c), this.im(c)];
          this.finite(br, bi);
          this.get(br).get(br).op(Op.f64Mul).get(bi).get(bi).op(Op.f64Mul).op(Op.f64Add).set(d);
          this.get(d).num(0).op(Op.f64Eq).get(d).get(d).op(Op.f64Ne).op(Op.i32Or).brokenIf();
          this.get(ar).get(br).op(Op.f64Mul).get(ai).get(bi).op(Op.f64Mul).op(Op.f64Add).get(d).op(Op.f64Div).set(r);
          this.get(ai).get(br).op(Op.f64Mul).get(ar).get(bi).op(Op.f64Mul).op(Op.f64Sub).get(d).op(Op.f64Div).set(i);
          this.finite(r, i).get(r).set(ar).get(i).set(ai);
          break;
        }
        case FRM_OP.POW:
          this.pow(a, c);
          break;
        case FRM_OP.FN:
          this.fn(b, a);
          break;
        case FRM_OP.REAL:
          written = null;
          this.get(this.im(a)).num(0).op(Op.f64Ne).mistakeIf();
          break;
        case FRM_OP.MAKE:
          this.get(this.re(a + 1)).set(this.im(a));
          break;
        case FRM_OP.FAIL:
          written = null;
          this.mistake();
          break;
        default:
          throw new Error(`unknown formula instruction ${String(ops[pc])}`);
      }
      if (written !== null) this.known[written] = value;
    }
  }

  private escapeTest(): void {
    const { program } = this;
    const z = program.zSlot;
    if (program.bailout === null) {
      this.get(this.vre(z)).get(this.vre(z)).op(Op.f64Mul).get(this.vre(z) + 1).get(this.vre(z) + 1).op(Op.f64Mul).op(Op.f64Add);
      this.get(LIMIT).op(Op.f64Gt);
      return;
    }
    const compare = { lt: Op.f64Lt, le: Op.f64Le, gt: Op.f64Gt, ge: Op.f64Ge, eq: Op.f64Eq, ne: Op.f64Ne }[program.bailoutOp!];
    this.get(this.re(0)).get(this.re(1)).op(compare).op(Op.i32Eqz);
  }

  /** z to memory bytes 0..15; a z not yet assigned reads 0, as locals start at 0 for every call. */
  private storeZ(): void {
    const z = this.vre(this.program.zSlot);
    for (const part of [0, 1]) {
      this.body.byte(Op.i32Const).s32(0);
      this.get(z + part).body.byte(Op.f64Store).u32(3).u32(8 * part);
    }
  }

  /** The pixel function's body, or null when it would be too large. */
  compile(): WasmBytes | null {
    const { program } = this;
    if (this.localCount > MAX_LOCALS) return null;
    const z = program.zSlot;
    this.open(Op.block).open(Op.block);
    this.get(X).set(this.vre(program.pixelSlot)).get(Y).set(this.vre(program.pixelSlot) + 1);
    const defined = new Set([program.pixelSlot]);
    this.segment(program.init, defined);
    if (!defined.has(z)) {
      this.body.byte(Op.i32Const).s32(FRM_WASM_INSIDE).byte(Op.return);
    } else {
      const bailoutDefined = new Set(defined);
      this.body.byte(Op.i32Const).s32(0).byte(Op.localSet).u32(ROUND);
      this.open(Op.block).open(Op.loop);
      this.get(ROUND).get(MAX_ITERATIONS).op(Op.i32GeS);
      this.body.byte(Op.brIf).u32(1);
      if (program.bailout !== null) this.segment(program.bailout, bailoutDefined);
      this.escapeTest();
      this.open(Op.if);
      this.storeZ();
      this.get(ROUND).op(Op.return);
      this.close();
      this.segment(program.iteration, defined);
      this.get(ROUND).body.byte(Op.i32Const).s32(1);
      this.op(Op.i32Add).set(ROUND);
      this.body.byte(Op.br).u32(0);
      this.close().close();
      this.body.byte(Op.i32Const).s32(FRM_WASM_INSIDE).byte(Op.return);
    }
    this.close();
    this.storeZ();
    this.body.byte(Op.i32Const).s32(FRM_WASM_BROKEN);
    this.get(ROUND).op(Op.i32Sub).op(Op.return);
    this.close();
    this.body.byte(Op.i32Const).s32(FRM_WASM_FALLBACK).byte(Op.end);
    return this.body.length > MAX_BODY_BYTES ? null : this.body;
  }
}

function section(module: WasmBytes, id: number, fill: (inner: WasmBytes) => void): void {
  const inner = new WasmBytes();
  fill(inner);
  module.byte(id).sized(inner);
}

/** The module's bytes for a compiled formula program, or null when it stays with the evaluator. */
export function compileFrmWasm(program: FrmProgram): Uint8Array | null {
  const compiler = new FrmWasmCompiler(program);
  const code = compiler.compile();
  if (code === null) return null;
  const module = new WasmBytes().bytes([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
  section(module, 1, (s) => {
    s.u32(3);
    s.byte(0x60).u32(1).byte(WASM_F64).u32(1).byte(WASM_F64);
    s.byte(0x60).u32(2).byte(WASM_F64).byte(WASM_F64).u32(1).byte(WASM_F64);
    s.byte(0x60).u32(4).byte(WASM_F64).byte(WASM_F64).byte(WASM_I32).byte(WASM_F64).u32(1).byte(WASM_I32);
  });
  section(module, 2, (s) => {
    s.u32(IMPORTS.length);
    for (const name of IMPORTS) s.name('m').name(name).byte(0x00).u32(name === 'atan2' ? 1 : 0);
  });
  section(module, 3, (s) => s.u32(1).u32(2));
  section(module, 5, (s) => s.u32(1).byte(0x00).u32(1));
  section(module, 7, (s) => {
    s.u32(2);
    s.name('pixel').byte(0x00).u32(PIXEL_FUNCTION);
    s.name('memory').byte(0x02).u32(0);
  });
  section(module, 10, (s) => {
    const body = new WasmBytes();
    body.u32(2).u32(1).byte(WASM_I32).u32(compiler.localCount).byte(WASM_F64);
    body.bytes(code.view());
    s.u32(1).sized(body);
  });
  return module.view().slice();
}
