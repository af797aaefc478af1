import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalViewState } from '../../models/fractal_view_state';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { buildEscapeTimeModule } from '../builders/escape_time/builder';
import { EscapeTimeConfig } from '../builders/escape_time/escape_time_config';
import type { FractalModule } from '../fractal_module';

const moduleId = 'milnor_brieskorn';

/** "milnor_brieskorn": the orbit of 0 under a Brieskorn-type polynomial, in its parameter plane. */
export function buildMilnorBrieskornModule(): FractalModule {
  return buildEscapeTimeModule(milnorBrieskornConfig());
}

function milnorBrieskornConfig(): EscapeTimeConfig {
  return new EscapeTimeConfig({
    id: moduleId,
    name: 'Milnor — Brieskorn Orbit (Inspired)',
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesMilnorBrieskornOrbitInspired,
    shaderAsset: 'shaders/escape_time_family/milnor_brieskorn_gpu.frag',
    iterations: 400,
    bailout: 4,
    colorScheme: 1,
    centerX: -0.45,
    centerY: 0.0,
    zoom: 0.65,
    maxIterations: 500,
    category: 'Escape-Time',
    usesPaletteSampler: false,
    animationCapability: 'static',
    presets: [
      catalogPreset(
        `${moduleId}-close-up`,
        moduleId,
        'Close-up',
        new UnmodifiableMap<string, number>([
          ['iterations', 400],
          ['bailout', 4.0],
          ['colorScheme', 2],
        ]),
        FractalViewState.initial.copyWith({ pan: { x: -0.5, y: 0.06 }, zoom: 2.2 }),
      ),
    ],
  });
}
