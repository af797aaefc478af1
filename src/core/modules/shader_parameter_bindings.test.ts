import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FractalParamValue } from '../models/fractal_parameter';
import { parameterUniformDefines, parameterUniformNamesIn, type ParameterUniformBinding } from '../shaders/parameter_uniform_names';
import { assembleShaderSource } from '../shaders/shader_source_assembler';
import { FractalModule } from './fractal_module';
import { ModuleRegistry } from './module_registry';
import { ShaderParameterBindingIndex, shaderParameterBindings } from './shader_parameter_bindings';
import { RecordingUniformSink } from './testing/recording_uniform_sink';

const registry = new ModuleRegistry();
const modules = registry.modules;

function drawingWith(base: FractalModule, shaderAsset: string, bindings: readonly ParameterUniformBinding[], id = base.id): FractalModule {
  return new FractalModule({ ...base, id, shaderAsset, parameterUniformBindings: bindings });
}

describe('ShaderParameterBindingIndex', () => {
  it('keeps per asset every name its modules agree on and drops one they bind to different slots', () => {
    const base = registry.byId('ulam_spiral');
    const index = new ShaderParameterBindingIndex();
    index.record([
      drawingWith(base, 'shaders/a.frag', [{ parameterId: 'power', slot: 10 }, { parameterId: 'glow', slot: 11 }], 'one'),
      drawingWith(base, 'shaders/a.frag', [{ parameterId: 'power', slot: 10 }, { parameterId: 'glow', slot: 12 }, { parameterId: 'hue', slot: 13 }], 'two'),
      drawingWith(base, 'shaders/b.frag', [{ parameterId: 'glow', slot: 9 }], 'three'),
      drawingWith(base, '', [{ parameterId: 'power', slot: 20 }], 'painter'),
    ]);
    // A second registry's copies of the same modules change nothing.
    index.record([drawingWith(base, 'shaders/b.frag', [{ parameterId: 'glow', slot: 9 }], 'three')]);
    expect(index.bindingsOf('shaders/a.frag')).toEqual([{ parameterId: 'power', slot: 10 }, { parameterId: 'hue', slot: 13 }]);
    expect(index.bindingsOf('shaders/b.frag')).toEqual([{ parameterId: 'glow', slot: 9 }]);
    expect(index.bindingsOf('')).toEqual([]);
    expect(index.bindingsOf('shaders/unknown.frag')).toEqual([]);
  });

  it('is filled by a registry as it builds its modules', () => {
    expect(shaderParameterBindings.bindingsOf('shaders/number_theory/ulam_spiral_gpu.frag')).toEqual([
      { parameterId: 'startValue', slot: 5 },
      { parameterId: 'pattern', slot: 6 },
      { parameterId: 'colorScheme', slot: 7 },
    ]);
  });
});

describe('the registry modules\' parameter names', () => {
  const bound = modules.filter((module) => module.parameterUniformBindings.length > 0);

  it('cover the hand-written writers, the escape-time extras and the ray-marched extras', () => {
    for (const id of ['ulam_spiral', 'sacks_spiral', 'recaman_arcs', 'perron_tree', 'burning_ship']) {
      expect(bound.map((module) => module.id)).toContain(id);
    }
    expect(bound.some((module) => module.dimension === 'threeD')).toBe(true);
  });

  // The shared catalogs put their own values from slot 10, or from slot 9
  // when the transparent flag follows them; both layouts must be recorded.
  it('cover the shared catalogs\' own parameters in either layout', () => {
    expect(registry.byId('f1095_lozi_classic').parameterUniformBindings).toEqual([
      { parameterId: 'a', slot: 10 },
      { parameterId: 'b', slot: 11 },
    ]);
    expect(registry.byId('f0143_dendrite_julia').parameterUniformBindings).toEqual([
      { parameterId: 'juliaCReal', slot: 9 },
      { parameterId: 'juliaCImag', slot: 10 },
    ]);
  });

  it('name parameters of their module, each as one GLSL name', () => {
    for (const module of bound) {
      const ids = new Set(module.parameters.map((p) => p.id));
      for (const { parameterId } of module.parameterUniformBindings) expect([module.id, ids.has(parameterId)]).toEqual([module.id, true]);
      expect(() => parameterUniformDefines(module.parameterUniformBindings)).not.toThrow();
    }
  });

  // Set to each end of its range, a bound parameter must arrive in its slot:
  // a name bound to the wrong slot would read another value.
  it('lead to the slots the writers put those parameters in', () => {
    const mismatches: string[] = [];
    for (const module of bound) {
      for (const { parameterId, slot } of module.parameterUniformBindings) {
        const p = module.parameters.find((candidate) => candidate.id === parameterId)!;
        if (!(p.min < p.max)) continue;
        for (const end of [p.min, p.max]) {
          const params = new Map<string, FractalParamValue>();
          for (const [key, value] of module.defaultPreset.params) if (typeof value !== 'object') params.set(key, value);
          params.set(parameterId, end);
          const sink = new RecordingUniformSink();
          module.setUniforms(sink, { params, view: module.defaultPreset.view, transparentBackground: false }, { width: 64, height: 48 }, 0);
          if (sink.floats.get(slot) !== end) mismatches.push(`${module.id}.${parameterId}: slot ${slot} holds ${sink.floats.get(slot)}, not ${end}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('the shipped shaders', () => {
  const publicDir = join(process.cwd(), 'public');
  const fragFiles = (function walk(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : entry.name.endsWith('.frag') ? [join(dir, entry.name)] : [],
    );
  })(join(publicDir, 'shaders')).map((file) => relative(publicDir, file).split('\\').join('/'));
  const load = async (path: string) => readFileSync(join(publicDir, path), 'utf8');

  // A shader may read a parameter by name only where every module drawing
  // with it puts that parameter in the same slot, as the program is shared.
  it('read by name only parameters that every module drawing them binds, to one slot', async () => {
    const unbound: string[] = [];
    let namedShaders = 0;
    for (const path of fragFiles) {
      const { source } = await assembleShaderSource(path, load);
      const used = parameterUniformNamesIn(source);
      if (used.length === 0) continue;
      namedShaders++;
      const drawers = modules.filter((module) => module.shaderAsset === path);
      if (drawers.length === 0) unbound.push(`${path}: no module draws it, so ${used.join(', ')} stay unbound`);
      const assembled = await assembleShaderSource(path, load, { parameterBindings: shaderParameterBindings.bindingsOf(path) });
      const defined = new Set(assembled.source.match(/^#define P_\w+/gm)?.map((line) => line.slice('#define '.length)) ?? []);
      for (const name of used) {
        if (!defined.has(name)) unbound.push(`${path}: ${name} has no slot`);
        const id = name.slice('P_'.length);
        for (const module of drawers) {
          const slots = module.parameterUniformBindings.filter((b) => b.parameterId === id).map((b) => b.slot);
          const indexed = shaderParameterBindings.bindingsOf(path).find((b) => b.parameterId === id)?.slot;
          if (slots.length !== 1 || slots[0] !== indexed) unbound.push(`${path}: ${module.id} puts ${id} in ${slots.join(', ') || 'no slot'}`);
        }
      }
    }
    expect(namedShaders).toBeGreaterThan(0);
    expect(unbound).toEqual([]);
  });
});
