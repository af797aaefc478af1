import { describe, expect, it } from 'vitest';
import { fractalParams } from '../../../core/models/fractal_parameter';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { CpuIterationBudget } from '../cpu/math/cpu_iteration_budget';
import type { PrecisionLadderRenderPath } from '../models/precision_ladder_decision';
import { gpuIterationCount } from '../widgets/renderer/renderer_frame_inputs';

const registry = new ModuleRegistry();
const iterationsOf = (moduleId: string) => registry.byId(moduleId).parameters.find((p) => p.id === 'iterations') ?? null;
// "mandelbrot" opens with 350 iterations and offers at most 500.
const mandelbrot = iterationsOf('mandelbrot');

describe('the iteration count of a shader frame', () => {
  it.each<[string, PrecisionLadderRenderPath, boolean, number, number, number]>([
    // case, path, still, stored iterations, zoom, drawn
    ['single float while moving: the realtime cap', 'gpuFloat', false, 350, 8, 160],
    ['single float, still at the default view: the stored count', 'gpuFloat', true, 350, 8, 350],
    ['single float, still, deeper: the stored count, not the depth target', 'gpuFloat', true, 350, 1e3, 350],
    ['single float, still, a small count: what a moving frame draws', 'gpuFloat', true, 120, 2000, 160],
    ['single float, still, a count turned down stays low', 'gpuFloat', true, 50, 1, 50],
    ['single float, still, a stored count past the maximum is kept', 'gpuFloat', true, 900, 2, 900],
    ['single float, still, never past the loop bound', 'gpuFloat', true, 9000, 2, 5000],
    ['double float while moving: the cap', 'gpuDoubleFloat', false, 350, 1e9, 160],
    ['perturbation while moving: the cap', 'gpuPerturbation', false, 5000, 1e11, 160],
    ['double float, still at 1e6: the depth target, past the maximum of 500', 'gpuDoubleFloat', true, 350, 1e6, 1308],
    ['double float, still at 1e9, stored 350: the depth target', 'gpuDoubleFloat', true, 350, 1e9, 1788],
    ['double float, still at 1e9, stored 500: the zoom-scaled count', 'gpuDoubleFloat', true, 500, 1e9, 2000],
    ['double float, still, where the zoom-scaled count is larger', 'gpuDoubleFloat', true, 500, 1e4, 1200],
    ['double float, still, a larger stored count is kept', 'gpuDoubleFloat', true, 3000, 1e4, 3000],
    ['perturbation, still, never past the loop bound', 'gpuPerturbation', true, 5000, 1e11, 5000],
    ['perturbation, still, an infinite zoom', 'gpuPerturbation', true, 350, Infinity, 5000],
  ])('%s', (_case, renderPath, still, iterations, zoom, expected) => {
    const params = fractalParams({ iterations });
    expect(gpuIterationCount('mandelbrot', params, zoom, { renderPath, still, parameter: mandelbrot })).toBe(expected);
  });

  it('keeps the cap without a motion, without an iterations parameter, and the Fibonacci count on every path', () => {
    expect(gpuIterationCount('mandelbrot', fractalParams({ iterations: 350 }), 1e9)).toBe(160);
    expect(gpuIterationCount('mandelbrot', fractalParams({ iterations: 350 }), 8, { renderPath: 'gpuFloat', still: true, parameter: null })).toBe(160);
    const still = { renderPath: 'gpuPerturbation', still: true, parameter: iterationsOf('fibonacci_complex_julia') } as const;
    expect(gpuIterationCount('fibonacci_complex_julia', fractalParams({ iterations: 80 }), 1e9, still)).toBe(45);
  });
});

describe('the iteration count of the CPU view', () => {
  it.each<[string, number, number, number]>([
    // case, stored iterations, zoom, count
    ['zoom 1: the stored count', 350, 1, 350],
    ['a shallow zoom: 32 more a doubling', 350, 8, 446],
    ['below the maximum the depth target does not apply', 350, 16, 478],
    ['where the maximum of 500 would cut, the depth target', 450, 64, 640],
    ['at 1e12 the depth target, past the maximum', 350, 1e12, 2264],
    ['never past the loop bound', 350, 1e300, 5000],
  ])('%s', (_case, iterations, zoom, expected) => {
    expect(CpuIterationBudget.forView(mandelbrot, iterations, 500, zoom)).toBe(expected);
  });
});
