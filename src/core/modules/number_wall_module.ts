/*
 * Describes the number wall to the rest of the program: its parameters, its built-in presets and
 * the settings for its own canvas. Each row of the preset table becomes a preset through
 * `wallPreset`, and small helpers build the repetitive parameters. The parameter ids are a
 * contract, because `NumberWallFrame.prepare` reads `source`, `prime`, `rows`, `columns` and
 * `columnStart` from the map by these names. The remaining parameters do not shape the grid, so
 * editing them keeps the computed wall.
 */
import { localizationsOrEnglish } from '../../l10n/l10n';
import { FractalParamOption, FractalParameter, fixedText, type FractalParamValue, type LocalizedText } from '../models/fractal_parameter';
import { FractalPreset } from '../models/fractal_preset';
import { FractalViewState } from '../models/fractal_view_state';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import { CommonFractalParams } from './common_fractal_params';
import { FractalModule } from './fractal_module';

/**
 * Shared by the module and its presets, which must agree. `moduleSourceCategories` repeats this id
 * as a literal, so a change here has to be made there too or the module loses its category.
 */
const moduleId = 'number_wall';

/**
 * A fixed time gives the presets the same creation time on every build. `Date.UTC` counts months
 * from 0.
 */
const presetCreatedAtMs = Date.UTC(2026, 0, 1);

// id, name, source, prime.
const presetRows: readonly (readonly [string, string, string, string])[] = [
  ['pagoda-2', 'Pagoda mod 2', 'signedPagoda', '2'],
  ['pagoda-3', 'Pagoda mod 3', 'signedPagoda', '3'],
  ['rook-2', 'Rook mod 2', 'rook', '2'],
  ['thue-morse-2', 'Thue–Morse mod 2', 'thueMorse', '2'],
  ['fibonacci-2', 'Fibonacci mod 2', 'fibonacci', '2'],
  ['squares-2', 'Squares mod 2', 'squares', '2'],
];

/**
 * The tuple is read by position, so the column order of the table matters. The prime stays text,
 * because `prepare` treats a number as invalid. The origin 64 is well above the minimum of 31 that
 * 32 rows require.
 */
function wallPreset([id, name, source, prime]: readonly [string, string, string, string]): FractalPreset {
  // The style and randomisation parameters are left out: they take their defaults when applied.
  return new FractalPreset({
    id,
    moduleId,
    name,
    params: new UnmodifiableMap<string, FractalParamValue>([
      ['source', source],
      ['prime', prime],
      ['columns', 96],
      ['rows', 32],
      ['columnStart', 64],
      ['colorMode', 0],
      ['colorScheme', 0],
    ]),
    view: FractalViewState.initial,
    createdAt: new Date(presetCreatedAtMs),
    isBuiltIn: true,
  });
}

/**
 * The range covers one parameter by itself. Rows 32 with origin 30 are both in range, yet
 * `prepare` rejects the pair because 30 < 31. The lowest origin, 3, fits only the lowest row
 * count, 4.
 */
function integerParam(id: string, label: LocalizedText, min: number, max: number, defaultValue: number) {
  return new FractalParameter({ id, label, type: 'integer', min, max, step: 1, defaultValue });
}

/**
 * A colour is one integer of up to 24 bits, from 0 to 0xffffff (16,777,215), not a string.
 */
function colorParam(id: string, label: LocalizedText, defaultValue: number) {
  return new FractalParameter({
    id,
    label,
    type: 'integer',
    min: 0,
    max: 0xffffff,
    step: 1,
    defaultValue,
    control: 'color',
  });
}

/**
 * The value is a real boolean, false by default; the 0 to 1 range does not make it a number.
 */
function booleanParam(id: string, label: LocalizedText) {
  return new FractalParameter({ id, label, type: 'boolean', min: 0, max: 1, step: 1, defaultValue: false });
}

/**
 * The number wall of a sequence modulo a prime. The wall is computed exactly
 * and drawn by its own view, so the uniform writer does nothing; the shader
 * asset is the one that view loads.
 */
export function buildNumberWallModule(): FractalModule {
  // Every call builds new preset objects. The first row, "pagoda-2", doubles as the default
  // preset, so reordering the table changes that default.
  const presets = presetRows.map(wallPreset);
  return new FractalModule({
    id: moduleId,
    // Names and labels are functions of the localizations, so their text is looked up when asked
    // for and not fixed when the module is built.
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesNumberWalls,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/number_theory/number_wall_gpu.frag',
    parameters: [
      new FractalParameter({
        id: 'source',
        // The option values are what `prepare` turns into a sequence. A value that names no
        // sequence yields the signed pagoda without an error, so a misspelt option would draw the
        // wrong wall. The range 0 to 5 spans the six options.
        label: (l10n) => localizationsOrEnglish(l10n).modulesSequence,
        type: 'enumeration',
        min: 0,
        max: 5,
        step: 1,
        defaultValue: 'signedPagoda',
        options: [
          new FractalParamOption('signedPagoda', (l10n) => localizationsOrEnglish(l10n).modulesSignedPagoda),
          new FractalParamOption('rook', (l10n) => localizationsOrEnglish(l10n).modulesRook),
          new FractalParamOption('thueMorse', fixedText('Thue–Morse')),
          new FractalParamOption('rudinShapiro', fixedText('Rudin–Shapiro')),
          new FractalParamOption('fibonacci', fixedText('Fibonacci')),
          new FractalParamOption('squares', (l10n) => localizationsOrEnglish(l10n).modulesSquares),
        ],
      }),
      new FractalParameter({
        id: 'prime',
        // The default is the text '2', not a number, since the prime is handled as decimal text
        // until it has been checked.
        label: (l10n) => localizationsOrEnglish(l10n).primeModulus,
        type: 'decimalInteger',
        // Unused: the modulus is checked by trial division, not by a range.
        min: 0,
        max: 0,
        step: 1,
        defaultValue: '2',
        control: 'prime',
      }),
      integerParam('columns', (l10n) => localizationsOrEnglish(l10n).modulesColumns, 16, 256, 96),
      integerParam('rows', (l10n) => localizationsOrEnglish(l10n).modulesRows, 4, 32, 32),
      integerParam('columnStart', (l10n) => localizationsOrEnglish(l10n).modulesColumnOrigin, 3, 1_000_000, 64),
      CommonFractalParams.colorScheme64(),
      colorParam('foregroundColor', (l10n) => localizationsOrEnglish(l10n).modulesNonzeroColour, 0x20283b),
      colorParam('zeroColor', (l10n) => localizationsOrEnglish(l10n).modulesZeroColour, 0xf4c95d),
      colorParam('backgroundColor', (l10n) => localizationsOrEnglish(l10n).modulesBackgroundColour, 0x090b12),
      booleanParam('showGrid', (l10n) => localizationsOrEnglish(l10n).modulesGridLines),
      booleanParam('randomizeModulus', (l10n) => localizationsOrEnglish(l10n).modulesRandomizeModulus),
      integerParam('randomSeed', (l10n) => localizationsOrEnglish(l10n).randomSeed, 0, 2147483647, 0),
      new FractalParameter({
        id: 'colorMode',
        // The option values are the numbers 0 and 1, unlike the strings of `source`, and the
        // presets store 0. Switching between them reuses the grid.
        label: (l10n) => localizationsOrEnglish(l10n).modulesCellColoring,
        type: 'enumeration',
        min: 0,
        max: 1,
        step: 1,
        defaultValue: 0,
        options: [
          new FractalParamOption(0, (l10n) => localizationsOrEnglish(l10n).modulesBinaryWindows),
          new FractalParamOption(1, (l10n) => localizationsOrEnglish(l10n).modulesResidues),
        ],
      }),
    ],
    defaultPreset: presets[0]!,
    presets,
    setUniforms: () => {},
    usesCustomCanvas: true,
  });
}
