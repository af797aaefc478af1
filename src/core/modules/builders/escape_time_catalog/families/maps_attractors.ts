import type { FractalParameter } from '../../../../models/fractal_parameter';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { floatParam } from '../catalog_params';

// Every row draws with its own shader in this folder, named after its id
// (Chua's circuit keeps the shorter file name "chua").
const folder = 'shaders/strange_attractors/';

interface MapsAttractorsRow {
  readonly id: string;
  readonly name: string;
  readonly iterations?: number;
  readonly bailout?: number;
  readonly category?: string;
  readonly centre?: readonly [number, number];
  readonly zoom?: number;
  readonly params?: readonly FractalParameter[];
  readonly file?: string;
  /** Its shader, shared with a numbered row that opens on the plane's centre, frames the figure at this row's own view. */
  readonly framedAtOwnView?: boolean;
}

/** The four coefficients of a coefficient attractor, all on one range. */
function coefficients(min: number, max: number, a: number, b: number, c: number, d: number): FractalParameter[] {
  return [
    floatParam('a', 'a', a, min, max, 0.01),
    floatParam('b', 'b', b, min, max, 0.01),
    floatParam('c', 'c', c, min, max, 0.01),
    floatParam('d', 'd', d, min, max, 0.01),
  ];
}

const origin = [0, 0] as const;

// The shaders draw an orbit whose length follows the iterations (the
// attractor chunks), and test escapes against the bailout radius.
const rows: readonly MapsAttractorsRow[] = [
  { id: 'henon', name: 'Hénon Map', iterations: 180, bailout: 16 },
  { id: 'tinkerbell', name: 'Tinkerbell Map', iterations: 180, bailout: 32, params: [floatParam('a', 'a', 0.9, -2, 2, 0.01)], framedAtOwnView: true },
  { id: 'gingerbreadman', name: 'Gingerbreadman Map', iterations: 180, bailout: 24 },
  {
    id: 'lozi',
    name: 'Lozi Map',
    iterations: 180,
    bailout: 24,
    params: [floatParam('a', 'a', 1.7, -4, 4, 0.01), floatParam('b', 'b', 0.5, -2, 2, 0.01)],
    framedAtOwnView: true,
  },
  { id: 'duffing', name: 'Duffing Map', iterations: 180, bailout: 32 },
  { id: 'ikeda', name: 'Ikeda Map', iterations: 200, bailout: 32, framedAtOwnView: true },
  { id: 'clifford', name: 'Clifford Attractor', iterations: 220, bailout: 16, params: coefficients(-3, 3, -1.4, 1.6, 1, 0.7), framedAtOwnView: true },
  { id: 'peter_de_jong', name: 'Peter de Jong Attractor', iterations: 220, bailout: 16, params: coefficients(-8, 8, 1.4, -2.3, 2.4, -2.1), framedAtOwnView: true },
  { id: 'svensson', name: 'Svensson Attractor', iterations: 220, bailout: 24, params: coefficients(-8, 8, 1.5, -1.8, 1.6, 0.9), framedAtOwnView: true },
  {
    id: 'gumowski_mira',
    name: 'Gumowski-Mira Map',
    bailout: 48,
    params: [floatParam('mu', 'mu', 0.008, -2, 2, 0.001), floatParam('yScale', 'y scale', 0.05, 0, 1, 0.001)],
    framedAtOwnView: true,
  },
  { id: 'arnold_cat', name: "Arnold's Cat Map", iterations: 200, bailout: 4 },
  // Its shader repeats the torus cell across the plane, so this view off the cell's centre is filled.
  { id: 'standard_map', name: 'Standard Map (Chirikov)', iterations: 220, bailout: 12, params: [floatParam('k', 'K', 0.9, 0, 8, 0.01)] },
  { id: 'zaslavsky', name: 'Zaslavsky Map', bailout: 8 },
  { id: 'kicked_rotator', name: 'Kicked Rotator', iterations: 220, bailout: 8 },
  { id: 'chua_circuit', name: "Chua's Circuit", bailout: 12, file: 'chua' },
  { id: 'sprott_a', name: 'Sprott Case A' },
  { id: 'burke_shaw', name: 'Burke-Shaw Attractor', bailout: 14 },
  { id: 'arneodo', name: 'Arneodo Attractor', bailout: 14 },
  { id: 'thomas_attractor', name: 'Thomas Attractor', iterations: 260, centre: origin, zoom: 1 },
  { id: 'four_wing', name: 'Four-Wing Attractor', iterations: 260, bailout: 12, centre: origin, zoom: 1 },
  { id: 'lorenz_2d', name: 'Lorenz Attractor (2D)', iterations: 260, bailout: 16, centre: origin, zoom: 1 },
  { id: 'rossler_2d', name: 'Rossler Attractor (2D)', iterations: 260, bailout: 12, centre: origin, zoom: 10 },
  { id: 'dadras', name: 'Dadras Attractor', iterations: 260, bailout: 16, centre: origin, zoom: 10 },
  { id: 'chen', name: 'Chen Attractor', iterations: 260, bailout: 16, centre: origin, zoom: 10 },
  { id: 'lu_chen', name: 'Lu-Chen Attractor', iterations: 260, bailout: 16, centre: origin, zoom: 10 },
  // Its shader sets the attractor a little off the plane's centre, so this magnified view meets a lobe's fold.
  { id: 'halvorsen', name: 'Halvorsen Attractor', iterations: 260, bailout: 16, centre: origin, zoom: 8 },
  { id: 'scroll_waves', name: 'Scroll Waves Attractor', bailout: 14, centre: origin, zoom: 10 },
  { id: 'rikitake', name: 'Rikitake Dynamo', iterations: 260, bailout: 18, centre: origin, zoom: 10 },
  { id: 'aizawa', name: 'Aizawa Attractor', iterations: 260, bailout: 18, category: 'Strange Attractors', centre: origin, zoom: 0.7 },
  { id: 'rabinovich_fabrikant', name: 'Rabinovich-Fabrikant Attractor', iterations: 260, bailout: 16, centre: origin, zoom: 10 },
  { id: 'nose_hoover', name: 'Nosé-Hoover Attractor', iterations: 260, bailout: 12 },
  { id: 'moore_spiegel', name: 'Moore-Spiegel Attractor', iterations: 260, bailout: 24 },
  { id: 'hadley', name: 'Hadley Circulation', iterations: 260, bailout: 20 },
  { id: 'genesio_tesi', name: 'Genesio-Tesi Attractor', iterations: 260, bailout: 20 },
  { id: 'liu_chen', name: 'Liu-Chen Attractor', iterations: 260, bailout: 24 },
  { id: 'newton_leipnik', name: 'Newton-Leipnik Attractor', iterations: 260, bailout: 16 },
  { id: 'bouali', name: 'Bouali Attractor', iterations: 260, bailout: 16 },
  { id: 'dequan_li', name: 'Dequan Li Attractor' },
  { id: 'coullet', name: 'Coullet Attractor' },
  { id: 'sakarya', name: 'Sakarya Attractor' },
  { id: 'qi_chen', name: 'Qi-Chen Attractor' },
  { id: 'yu_wang', name: 'Yu-Wang Attractor' },
  { id: 'zhou_chen', name: 'Zhou-Chen Attractor' },
  { id: 'tsucs', name: 'TSUCS Attractor' },
  { id: 'rayleigh_benard', name: 'Rayleigh-Bénard Attractor' },
  { id: 'robinson', name: 'Robinson Attractor' },
  { id: 'globo_toroid', name: 'Globo-Toroid Attractor' },
  { id: 'tamari', name: 'Tamari Attractor' },
  { id: 'wang_sun_cang', name: 'Wang-Sun-Cang Attractor' },
];

function buildMapsAttractors(): readonly EscapeTimeConfig[] {
  return Object.freeze(
    rows.map(
      (row) =>
        new EscapeTimeConfig({
          id: row.id,
          name: row.name,
          shaderAsset: `${folder}${row.file ?? row.id}_gpu.frag`,
          iterations: row.iterations ?? 240,
          bailout: row.bailout ?? 10,
          category: row.category ?? 'Escape-Time',
          centerX: row.centre?.[0] ?? null,
          centerY: row.centre?.[1] ?? null,
          zoom: row.zoom ?? 1,
          extraParams: row.params ?? [],
          sendsOpeningView: row.framedAtOwnView ?? false,
        }),
    ),
  );
}

let mapsAttractors: readonly EscapeTimeConfig[] | null = null;

/** The 49 discrete maps and strange attractors, built on first read. */
export function mapsAttractorsCatalog(): readonly EscapeTimeConfig[] {
  mapsAttractors ??= buildMapsAttractors();
  return mapsAttractors;
}
