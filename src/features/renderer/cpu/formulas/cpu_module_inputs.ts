import type { Vec2 } from '../../../../core/models/fractal_view_state';
import { moduleCapabilitiesFor } from '../../../../core/modules/module_capabilities';
import { readDouble } from '../../../../core/modules/param_reader';
import { clamp } from '../../../../core/platform/numbers';

/** The Julia constant the CPU formulas read for `moduleId` under its current parameters. */
export function cpuJuliaCForModule(moduleId: string, params: ReadonlyMap<string, unknown>): Vec2 {
  const source = moduleCapabilitiesFor(moduleId).cpu.juliaConstant;
  if (source === 'fibonacci') {
    return {
      x: clamp(readDouble(params, 'juliaCReal', -0.2), -2, 2),
      y: clamp(readDouble(params, 'juliaCImag', 0.25), -2, 2),
    };
  }
  if (source === 'phoenix') {
    return { x: readDouble(params, 'phoenixCReal', 0.5667), y: readDouble(params, 'phoenixCImag', 0) };
  }
  return { x: readDouble(params, 'juliaCReal', -0.8), y: readDouble(params, 'juliaCImag', 0.156) };
}

/** The control scalar of `moduleId`: the relaxation for "nova", the bailout for every other id. */
export function cpuControlScalarForModule(moduleId: string, params: ReadonlyMap<string, unknown>): number {
  return moduleCapabilitiesFor(moduleId).cpu.controlScalar === 'relaxation'
    ? readDouble(params, 'relaxation', 1)
    : readDouble(params, 'bailout', 4);
}
