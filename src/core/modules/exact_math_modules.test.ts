/*
 * Two modules that paint on their own canvas, Langton's ant and the number wall, are checked
 * against one shared contract and then against their own preset and parameter lists. The shared
 * part runs once per table row and covers identity, the absence of uniforms, and presets that
 * agree with the parameters. The last block generates a small number wall and checks that a frame
 * is isolated from later changes to its params while its grid is shared by reference.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { fractalParams } from '../models/fractal_parameter';
import { FractalViewState } from '../models/fractal_view_state';
import { NumberWallGrid } from '../models/number_wall_grid';
import { buildLangtonAntModule } from './langton_ant_module';
import { NumberWallFrame } from './number_wall_frame';
import { buildNumberWallModule } from './number_wall_module';
import { RecordingUniformSink } from './testing/recording_uniform_sink';

const es = new AppLocalizationsEs();

// Each row holds the id, the builder, the English and Spanish names, the animation capability and
// the shader asset, in the order the callback takes them apart.
describe.each([
  ['langton_ant', buildLangtonAntModule, "Langton's Ant", "Langton's Ant", 'stepDriven', ''],
  ['number_wall', buildNumberWallModule, 'Number Walls', 'Muros numéricos', 'static', 'shaders/number_theory/number_wall_gpu.frag'],
] as const)('%s module', (id, build, english, spanish, animation, shader) => {
  // Built once per row while the tests are collected, so both tests of a row read the same module.
  const module = build();

  it('draws itself and writes no uniforms', () => {
    expect([module.id, module.localizedName(), module.localizedName(es), module.usesCustomCanvas, module.animationCapability, module.shaderAsset, module.dimension]).toEqual([
      id, english, spanish, true, animation, shader, 'twoD',
    ]);
    // The state carries ordinary parameters and a transparent background, so the empty sink shows
    // that setUniforms ignores its input and not that it had nothing to write.
    const sink = new RecordingUniformSink();
    module.setUniforms(sink, { params: fractalParams({ iterations: 100, colorScheme: 3 }), view: FractalViewState.initial, transparentBackground: true }, { width: 10, height: 10 }, 1);
    expect([sink.floats.size, sink.samplers.size]).toEqual([0, 0]);
  });

  it('opens on its first preset; every preset is a built-in of 2026-01-01', () => {
    // Compared by identity: the default has to be the first entry of the list itself, not an equal
    // copy.
    expect(module.defaultPreset).toBe(module.presets[0]);
    for (const preset of module.presets) {
      expect([preset.moduleId, preset.isBuiltIn, preset.createdAt.toISOString()]).toEqual([id, true, '2026-01-01T00:00:00.000Z']);
      expect([preset.view.pan, preset.view.zoom]).toEqual([{ x: 0, y: 0 }, 1]);
      // A preset key without a matching parameter would set a value that no control can show or
      // change.
      for (const key of preset.params.keys()) expect(module.parameters.map((p) => p.id)).toContain(key);
    }
    for (const p of module.parameters) {
      expect(p.min).toBeLessThanOrEqual(p.max);
      if (p.type === 'enumeration') expect(p.options.map((o) => o.value)).toContain(p.defaultValue);
      // The range check applies to numeric defaults only. The ant's rule 'RL', for instance, is
      // text and has no place between min and max.
      if (typeof p.defaultValue === 'number') {
        expect(p.defaultValue).toBeGreaterThanOrEqual(p.min);
        expect(p.defaultValue).toBeLessThanOrEqual(p.max);
      }
    }
  });
});

describe('module presets', () => {
  it('gives the ant one preset per rule', () => {
    const module = buildLangtonAntModule();
    // Name, rule and id suffix are all the same string, and every preset runs 11000 steps, the
    // same number as the parameter's default.
    expect(module.presets.map((p) => [p.id, p.name, p.params.get('rule'), p.params.get('steps')])).toEqual(
      ['RL', 'RLR', 'LLRR', 'RLLR', 'LRRRRRLLR', 'LLRRRLRLRLLR', 'RRLLLRLLLRRR'].map((rule) => [`langton_ant-${rule}`, rule, rule, 11000]),
    );
    expect(module.parameters.map((p) => [p.id, p.type, p.defaultValue])).toEqual([
      ['rule', 'turnRule', 'RL'],
      ['steps', 'integer', 11000],
      ['colorScheme', 'enumeration', 0],
    ]);
  });

  it('gives the wall its six sequences and the prime modulus control', () => {
    const module = buildNumberWallModule();
    // signedPagoda appears with both 2 and 3, so the id joins source and prime. Presets keep the
    // prime as text, whereas NumberWallGrid takes a bigint.
    expect(module.presets.map((p) => [p.id, p.params.get('source'), p.params.get('prime')])).toEqual([
      ['pagoda-2', 'signedPagoda', '2'],
      ['pagoda-3', 'signedPagoda', '3'],
      ['rook-2', 'rook', '2'],
      ['thue-morse-2', 'thueMorse', '2'],
      ['fibonacci-2', 'fibonacci', '2'],
      ['squares-2', 'squares', '2'],
    ]);
    // The order is checked together with the control kinds, so moving a parameter fails here as
    // well.
    expect(module.parameters.map((p) => [p.id, p.resolvedControl])).toEqual([
      ['source', 'chips'], ['prime', 'prime'], ['columns', 'slider'], ['rows', 'slider'], ['columnStart', 'slider'],
      ['colorScheme', 'chips'], ['foregroundColor', 'color'], ['zeroColor', 'color'], ['backgroundColor', 'color'],
      ['showGrid', 'toggle'], ['randomizeModulus', 'toggle'], ['randomSeed', 'slider'], ['colorMode', 'chips'],
    ]);
  });
});

describe('NumberWallFrame', () => {
  it('keeps its own unmodifiable copy of the params and shares the grid', async () => {
    // The assertion is needed because the result type allows for no grid. Here isCancelled answers
    // false throughout, so the run goes to its end.
    const grid = (await NumberWallGrid.generate({ sequence: 'rook', prime: 2n, rows: 1, columnStart: 3, columns: 2, isCancelled: () => false }))!;
    expect(grid.cells).toEqual([[1n, 0n]]);
    const source = new Map([['prime', '2']]);
    const frame = new NumberWallFrame(fractalParams(source), grid);
    // Changing the source map after the frame exists must not reach the frame, which still reads
    // '2' below.
    source.set('prime', '3');
    expect(frame.params.get('prime')).toBe('2');
    // The cast gets past the read-only type, so the call really reaches the map and has to be
    // refused at run time.
    expect(() => (frame.params as Map<string, unknown>).set('prime', '5')).toThrow(TypeError);
    expect(new NumberWallFrame(fractalParams({ prime: '2', showGrid: true }), frame.grid).grid).toBe(grid);
    // Frames share one grid, so its rows are frozen; a write through one frame would otherwise
    // show in all the others.
    expect(Object.isFrozen(grid.cells[0])).toBe(true);
  });
});
