import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../../core/modules/module_registry';
import { cpuFormulaForModuleId, cpuFormulasByModuleId, hasNativeCpuFormula } from './cpu_formula_registry';
import { cpuFormulaTableKeys } from './cpu_formula_table_keys';

describe('the CPU formula capability of the module records', () => {
  const modules = new ModuleRegistry().modules;

  it('agrees with the formula table for every module, and the formula drawn is the table one', () => {
    const disagreeing = modules.filter((module) => module.capabilities.cpu.hasFormula !== hasNativeCpuFormula(module.id));
    expect(disagreeing.map((module) => module.id)).toEqual([]);
    for (const module of modules.filter((candidate) => candidate.capabilities.cpu.hasFormula)) {
      expect(cpuFormulaForModuleId(module.id, 2), module.id).toBe(cpuFormulasByModuleId().get(module.id));
    }
  });

  it('binds a formula to every key, each a module of the registry', () => {
    const ids = new Set(modules.map((module) => module.id));
    expect(cpuFormulaTableKeys.filter((id) => !hasNativeCpuFormula(id))).toEqual([]);
    expect(cpuFormulaTableKeys.filter((id) => !ids.has(id))).toEqual([]);
    expect([...cpuFormulasByModuleId().keys()]).toEqual([...cpuFormulaTableKeys]);
  });
});
