import type { CpuFormulaBinding } from './cpu_formula';
import { _cpu_synthetic } from './cpu_synthetic_formula';

/**
 * A table entry that draws `moduleId` with the synthetic formula at a fixed
 * `seed` (an unsigned 32-bit integer), named `_cpu_<moduleId>` like every
 * other entry so stack traces and the table's naming check see it as its own.
 */
export function syntheticBinding(moduleId: string, seed: number): CpuFormulaBinding {
  const bound = seed >>> 0;
  const formula: CpuFormulaBinding[1] = (x, y, maxIterations, controlScalar, _juliaC, out) =>
    _cpu_synthetic(bound, maxIterations, x, y, controlScalar, out);
  Object.defineProperty(formula, 'name', { value: `_cpu_${moduleId}` });
  return [moduleId, formula];
}
