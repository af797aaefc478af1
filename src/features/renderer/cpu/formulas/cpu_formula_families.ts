import type { CpuFormulaBinding } from './cpu_formula';
import { cellularAutomatonCpuFormulas } from './families/cellular_automaton_formulas';
import { juliaTypeCpuFormulas } from './families/julia_type_formulas';
import { mandelbrotTypeCpuFormulas } from './families/mandelbrot_type_formulas';
import { novaMagnetCpuFormulas } from './families/nova_magnet_formulas';
import { syntheticBoundCpuFormulas } from './families/synthetic_bound_formulas';
import { tetrationGammaFatouEisensteinCpuFormulas } from './families/tetration_gamma_fatou_eisenstein_formulas';
import { rootFindingCpuFormulas } from './families/root_finding_formulas';
import { specialFunctionCpuFormulas } from './families/special_function_formulas';
import { phasePortraitCpuFormulas } from './families/phase_portrait_formulas';
import { growthPatternCpuFormulas } from './families/growth_pattern_formulas';
import { orbitDensityCpuFormulas } from './families/orbit_density_formulas';
import { tilingCpuFormulas } from './families/tiling_formulas';

/** Every family's bindings; a new family adds its table here and nothing else changes. */
export const cpuFormulaFamilies: readonly (readonly CpuFormulaBinding[])[] = Object.freeze([
  mandelbrotTypeCpuFormulas,
  juliaTypeCpuFormulas,
  novaMagnetCpuFormulas,
  tetrationGammaFatouEisensteinCpuFormulas,
  syntheticBoundCpuFormulas,
  rootFindingCpuFormulas,
  specialFunctionCpuFormulas,
  phasePortraitCpuFormulas,
  cellularAutomatonCpuFormulas,
  growthPatternCpuFormulas,
  orbitDensityCpuFormulas,
  tilingCpuFormulas,
]);
