import { describe, expect, it } from 'vitest';
import { DeepPathCostPolicy, type DeepPathCosts } from './deep_path_cost_policy';
import { PrecisionLadderPolicy } from './precision_ladder_policy';

// A software rasteriser: the double-float shader takes 30 s where one thread takes 4 s.
const software: DeepPathCosts = { gpuDoubleFloatMs: 30, cpuThreadMs: 4, cpuWorkers: 7 };
// A real GPU: the shader is far ahead of even the whole pool.
const hardware: DeepPathCosts = { gpuDoubleFloatMs: 0.3, cpuThreadMs: 4, cpuWorkers: 7 };

describe('DeepPathCostPolicy.cpuIsFaster', () => {
  it.each([
    // gpu ms, cpu ms a thread, workers, faster: the refine pass's 4 samples a pixel over the pool, and a margin of 1.5
    [30, 4, 7, true],
    [0.3, 4, 7, false],
    [10, 4, 4, true],
    [5.9, 4, 4, false],
    [6.1, 4, 4, true],
    [23.9, 4, 1, false],
    [24.1, 4, 1, true],
    [24.1, 4, 1.9, true],
    [30, 4, 0, false],
    [30, 0, 7, false],
    [0, 4, 7, false],
    [Number.NaN, 4, 7, false],
    [Number.POSITIVE_INFINITY, 4, 7, false],
  ])('shader %d ms, CPU %d ms on %d workers: CPU faster %s', (gpuDoubleFloatMs, cpuThreadMs, cpuWorkers, faster) => {
    expect(DeepPathCostPolicy.cpuIsFaster({ gpuDoubleFloatMs, cpuThreadMs, cpuWorkers })).toBe(faster);
  });

  it('takes nothing for the CPU without figures', () => {
    expect(DeepPathCostPolicy.cpuIsFaster(null)).toBe(false);
  });
});

describe('DeepPathCostPolicy.choose', () => {
  it.each([
    // module, zoom, the ladder's path, the path with software costs
    ['mandelbrot', 1e3, 'gpuFloat', 'gpuFloat'],
    ['mandelbrot', 1e4, 'gpuDoubleFloat', 'cpu'],
    ['mandelbrot', 1e6, 'gpuDoubleFloat', 'cpu'],
    ['mandelbrot', 9.9e11, 'gpuDoubleFloat', 'cpu'],
    ['mandelbrot', 1e12, 'cpu', 'cpu'],
    ['julia', 1e7, 'gpuPerturbation', 'gpuPerturbation'],
    ['tricorn', 1e8, 'gpuPerturbation', 'gpuPerturbation'],
    ['weierstrass_p', 1e4, 'gpuFloat', 'gpuFloat'],
  ] as const)('%s at %d: the ladder says %s, the software costs %s', (moduleId, zoom, ladder, chosen) => {
    const decision = PrecisionLadderPolicy.decide('twoD', moduleId, 2, zoom);
    expect(decision.renderPath).toBe(ladder);
    const picked = DeepPathCostPolicy.choose(decision, software);
    expect(picked.renderPath).toBe(chosen);
    expect([picked.moduleId, picked.zoom, picked.dimension]).toEqual([moduleId, zoom, 'twoD']);
    if (chosen === 'cpu') expect([picked.tier, picked.cpuPending, picked.usesExtendedGpu]).toEqual(['precisionRefine', false, false]);
    // Where the shader is faster, or nothing is measured, the ladder's decision stands as it was.
    expect(DeepPathCostPolicy.choose(decision, hardware)).toBe(decision);
    expect(DeepPathCostPolicy.choose(decision, null)).toBe(decision);
  });

  it('leaves a pending CPU decision and 3D modules to the ladder', () => {
    const pending = PrecisionLadderPolicy.decide('twoD', 'mandelbrot', 2, 1e13, { cpuFallbackActive: false });
    expect(DeepPathCostPolicy.choose(pending, software)).toBe(pending);
    const threeD = PrecisionLadderPolicy.decide('threeD', 'mandelbulb', 2, 1e6);
    expect(DeepPathCostPolicy.choose(threeD, software)).toBe(threeD);
  });
});
