import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import type { FractalParamValue } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import type { FractalModule } from '../fractal_module';
import { RecordingUniformSink } from '../testing/recording_uniform_sink';
import { buildRecamanArcsModule } from './recaman_arcs_module';
import { buildSacksSpiralModule } from './sacks_spiral_module';
import { buildUlamSpiralModule } from './ulam_spiral_module';
import { buildZetaCriticalStripModule } from './zeta_critical_strip_module';

const es = new AppLocalizationsEs();
const view = new FractalViewState({ x: 1.5, y: -2 }, 0.5, { x: 0, y: 0, z: 0 });
const viewSlots = { 0: 300, 1: 500, 2: 1.5, 3: -2, 4: 0.5 };

function write(module: FractalModule, params: Record<string, FractalParamValue>, transparentBackground = false) {
  const sink = new RecordingUniformSink();
  // The time (99) must appear in no slot.
  module.setUniforms(sink, { params: new Map(Object.entries(params)), view, transparentBackground }, { width: 300, height: 500 }, 99);
  return sink;
}

type ParamRow = readonly [string, string, string, string, number, number, number, FractalParamValue, string];

const records: readonly {
  build: () => FractalModule;
  id: string;
  names: readonly [string, string];
  shader: string;
  params: readonly ParamRow[];
  presetName: string;
  presetParams: Record<string, FractalParamValue>;
  /** The default view's zoom when it is not 1. */
  zoom?: number;
}[] = [
  {
    build: buildSacksSpiralModule,
    id: 'sacks_spiral',
    names: ['Sacks Spiral', 'Espiral de Sacks'],
    shader: 'shaders/number_theory/sacks_spiral_gpu.frag',
    params: [
      ['marks', 'Marks', 'Marcas', 'enumeration', 0, 1, 1, 0, 'chips'],
      ['colorScheme', 'Color Scheme', 'Esquema de color', 'enumeration', 0, 3, 1, 1, 'chips'],
    ],
    presetName: 'Primes',
    presetParams: { marks: 0, colorScheme: 1 },
    zoom: 2.5,
  },
  {
    build: buildUlamSpiralModule,
    id: 'ulam_spiral',
    names: ['Ulam Spiral', 'Espiral de Ulam'],
    shader: 'shaders/number_theory/ulam_spiral_gpu.frag',
    params: [
      ['startValue', 'Centre value', 'Valor central', 'integer', 1, 100, 1, 1, 'slider'],
      ['pattern', 'Pattern', 'Patrón', 'enumeration', 0, 1, 1, 0, 'chips'],
      ['colorScheme', 'Color Scheme', 'Esquema de color', 'enumeration', 0, 3, 1, 1, 'chips'],
    ],
    presetName: 'Primes',
    presetParams: { startValue: 1, pattern: 0, colorScheme: 1 },
    zoom: 2,
  },
  {
    build: buildRecamanArcsModule,
    id: 'recaman_arcs',
    names: ["Recamán's Sequence", 'Sucesión de Recamán'],
    shader: 'shaders/number_theory/recaman_arcs_gpu.frag',
    params: [
      ['terms', 'Terms', 'Términos', 'integer', 8, 128, 1, 64, 'slider'],
      ['lineWidth', 'Line width (px)', 'Grosor de línea (px)', 'float', 0.5, 4, 0.1, 1.5, 'slider'],
      ['layout', 'Arc layout', 'Disposición de arcos', 'enumeration', 0, 1, 1, 0, 'chips'],
      ['colorScheme', 'Color Scheme', 'Esquema de color', 'enumeration', 0, 3, 1, 2, 'chips'],
    ],
    presetName: 'Alternating arcs',
    presetParams: { terms: 64, lineWidth: 1.5, layout: 0, colorScheme: 2 },
  },
  {
    build: buildZetaCriticalStripModule,
    id: 'zeta_critical_strip',
    names: ['Riemann Zeta Critical Strip', 'Franja crítica de la zeta de Riemann'],
    shader: 'shaders/number_theory/zeta_critical_strip_gpu.frag',
    params: [
      ['contours', 'Colour contours', 'Contornos de color', 'enumeration', 0, 1, 1, 1, 'chips'],
      ['guides', 'Strip and window guides', 'Guías de franja y ventana', 'boolean', 0, 1, 1, true, 'toggle'],
    ],
    presetName: 'Critical strip',
    presetParams: { contours: 1, guides: true },
  },
];

describe.each(records)('the "$id" module', ({ build, id, names, shader, params, presetName, presetParams, zoom }) => {
  const module = build();

  it('has its record, with a shader file beside the program', () => {
    expect(module.id).toBe(id);
    expect([module.localizedName(), module.localizedName(es)]).toEqual(names);
    expect([module.dimension, module.dragYawSign, module.animationCapability]).toEqual(['twoD', -1, 'static']);
    expect(module.usesCustomCanvas).toBe(false);
    expect(module.shaderAsset).toBe(shader);
    expect(existsSync(`public/${shader}`)).toBe(true);
  });

  it('has its parameters in order', () => {
    expect(
      module.parameters.map((p) => [p.id, p.label(), p.label(es), p.type, p.min, p.max, p.step, p.defaultValue, p.resolvedControl]),
    ).toEqual(params);
  });

  it('opens on its default preset at its view and has no other presets', () => {
    const preset = module.defaultPreset;
    expect([preset.id, preset.moduleId, preset.name, preset.isBuiltIn]).toEqual([`${id}-default`, id, presetName, true]);
    expect(Object.fromEntries(preset.params)).toEqual(presetParams);
    expect([preset.view.pan, preset.view.zoom, preset.view.rotation]).toEqual([{ x: 0, y: 0 }, zoom ?? 1, { x: 0, y: 0, z: 0 }]);
    expect(module.presets).toEqual([]);
  });
});

describe('the two-choice enumerations', () => {
  it('ask for chips explicitly and label both choices in both languages', () => {
    const rows = [buildSacksSpiralModule(), buildUlamSpiralModule(), buildRecamanArcsModule(), buildZetaCriticalStripModule()]
      .flatMap((module) => module.parameters)
      .filter((p) => p.id !== 'colorScheme' && p.type === 'enumeration')
      .map((p) => [p.id, p.control, ...p.options.map((o) => `${String(o.value)} ${o.label()} / ${o.label(es)}`)]);
    expect(rows).toEqual([
      ['marks', 'chips', '0 Primes / Primos', '1 Primes and squares / Primos y cuadrados'],
      ['pattern', 'chips', '0 Primes / Primos', '1 Random with prime density / Aleatorio con densidad de primos'],
      ['layout', 'chips', '0 Alternating / Alternada', '1 All above / Todos arriba'],
      ['contours', 'chips', '0 Phase only / Solo fase', '1 Phase + modulus bands / Fase + bandas de módulo'],
    ]);
  });
});

interface WriterCase {
  readonly name: string;
  readonly build: () => FractalModule;
  readonly params: Record<string, FractalParamValue>;
  readonly transparent: boolean;
  readonly expected: Record<number, number>;
}

describe('the number-theory writers', () => {
  it.each<WriterCase>([
    {
      name: 'sacks, every value given',
      build: buildSacksSpiralModule,
      params: { marks: 1, colorScheme: 3 },
      transparent: true,
      expected: { ...viewSlots, 5: 1, 6: 3, 7: 1 },
    },
    {
      name: 'sacks, empty map',
      build: buildSacksSpiralModule,
      params: {},
      transparent: false,
      expected: { ...viewSlots, 5: 0, 6: 1, 7: 0 },
    },
    {
      name: 'ulam, every value given',
      build: buildUlamSpiralModule,
      params: { startValue: 41, pattern: 1, colorScheme: 0 },
      transparent: true,
      expected: { ...viewSlots, 5: 41, 6: 1, 7: 0, 8: 1 },
    },
    {
      name: 'ulam, empty map',
      build: buildUlamSpiralModule,
      params: {},
      transparent: false,
      expected: { ...viewSlots, 5: 1, 6: 0, 7: 1, 8: 0 },
    },
    {
      name: 'recamán, every value given',
      build: buildRecamanArcsModule,
      params: { terms: 100, lineWidth: 3, layout: 1, colorScheme: 1 },
      transparent: true,
      expected: { ...viewSlots, 5: 100, 6: 3, 7: 1, 8: 1, 9: 1 },
    },
    {
      name: 'recamán, empty map',
      build: buildRecamanArcsModule,
      params: {},
      transparent: false,
      expected: { ...viewSlots, 5: 64, 6: 1.5, 7: 0, 8: 2, 9: 0 },
    },
    {
      name: 'zeta, both off, no transparent flag even when asked',
      build: buildZetaCriticalStripModule,
      params: { contours: 0, guides: false },
      transparent: true,
      expected: { ...viewSlots, 5: 0, 6: 0 },
    },
    {
      name: 'zeta, empty map',
      build: buildZetaCriticalStripModule,
      params: {},
      transparent: false,
      expected: { ...viewSlots, 5: 1, 6: 1 },
    },
  ])('$name', ({ build, params, transparent, expected }) => {
    const sink = write(build(), params, transparent);
    expect(sink.slotMap()).toEqual(expected);
    expect(sink.floatWrites).toBe(Object.keys(expected).length);
    expect(sink.samplers.size).toBe(0);
  });

  it.each([
    // module, params, slot, written
    ['sacks', buildSacksSpiralModule, { marks: 0.6 }, 5, 1],
    ['sacks', buildSacksSpiralModule, { marks: 'x' }, 5, 0],
    ['sacks', buildSacksSpiralModule, { colorScheme: Number.NaN }, 6, 1],
    ['sacks', buildSacksSpiralModule, { colorScheme: 7 }, 6, 3],
    ['ulam', buildUlamSpiralModule, { startValue: 150 }, 5, 100],
    ['ulam', buildUlamSpiralModule, { startValue: 0 }, 5, 1],
    ['ulam', buildUlamSpiralModule, { startValue: 2.5 }, 5, 3],
    ['ulam', buildUlamSpiralModule, { pattern: true }, 6, 0],
    ['recamán', buildRecamanArcsModule, { terms: 300 }, 5, 128],
    ['recamán', buildRecamanArcsModule, { terms: 7.5 }, 5, 8],
    ['recamán', buildRecamanArcsModule, { lineWidth: 0.1 }, 6, 0.5],
    ['recamán', buildRecamanArcsModule, { lineWidth: 2.25 }, 6, 2.25],
    ['recamán', buildRecamanArcsModule, { lineWidth: Number.POSITIVE_INFINITY }, 6, 1.5],
    ['recamán', buildRecamanArcsModule, { layout: 0.5 }, 7, 1],
    ['zeta', buildZetaCriticalStripModule, { contours: 0.0 }, 5, 0],
    ['zeta', buildZetaCriticalStripModule, { contours: 2 }, 5, 1],
    ['zeta', buildZetaCriticalStripModule, { contours: '0' }, 5, 1],
    ['zeta', buildZetaCriticalStripModule, { guides: 0 }, 6, 1],
    ['zeta', buildZetaCriticalStripModule, { guides: 'false' }, 6, 1],
    ['zeta', buildZetaCriticalStripModule, { guides: true }, 6, 1],
  ] as const)('%s with %o writes slot %d = %d', (_name, build, params, slot, written) => {
    expect(write(build(), params).floats.get(slot)).toBe(written);
  });
});
