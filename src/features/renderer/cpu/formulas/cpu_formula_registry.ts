import { clamp, fnv1a32 } from '../../../../core/platform/numbers';
import { moduleCapabilitiesFor } from '../../../../core/modules/module_capabilities';
import { UnmodifiableMap } from '../../../../core/models/unmodifiable_map';
import { burningShipPowerFormula } from './burning_ship_power_formula';
import type { CpuFormula, CpuFormulaBinding } from './cpu_formula';
import { cpuFormulaFamilies } from './cpu_formula_families';
import { cpuFormulaTableKeys } from './cpu_formula_table_keys';
import { cpuSyntheticFormula } from './cpu_synthetic_formula';
import { UnsupportedOperationError } from './unsupported_operation_error';

// Modules drawn only by their shaders: the CPU path must not pretend to draw them.
const shaderOnlyModules: ReadonlyMap<string, string> = new UnmodifiableMap([
  ['milnor_brieskorn', 'Milnor — Brieskorn Orbit requires its shader; no CPU substitute is supported.'],
  ['perron_tree', 'Perron tree requires its geometric shader; no CPU substitute is supported.'],
  ['zeta_critical_strip', 'Riemann Zeta Critical Strip requires its shader; no CPU substitute is supported.'],
]);

/** The table of `families` in the order of `keys`; throws on an id outside `keys` or bound twice. */
export function assembleCpuFormulaTable(
  keys: readonly string[],
  families: readonly (readonly CpuFormulaBinding[])[],
): ReadonlyMap<string, CpuFormula> {
  const bound = new Map<string, CpuFormula>();
  for (const family of families) {
    for (const [id, formula] of family) {
      if (bound.has(id)) throw new Error(`CPU formula for "${id}" is bound twice`);
      bound.set(id, formula);
    }
  }
  const keySet = new Set(keys);
  for (const id of bound.keys()) {
    if (!keySet.has(id)) throw new Error(`CPU formula for "${id}" is not a key of the formula table`);
  }
  return new UnmodifiableMap(keys.flatMap((id): [string, CpuFormula][] => {
    const formula = bound.get(id);
    return formula === undefined ? [] : [[id, formula]];
  }));
}

let table: ReadonlyMap<string, CpuFormula> | null = null;

// Each worker has its own copy of this module, so its own map; entries are never removed.
const syntheticFallbackByModuleId = new Map<string, CpuFormula>();

/** Module id to its own CPU formula; built on first use and never changed. */
export function cpuFormulasByModuleId(): ReadonlyMap<string, CpuFormula> {
  table ??= assembleCpuFormulaTable(cpuFormulaTableKeys, cpuFormulaFamilies);
  return table;
}

/** Whether `moduleId` has a formula of its own; the synthetic fallback and the power variant do not count. */
export function hasNativeCpuFormula(moduleId: string): boolean {
  return cpuFormulasByModuleId().has(moduleId);
}

/**
 * The formula for `moduleId` at the module's "power" (2 when it has none):
 * the general-power Burning Ship for "burning_ship" at any power but exactly
 * 2, the table's formula, or the synthetic formula seeded by the id's hash.
 * Throws an UnsupportedOperationError for the modules that only a shader draws.
 */
export function cpuFormulaForModuleId(moduleId: string, power: number): CpuFormula {
  if (power !== 2 && moduleCapabilitiesFor(moduleId).cpu.followsPower) {
    const p = Number.isFinite(power) ? clamp(Math.abs(power), 0.5, 16) : 2;
    return burningShipPowerFormula(p);
  }
  const refusal = shaderOnlyModules.get(moduleId);
  if (refusal !== undefined) throw new UnsupportedOperationError(refusal);
  const own = cpuFormulasByModuleId().get(moduleId);
  if (own !== undefined) return own;
  let synthetic = syntheticFallbackByModuleId.get(moduleId);
  if (synthetic === undefined) {
    synthetic = cpuSyntheticFormula(fnv1a32(moduleId));
    syntheticFallbackByModuleId.set(moduleId, synthetic);
  }
  return synthetic;
}
