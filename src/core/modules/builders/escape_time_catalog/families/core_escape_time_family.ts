import { localizationsOrEnglish } from '../../../../../l10n/l10n';
import { fixedText } from '../../../../models/fractal_parameter';
import type { FractalPreset, PresetParamValue } from '../../../../models/fractal_preset';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { floatParam, power16Param } from '../catalog_params';

// One preset row: id, name, iterations, bailout, colour scheme, pan x, pan y, zoom.
type PresetRow = readonly [string, string, number, number, number, number, number, number];

function preset(moduleId: string, row: PresetRow, extra: readonly (readonly [string, PresetParamValue])[] = []): FractalPreset {
  const [id, name, iterations, bailout, colorScheme, panX, panY, zoom] = row;
  const params = new UnmodifiableMap<string, PresetParamValue>([
    ['iterations', iterations],
    ['bailout', bailout],
    ['colorScheme', colorScheme],
    ...extra,
  ]);
  return catalogPreset(id, moduleId, name, params, new FractalViewState({ x: panX, y: panY }, zoom, { x: 0, y: 0, z: 0 }));
}

function presets(moduleId: string, rows: readonly PresetRow[]): FractalPreset[] {
  return rows.map((row) => preset(moduleId, row));
}

const deepSpiral = [-0.743643887037158, 0.13182590420533] as const;

function buildCoreEscapeTimeFamily(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    new EscapeTimeConfig({
      id: 'mandelbrot',
      name: 'Mandelbrot',
      localizedName: fixedText('Mandelbrot'),
      shaderAsset: 'shaders/legacy/escape_time/mandel_step_smooth.frag',
      iterations: 120,
      colorScheme: 1,
      centerX: -0.747,
      centerY: 0.1,
      zoom: 8,
      classicPreset: preset('mandelbrot', ['mandelbrot-classic', 'Classic', 350, 4, 0, -0.5, 0, 0.35]),
      presets: presets('mandelbrot', [
        ['mandelbrot-seahorse', 'Seahorse Valley', 350, 4, 1, -0.747, 0.1, 25],
        ['mandelbrot-elephant', 'Elephant Valley', 300, 4, 0, 0.275, 0, 15],
        ['mandelbrot-spiral', 'Deep Spiral', 400, 4, 2, deepSpiral[0], deepSpiral[1], 500],
        ['mandelbrot-lightning', 'Lightning Strike', 280, 3, 3, -0.1011, 0.9563, 80],
        ['mandelbrot-mini', 'Mini Mandelbrot', 450, 4, 0, -1.7497591451303784, 0, 200],
        ['mandelbrot-aurora', 'Aurora Borealis', 200, 6, 1, -0.5, 0, 1],
        ['mandelbrot-cosmic', 'Cosmic Web', 380, 4.5, 2, -0.16, 1.0405, 150],
        ['mandelbrot-relief-sunrise', 'Bas-Relief: Sunrise', 280, 4, 50, -0.5, 0, 1],
        ['mandelbrot-relief-seahorse', 'Bas-Relief: Seahorse', 350, 4, 54, -0.747, 0.1, 25],
        ['mandelbrot-relief-moonlit', 'Bas-Relief: Moonlit', 400, 4, 61, deepSpiral[0], deepSpiral[1], 500],
      ]),
    }),
    new EscapeTimeConfig({
      id: 'burning_ship',
      name: 'Burning Ship',
      localizedName: (l10n) => localizationsOrEnglish(l10n).modulesBurningShip,
      shaderAsset: 'shaders/escape_time_family/families/burning_ship/parameter_plane/burning_ship_gpu.frag',
      iterations: 200,
      colorScheme: 1,
      centerX: -1.76,
      centerY: 0.015,
      zoom: 12,
      extraParams: [floatParam('power', 'Power (d)', 2, 1, 16, 0.1)],
      classicPreset: preset('burning_ship', ['burning_ship-classic', 'Classic', 300, 4, 0, -0.5, 0, 0.35], [['power', 2]]),
      // These presets leave "power" out, so each opens at the default degree.
      presets: presets('burning_ship', [
        ['burning-ship-vessel', 'The Vessel', 300, 4, 0, -0.5, -0.5, 1.5],
        ['burning-ship-armada', 'Armada', 380, 4, 1, -1.762, -0.028, 100],
        ['burning-ship-inferno', 'Inferno Core', 400, 4.5, 0, -1.8619, -0.0006, 500],
        ['burning-ship-ghost', 'Ghost Ship', 350, 4, 3, -0.5, -0.5, 2],
        ['burning-ship-mast', 'Mast & Rigging', 320, 4, 2, -1.755, -0.035, 50],
        ['burning-ship-volcanic', 'Volcanic Ash', 280, 3.5, 3, -1.8, -0.01, 30],
        ['burning-ship-neon', 'Neon Voyage', 300, 5, 2, -0.5, -0.5, 1.8],
        ['burning-ship-wreck', 'Deep Sea Wreck', 420, 4, 1, -1.7572, -0.0282, 200],
        ['burning-ship-relief', 'Bas-Relief: Hull', 320, 4, 53, -0.5, -0.5, 1.5],
      ]),
    }),
    new EscapeTimeConfig({
      id: 'tricorn',
      name: 'Tricorn',
      shaderAsset: 'shaders/escape_time_family/families/tricorn/parameter_plane/tricorn_gpu.frag',
      iterations: 150,
      extraParams: [power16Param(2)],
      presets: presets('tricorn', [
        ['tricorn-relief-dawn', 'Bas-Relief: Dawn', 200, 4, 50, -0.5, 0, 1.2],
        ['tricorn-relief-dusk', 'Bas-Relief: Dusk', 250, 4, 57, -0.16, 0.9, 30],
      ]),
    }),
    new EscapeTimeConfig({
      id: 'celtic',
      name: 'Celtic',
      shaderAsset: 'shaders/escape_time_family/families/celtic/celtic_gpu.frag',
      iterations: 180,
      centerX: -0.5,
      zoom: 0.35,
      presets: presets('celtic', [
        ['celtic-relief-iron', 'Bas-Relief: Iron', 240, 4, 50, -0.5, 0, 1.2],
        ['celtic-relief-storm', 'Bas-Relief: Storm', 300, 4, 59, -0.5, 0, 4],
      ]),
    }),
    new EscapeTimeConfig({
      id: 'buffalo',
      name: 'Buffalo',
      shaderAsset: 'shaders/escape_time_family/families/buffalo/buffalo_gpu.frag',
      iterations: 180,
      centerX: -0.5,
      zoom: 0.35,
      presets: presets('buffalo', [
        ['buffalo-relief-plains', 'Bas-Relief: Plains', 240, 4, 50, -0.5, 0, 0.35],
        ['buffalo-relief-stampede', 'Bas-Relief: Stampede', 300, 4, 55, -0.3, 0.5, 8],
      ]),
    }),
    new EscapeTimeConfig({
      id: 'multibrot3',
      name: 'Multibrot d=3',
      shaderAsset: 'shaders/escape_time_family/families/multibrot/integer_powers/multibrot3_gpu.frag',
      iterations: 150,
      extraParams: [floatParam('power', 'Power', 3, -8, 24, 0.1)],
      presets: presets('multibrot3', [['multibrot3-relief-trine', 'Bas-Relief: Trine', 200, 4, 50, 0, 0, 1]]),
    }),
    new EscapeTimeConfig({
      id: 'nova_julia',
      name: 'Nova Julia',
      shaderAsset: 'shaders/escape_time_family/families/nova/julia_sets/nova_julia_gpu.frag',
      iterations: 160,
      presets: presets('nova_julia', [
        ['nova-julia-classic', 'Nova Classic', 200, 4, 2, 0, 0, 1.5],
        ['nova-julia-spiral', 'Nova Spiral', 300, 4, 1, 0, 0, 3],
      ]),
    }),
    new EscapeTimeConfig({
      id: 'fatou',
      name: 'Fatou Set',
      shaderAsset: 'shaders/escape_time_family/transcendental_maps/fatou_gpu.frag',
      iterations: 180,
    }),
    new EscapeTimeConfig({
      id: 'gamma_fractal',
      name: 'Gamma Fractal',
      shaderAsset: 'shaders/escape_time_family/transcendental_maps/gamma_gpu.frag',
      iterations: 100,
    }),
  ]);
}

let coreFamily: readonly EscapeTimeConfig[] | null = null;

/** The nine classic entries that open the catalog, built on first read. */
export function coreEscapeTimeFamilyCatalog(): readonly EscapeTimeConfig[] {
  coreFamily ??= buildCoreEscapeTimeFamily();
  return coreFamily;
}
