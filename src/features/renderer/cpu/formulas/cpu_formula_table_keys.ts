// The key list lives with the module records, which read it to say whether a module has a CPU formula.
export { cpuFormulaModuleIds as cpuFormulaTableKeys } from '../../../../core/modules/cpu_formula_module_ids';
