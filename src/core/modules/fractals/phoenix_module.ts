import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParameter, type LocalizedText } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { CommonFractalParams } from '../common_fractal_params';
import { FractalModule, type FractalUniformWriter } from '../fractal_module';
import { readDouble } from '../param_reader';

const moduleId = 'phoenix';

// id, name, iterations, bailout, colorScheme, phoenixCReal, phoenixCImag, phoenixP, pan x, pan y, zoom.
type PhoenixPresetRow = readonly [string, string, number, number, number, number, number, number, number, number, number];

// After "phoenix-classic", which is the default picture under its own id and name.
const presetRows: readonly PhoenixPresetRow[] = [
  ['phoenix-rising', 'Rising', 280, 4.0, 0, 0.2, 0.1, -0.65, 0, 0, 0.35],
  ['phoenix-wings', 'Feathered Wings', 300, 4.5, 4, 0.56667, 0.0, -0.5, 0, 0.1, 1.8],
  ['phoenix-ember', 'Ember Glow', 250, 5.0, 0, 0.3, 0.05, -0.55, 0, 0, 1.5],
  ['phoenix-solar', 'Solar Flare', 350, 4.0, 0, 0.35, -0.15, -0.7, 0, 0, 2.5],
  ['phoenix-midnight', 'Midnight Phoenix', 280, 4.0, 1, 0.5, 0.05, -0.45, 0, 0, 1.4],
  ['phoenix-cosmic', 'Cosmic Rebirth', 320, 5.5, 2, 0.4, -0.2, -0.4, 0, 0, 2],
  ['phoenix-ash', 'Ash & Flame', 260, 4.0, 3, 0.45, 0.0, -0.6, 0, 0, 1.6],
  ['phoenix-firebird', 'Firebird', 380, 4.5, 4, 0.52, 0.08, -0.52, 0, -0.05, 2.2],
  ['phoenix-relief', 'Embossed Phoenix', 280, 4.0, 54, 0.5667, 0.0, -0.5, -0.5, 0, 1],
];

function phoenixValues(iterations: number, bailout: number, colorScheme: number, cReal: number, cImag: number, p: number) {
  return new UnmodifiableMap<string, number>([
    ['iterations', iterations],
    ['bailout', bailout],
    ['colorScheme', colorScheme],
    ['phoenixCReal', cReal],
    ['phoenixCImag', cImag],
    ['phoenixP', p],
  ]);
}

function view(panX: number, panY: number, zoom: number): FractalViewState {
  return new FractalViewState({ x: panX, y: panY }, zoom, { x: 0, y: 0, z: 0 });
}

function constantParam(id: string, label: LocalizedText, range: number, defaultValue: number): FractalParameter {
  return new FractalParameter({ id, label, type: 'float', min: -range, max: range, step: 0.01, defaultValue });
}

// The quadratic recurrence: the shared Phoenix catalogs draw other powers with the same shader.
const phoenixPower = 2.0;

const setPhoenixUniforms: FractalUniformWriter = (shader, state, size, time) => {
  const pan = state.view.pan;
  const params = state.params;
  shader.setFloat(0, time);
  shader.setFloat(1, size.width);
  shader.setFloat(2, size.height);
  shader.setFloat(3, pan.x);
  shader.setFloat(4, pan.y);
  shader.setFloat(5, state.view.zoom);
  shader.setFloat(6, readDouble(params, 'iterations', 180));
  shader.setFloat(7, readDouble(params, 'bailout', 4));
  shader.setFloat(8, readDouble(params, 'colorScheme', 4));
  shader.setFloat(9, readDouble(params, 'phoenixCReal', 0.5667));
  shader.setFloat(10, readDouble(params, 'phoenixCImag', 0));
  shader.setFloat(11, readDouble(params, 'phoenixP', -0.5));
  shader.setFloat(12, phoenixPower);
  shader.setFloat(13, state.transparentBackground ? 1 : 0);
};

/** "phoenix": the quadratic Phoenix recurrence with its memory term. */
export function buildPhoenixModule(): FractalModule {
  const defaultPreset = catalogPreset(
    'phoenix-default',
    moduleId,
    'Default',
    phoenixValues(180, 4.0, 4, 0.5667, 0.0, -0.5),
    // The filled set stands upright, about 3 units tall, just right of the
    // origin: this view holds all of it.
    view(0.1, 0, 0.36),
  );
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesPhoenix,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/escape_time_family/core/phoenix_gpu.frag',
    parameters: [
      CommonFractalParams.iterations(180),
      CommonFractalParams.bailout(4),
      CommonFractalParams.colorScheme64({ defaultValue: 4 }),
      constantParam('phoenixCReal', (l10n) => localizationsOrEnglish(l10n).modulesPhoenixCReal, 1.5, 0.5667),
      constantParam('phoenixCImag', (l10n) => localizationsOrEnglish(l10n).modulesPhoenixCImag, 1.5, 0.0),
      constantParam('phoenixP', (l10n) => localizationsOrEnglish(l10n).modulesPhoenixPMemory, 1, -0.5),
    ],
    defaultPreset,
    presets: [
      defaultPreset.copyWith({ id: 'phoenix-classic', name: 'Classic' }),
      ...presetRows.map(([id, name, iterations, bailout, colorScheme, cReal, cImag, p, panX, panY, zoom]) =>
        defaultPreset.copyWith({
          id,
          name,
          params: phoenixValues(iterations, bailout, colorScheme, cReal, cImag, p),
          view: view(panX, panY, zoom),
        }),
      ),
    ],
    setUniforms: setPhoenixUniforms,
    usesCustomCanvas: false,
  });
}
