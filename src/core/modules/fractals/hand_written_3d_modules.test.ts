import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import type { FractalParamValue } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import type { FractalModule } from '../fractal_module';
import { RecordingUniformSink } from '../testing/recording_uniform_sink';
import { buildHydrogenOrbitalModule } from './hydrogen_orbital_module';
import { buildJuliabulb3DModule } from './juliabulb_3d_module';
import { buildMandelboxModule } from './mandelbox_module';
import { buildQuaternionJulia3DModule } from './quaternion_julia_3d_module';
import { buildRecursiveSineSphereModule } from './recursive_sine_sphere_module';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
const view = new FractalViewState({ x: -0.5, y: 0.75 }, 0.8, { x: 0.2, y: -0.3, z: 0.1 });
const frame = { 0: 4, 1: 300, 2: 500, 3: -0.5, 4: 0.75, 5: 0.8, 6: 0.2, 7: -0.3, 8: 0.1 };

function writeFrame(module: FractalModule, params: Record<string, FractalParamValue>, transparentBackground = false) {
  const sink = new RecordingUniformSink();
  module.setUniforms(sink, { params: new Map(Object.entries(params)), view, transparentBackground }, { width: 300, height: 500 }, 4);
  return sink;
}

const schema = (module: FractalModule) => module.parameters.map((p) => [p.id, p.label(en), p.type, p.min, p.max, p.step, p.defaultValue]);
const presetRows = (module: FractalModule) =>
  module.presets.map((p) => [p.id, p.name, Object.fromEntries(p.params), p.view.rotation, p.view.zoom]);

describe('the 3D records', () => {
  it.each<[string, () => FractalModule, string, string, string, number, string]>([
    ['mandelbox', buildMandelboxModule, 'Mandelbox', 'Mandelbox', 'mandelbox_3d_gpu.frag', -1, 'static'],
    ['juliabulb_3d', buildJuliabulb3DModule, 'Juliabulb 3D', 'Juliabulb 3D', 'juliabulb_3d_gpu.frag', -1, 'static'],
    ['quaternion_julia_3d', buildQuaternionJulia3DModule, 'Quaternion Julia 3D', 'Quaternion Julia 3D', 'quaternion_julia_3d_gpu.frag', 1, 'static'],
    ['hydrogen_orbital', buildHydrogenOrbitalModule, 'Hydrogen Orbital', 'Hydrogen Orbital', 'hydrogen_orbital_gpu.frag', -1, 'static'],
    [
      'recursive_sine_sphere',
      buildRecursiveSineSphereModule,
      'Recursive Sine-Warped Sphere',
      'Esfera recursiva deformada por seno',
      'recursive_sine_sphere_gpu.frag',
      -1,
      'timeDriven',
    ],
  ])('%s', (id, build, english, spanish, shader, yaw, animation) => {
    const module = build();
    expect([module.id, module.localizedName(en), module.localizedName(es)]).toEqual([id, english, spanish]);
    expect(module.shaderAsset).toBe(`shaders/3d_and_hypercomplex/raymarched_volumes/${shader}`);
    expect([module.dimension, module.dragYawSign, module.animationCapability, module.usesCustomCanvas]).toEqual(['threeD', yaw, animation, false]);
    for (const preset of [module.defaultPreset, ...module.presets]) {
      expect([preset.moduleId, preset.isBuiltIn, preset.createdAt.toISOString(), preset.view.pan]).toEqual([id, true, '2025-01-01T00:00:00.000Z', { x: 0, y: 0 }]);
    }
  });
});

describe('mandelbox', () => {
  const module = buildMandelboxModule();

  it('has a nine-step integer colour slider whose only named value is 8, "Sculptural"', () => {
    expect(schema(module)).toEqual([
      ['iterations', 'Iterations', 'integer', 5, 30, 1, 15],
      ['colorScheme', 'Color Scheme', 'integer', 0, 8, 1, 2],
      ['foldLimit', 'Fold Limit', 'float', 0.5, 1.5, 0.01, 1.0],
      ['scale', 'Scale', 'float', 1.5, 4, 0.05, 2.0],
      ['maxSteps', 'Ray Steps', 'integer', 40, 150, 10, 80],
    ]);
    const scheme = module.parameters[1]!;
    expect([scheme.label(es), scheme.resolvedControl]).toEqual(['Esquema de color', 'slider']);
    expect(scheme.options.map((o) => [o.value, o.label(en), o.label(es)])).toEqual([[8, 'Sculptural', 'Escultural']]);
  });

  it('opens on the sculptural scheme 8 and lists four presets, not the default', () => {
    const preset = module.defaultPreset;
    expect([preset.id, preset.name, Object.fromEntries(preset.params), preset.view.rotation, preset.view.zoom]).toEqual([
      'mandelbox-default',
      'Default',
      { iterations: 15, colorScheme: 8, foldLimit: 1, scale: 2, maxSteps: 80 },
      { x: 0.35, y: 0, z: 0 },
      0.162,
    ]);
    expect(presetRows(module)).toEqual([
      ['mandelbox-folded-space', 'Folded Space', { iterations: 15, colorScheme: 2, foldLimit: 1, scale: 2, maxSteps: 80 }, { x: 0.3, y: -0.4, z: 0 }, 0.55],
      ['mandelbox-cathedral', 'Crystal Cathedral', { iterations: 20, colorScheme: 4, foldLimit: 1, scale: 1.8, maxSteps: 100 }, { x: 0.5, y: 0.2, z: 0 }, 0.25],
      ['mandelbox-inferno', 'Inferno Box', { iterations: 18, colorScheme: 0, foldLimit: 1, scale: 2.5, maxSteps: 90 }, { x: 0.6, y: -0.3, z: 0.1 }, 1.2],
      ['mandelbox-ocean', 'Deep Ocean', { iterations: 15, colorScheme: 1, foldLimit: 0.9, scale: 2, maxSteps: 80 }, { x: 0.2, y: 0.8, z: 0 }, 1.8],
    ]);
  });

  it.each<[string, Record<string, FractalParamValue>, boolean, Record<number, number>]>([
    ['an empty map sends the parameters\' own defaults, colour 2', {}, false, { 9: 15, 10: 2, 11: 1, 12: 2, 13: 0.25, 14: 1, 15: 2, 16: 80, 17: 0 }],
    ['fold limit 1.2 doubles into slot 12; nothing is clamped', { foldLimit: 1.2, iterations: 500, scale: 9, maxSteps: 1e4, colorScheme: 8 }, true, { 9: 500, 10: 8, 11: 1.2, 12: 2.4, 13: 0.25, 14: 1, 15: 9, 16: 1e4, 17: 1 }],
  ])('writer: %s', (_, params, transparent, own) => {
    const sink = writeFrame(module, params, transparent);
    expect(sink.slotMap()).toEqual({ ...frame, ...own });
  });
});

describe('juliabulb_3d', () => {
  const module = buildJuliabulb3DModule();

  it('has its schema, the "Classic" default first in its presets', () => {
    expect(schema(module)).toEqual([
      ['power', 'Power', 'float', 2, 12, 0.1, 8],
      ['iterations', 'Iterations', 'integer', 4, 20, 1, 12],
      ['steps', 'Steps', 'integer', 30, 180, 1, 120],
      ['bailout', 'Bailout', 'float', 2, 8, 0.1, 4],
      ['colorScheme', 'Color Scheme', 'enumeration', 0, 3, 1, 0],
      ['cx', 'C X', 'float', -1, 1, 0.01, -0.2],
      ['cy', 'C Y', 'float', -1, 1, 0.01, 0.7],
      ['cz', 'C Z', 'float', -1, 1, 0.01, 0],
    ]);
    expect(module.parameters[0]!.label(es)).toBe('Potencia');
    const classic = { power: 8, iterations: 12, steps: 120, bailout: 4, colorScheme: 0, cx: -0.2, cy: 0.7, cz: 0 };
    expect([module.defaultPreset.id, module.defaultPreset.name]).toEqual(['juliabulb_3d-default', 'Classic']);
    expect(presetRows(module)).toEqual([
      ['juliabulb_3d-default', 'Classic', classic, { x: 0.35, y: -0.45, z: 0 }, 1.15],
      ['juliabulb_3d-branching', 'Branching', { ...classic, power: 6, cx: 0.28, cy: 0.18, cz: 0.12 }, { x: 0.55, y: 0.3, z: 0.1 }, 1.25],
      ['juliabulb_3d-symmetric', 'Symmetric', { ...classic, cx: 0, cy: 0.55, cz: 0 }, { x: 0.4, y: 0.55, z: 0 }, 1.3],
    ]);
  });

  it.each<[string, Record<string, FractalParamValue>, Record<number, number>]>([
    ['empty map', {}, { 9: 8, 10: 12, 11: 120, 12: 4, 13: 0, 14: 0, 15: 0, 16: -0.2, 17: 0.7, 18: 0 }],
    ['the constant is bounded to [-1, 1], slot 14 stays 0, the rest unclamped', { cx: 3, cy: -7, cz: 0.5, power: 30, fractalType: 3 }, { 9: 30, 10: 12, 11: 120, 12: 4, 13: 0, 14: 0, 15: 0, 16: 1, 17: -1, 18: 0.5 }],
  ])('writer: %s', (_, params, own) => {
    expect(writeFrame(module, params).slotMap()).toEqual({ ...frame, ...own });
  });
});

describe('quaternion_julia_3d', () => {
  const module = buildQuaternionJulia3DModule();

  it('has a "Constant" selector from -1 "Custom" to 3 and constants bounded to 0.95', () => {
    expect(schema(module)).toEqual([
      ['power', 'Preset Scale', 'float', 0.2, 4, 0.1, 2],
      ['iterations', 'Iterations', 'integer', 4, 20, 1, 14],
      ['steps', 'Steps', 'integer', 20, 200, 1, 120],
      ['bailout', 'Bailout', 'float', 1, 8, 0.1, 4],
      ['colorScheme', 'Color Scheme', 'enumeration', 0, 3, 1, 0],
      ['variant', 'Constant', 'enumeration', -1, 3, 1, 0],
      ['c0', 'C0', 'float', -0.95, 0.95, 0.01, -0.2],
      ['c1', 'C1', 'float', -0.95, 0.95, 0.01, 0.8],
      ['c2', 'C2', 'float', -0.95, 0.95, 0.01, 0],
      ['c3', 'C3', 'float', -0.95, 0.95, 0.01, 0],
    ]);
    expect(module.parameters[5]!.options.map((o) => [o.value, o.label(es)])).toEqual([
      [-1, 'Custom'],
      [0, 'Classic'],
      [1, 'Organic'],
      [2, 'Crystalline'],
      [3, 'Spiral'],
    ]);
  });

  it('lists the default first, then three custom-constant presets on the default view', () => {
    const shared = { power: 2, iterations: 14, steps: 120, bailout: 4, colorScheme: 0 };
    const rotation = { x: 0.3, y: -0.4, z: 0 };
    expect(presetRows(module)).toEqual([
      ['quaternion_julia_3d-default', 'Classic', { ...shared, variant: 0, c0: -0.2, c1: 0.8, c2: 0, c3: 0 }, rotation, 1],
      ['quaternion_julia_3d-norton', 'Norton', { ...shared, variant: -1, c0: -0.2, c1: 0.8, c2: 0, c3: 0 }, rotation, 1],
      ['quaternion_julia_3d-crystal', 'Crystal', { ...shared, variant: -1, c0: 0.291, c1: 0.399, c2: 0.339, c3: 0.437 }, rotation, 1],
      ['quaternion_julia_3d-axis', 'Axis', { ...shared, variant: -1, c0: 0.08, c1: 0, c2: 0.8, c3: 0 }, rotation, 1],
    ]);
  });

  it.each<[string, Record<string, FractalParamValue>, boolean, Record<number, number>]>([
    ['empty map', {}, false, { 9: 2, 10: 14, 11: 120, 12: 4, 13: 0, 14: 0, 15: 0, 16: -0.2, 17: 0.8, 18: 0, 19: 0 }],
    ['a variant of 7 reaches slot 14 unclamped; c2 of -2 becomes -0.95', { variant: 7, c2: -2, c3: 'x' }, true, { 9: 2, 10: 14, 11: 120, 12: 4, 13: 0, 14: 7, 15: 1, 16: -0.2, 17: 0.8, 18: -0.95, 19: 0 }],
  ])('writer: %s', (_, params, transparent, own) => {
    expect(writeFrame(module, params, transparent).slotMap()).toEqual({ ...frame, ...own });
  });
});

describe('hydrogen_orbital', () => {
  const module = buildHydrogenOrbitalModule();

  it('has its schema with the orbital colour schemes and "Volume Steps"', () => {
    expect(schema(module)).toEqual([
      ['densityGain', 'Density Gain', 'float', 0.25, 3, 0.05, 1],
      ['noiseStrength', 'Outer Noise', 'float', 0, 1, 0.01, 1],
      ['radialScale', 'Orbital Scale', 'float', 0.5, 1.8, 0.05, 1],
      ['steps', 'Volume Steps', 'integer', 32, 180, 1, 120],
      ['colorScheme', 'Color Scheme', 'enumeration', 0, 3, 1, 0],
    ]);
    expect(module.parameters[3]!.label(es)).toBe('Volume Steps');
    expect(module.parameters[4]!.options.map((o) => o.label(es))).toEqual(['Hydrogen blue', 'Spectral', 'Violet', 'Density']);
  });

  it('keeps four presets, not the default; the first equals the default but for id and name', () => {
    const d = module.defaultPreset;
    expect([d.id, d.name, Object.fromEntries(d.params), d.view.rotation, d.view.zoom]).toEqual([
      'hydrogen_orbital-default',
      'Default',
      { densityGain: 1, noiseStrength: 1, radialScale: 1, steps: 120, colorScheme: 0 },
      { x: 0.55, y: -0.45, z: 0.08 },
      1.05,
    ]);
    expect(presetRows(module)).toEqual([
      ['hydrogen_orbital-quantum_jellyfish', 'Quantum Jellyfish', Object.fromEntries(d.params), { x: 0.55, y: -0.45, z: 0.08 }, 1.05],
      ['hydrogen_orbital-clean_y20', 'Clean Y20', { densityGain: 1.15, noiseStrength: 0, radialScale: 0.95, steps: 140, colorScheme: 0 }, { x: 0.2, y: -0.75, z: 0 }, 1.2],
      ['hydrogen_orbital-white_core', 'White Core', { densityGain: 1.85, noiseStrength: 0.45, radialScale: 1.05, steps: 150, colorScheme: 0 }, { x: 0.75, y: -0.25, z: 0.15 }, 1.35],
      ['hydrogen_orbital_violet_shell', 'Violet Shell', { densityGain: 1.25, noiseStrength: 0.8, radialScale: 1.2, steps: 130, colorScheme: 2 }, { x: 0.9, y: 0.35, z: -0.1 }, 1],
    ]);
  });

  it.each<[string, Record<string, FractalParamValue>, boolean, Record<number, number>]>([
    ['empty map', {}, false, { 9: 1, 10: 1, 11: 1, 12: 120, 13: 0, 14: 0 }],
    ['a steps value of 1000 is written unchanged', { steps: 1000, densityGain: 2.5, colorScheme: 3 }, true, { 9: 2.5, 10: 1, 11: 1, 12: 1000, 13: 3, 14: 1 }],
  ])('writer: %s', (_, params, transparent, own) => {
    expect(writeFrame(module, params, transparent).slotMap()).toEqual({ ...frame, ...own });
  });
});

describe('recursive_sine_sphere', () => {
  const module = buildRecursiveSineSphereModule();

  it('has its schema, labels in both languages', () => {
    expect(schema(module)).toEqual([
      ['depth', 'Warp depth', 'integer', 0, 6, 1, 3],
      ['strength', 'Warp strength', 'float', 0, 1, 0.05, 0.8],
      ['radius', 'Sphere radius', 'float', 0.25, 2, 0.05, 1],
      ['phase', 'Phase (radians)', 'float', -Math.PI, Math.PI, 0.05, 0],
      ['steps', 'Ray step budget', 'integer', 64, 512, 16, 256],
      ['colorScheme', 'Color Scheme', 'enumeration', 0, 3, 1, 0],
      ['animate', 'Animate phase', 'boolean', 0, 1, 1, false],
    ]);
    expect(module.parameters.map((p) => p.label(es))).toEqual([
      'Profundidad de deformación',
      'Intensidad de deformación',
      'Radio de la esfera',
      'Fase (radianes)',
      'Límite de pasos del rayo',
      'Esquema de color',
      'Animar fase',
    ]);
  });

  it('lists "Bounded sphere" then "Fine detail", which changes only depth, steps and zoom', () => {
    const bounded = { depth: 3, strength: 0.8, radius: 1, phase: 0, steps: 256, colorScheme: 0, animate: false };
    const rotation = { x: 0.3, y: -0.4, z: 0 };
    expect(presetRows(module)).toEqual([
      ['recursive_sine_sphere-default', 'Bounded sphere', bounded, rotation, 1],
      ['recursive_sine_sphere-fine', 'Fine detail', { ...bounded, depth: 5, steps: 384 }, rotation, 0.9],
    ]);
  });

  it.each<[string, Record<string, FractalParamValue>, boolean, Record<number, number>]>([
    ['empty map', {}, false, { 9: 3, 10: 0.8, 11: 1, 12: 0, 13: 256, 14: 0, 15: 0, 16: 0 }],
    ['out-of-range values are bounded', { depth: 9, phase: 10, strength: -1, radius: 5, colorScheme: 7 }, false, { 9: 6, 10: 0, 11: 2, 12: Math.PI, 13: 256, 14: 3, 15: 0, 16: 0 }],
    ['a text gives the default; a number is no animate flag', { steps: 'many', animate: 1 }, true, { 9: 3, 10: 0.8, 11: 1, 12: 0, 13: 256, 14: 0, 15: 0, 16: 1 }],
    ['the boolean true sets the animate flag; steps below the budget rise to 64', { animate: true, steps: 10 }, false, { 9: 3, 10: 0.8, 11: 1, 12: 0, 13: 64, 14: 0, 15: 1, 16: 0 }],
  ])('writer: %s', (_, params, transparent, own) => {
    expect(writeFrame(module, params, transparent).slotMap()).toEqual({ ...frame, ...own });
  });
});
