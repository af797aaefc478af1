import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../module_registry';
import { buildSharedFractalFlameCatalogModules } from './shared_fractal_flame_catalog';

// The flame shader frames each flame on its module's opening view, which it
// can only know from its own table by variation: the table must follow the
// catalog, or a flame opens off centre or at the wrong size.
const shader = readFileSync(join(process.cwd(), 'public', 'shaders', 'escape_time_family', 'geometry_and_ifs', 'fractal_flame_gpu.frag'), 'utf8');

function shaderOpenings(): (readonly [number, number, number])[] {
  const table = /const vec3 QM_FLAME_OPENINGS\[[^\]]*\] = vec3\[[^\]]*\]\(([\s\S]*?)\n\);/.exec(shader);
  if (table === null) throw new Error('the flame shader has no openings table');
  return [...table[1]!.matchAll(/vec3\(\s*([-\d.e]+),\s*([-\d.e]+),\s*([-\d.e]+)\s*\)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])] as const);
}

describe('the flame shader’s openings', () => {
  it('holds the opening view of every catalog flame at its variation', () => {
    const openings = shaderOpenings();
    const flames = buildSharedFractalFlameCatalogModules();
    expect(openings).toHaveLength(flames.length);
    flames.forEach((flame, variation) => {
      expect(flame.defaultPreset.params.get('variation')).toBe(variation);
      const { pan, zoom } = flame.defaultPreset.view;
      const [x, y, z] = openings[variation]!;
      expect([x, y, z].map((v, i) => Math.abs(v - [pan.x, pan.y, zoom][i]!)).every((d) => d < 5e-6), flame.id).toBe(true);
    });
  });

  it('opens a flame with symmetry as the batch flame opens, at the origin at zoom 1', () => {
    const batch = new ModuleRegistry().byId('fractal_flame');
    expect(batch.defaultPreset.params.get('symmetry')).toBeGreaterThan(0);
    expect(batch.defaultPreset.view.pan).toEqual({ x: 0, y: 0 });
    expect(batch.defaultPreset.view.zoom).toBe(1);
    expect(shader).toContain('flame.symmetry > 0 ? vec3(0.0, 0.0, 1.0)');
  });
});
