import { FrmProgram } from './frm_program';
import { compileFrmWasm } from './frm_wasm_compiler';

/** The compiled pixel function: the escape round, FRM_WASM_INSIDE or FRM_WASM_FALLBACK; the final z is in `z`. */
export interface FrmWasmPixel {
  readonly run: (x: number, y: number, maxIterations: number, limit: number) => number;
  /** z's real and imaginary parts after a point that escaped. */
  readonly z: Float64Array;
}

const mathImports = { m: { exp: Math.exp, cos: Math.cos, sin: Math.sin, log: Math.log, atan2: Math.atan2 } };

/**
 * Builds the formula's module from bytes made here, never from text, and
 * instantiates it at once (a worker may compile synchronously). Null where
 * WebAssembly is missing or refuses the module, and the evaluator stays.
 */
export function instantiateFrmWasm(program: FrmProgram): FrmWasmPixel | null {
  if (typeof WebAssembly !== 'object') return null;
  const bytes = compileFrmWasm(program);
  if (bytes === null) return null;
  try {
    const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes as Uint8Array<ArrayBuffer>), mathImports);
    const exports = instance.exports as { pixel: FrmWasmPixel['run']; memory: WebAssembly.Memory };
    return { run: exports.pixel, z: new Float64Array(exports.memory.buffer, 0, 2) };
  } catch {
    return null;
  }
}
