import { OrbitTrajectorySettings } from '../../../models/attractor_trajectory_settings';
import { fixedText, type FractalParameter } from '../../../models/fractal_parameter';
import type { PresetParamValue } from '../../../models/fractal_preset';
import { FractalViewState } from '../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../models/unmodifiable_map';
import { CommonFractalParams } from '../../common_fractal_params';
import { FractalModule } from '../../fractal_module';
import { buildBuiltInPresetList, catalogPreset } from '../built_in_preset_contract';
import type { EscapeTimeConfig } from './escape_time_config';
import { resolveEscapeTimeDefaults } from './escape_time_defaults';
import { escapeTimeParameterBindings, escapeTimeUniformWriter, type EscapeTimeUniformLayout } from './escape_time_uniform_writer';

/**
 * Turns one catalog entry into its module: the common schema (iterations,
 * bailout, colour scheme, colour count when the shader samples a palette, then
 * the entry's own parameters), the derived defaults, the default and built-in
 * presets and the shared escape-time uniform writer. Pure: it keeps nothing
 * but the module it returns.
 */
export function buildEscapeTimeModule(config: EscapeTimeConfig): FractalModule {
  const id = config.id;
  const d = resolveEscapeTimeDefaults(config);

  const parameters: FractalParameter[] = [
    CommonFractalParams.iterations(d.iterations, { max: config.maxIterations }),
    CommonFractalParams.bailout(config.bailout),
    CommonFractalParams.colorScheme64({ defaultValue: config.colorScheme }),
  ];
  if (config.usesPaletteSampler) parameters.push(CommonFractalParams.colorCount());
  parameters.push(...config.extraParams);

  const values: [string, PresetParamValue][] = [
    ['iterations', d.iterations],
    ['bailout', config.bailout],
    ['colorScheme', config.colorScheme],
  ];
  if (config.usesPaletteSampler) values.push(['colorCount', 64]);
  for (const p of config.extraParams) values.push([p.id, p.defaultValue]);

  const view = new FractalViewState(
    { x: d.centerX, y: d.centerY },
    d.zoom,
    { x: 0, y: 0, z: 0 },
    { trajectory: OrbitTrajectorySettings.defaultsForOrNull(id) },
  );
  const defaultPreset = catalogPreset(`${id}-default`, id, 'Default', new UnmodifiableMap(values), view);

  const uniformLayout: EscapeTimeUniformLayout = {
    iterations: d.iterations,
    bailout: config.bailout,
    colorScheme: config.colorScheme,
    usesPaletteSampler: config.usesPaletteSampler,
    extraParams: config.extraParams,
    setExtraUniforms: config.setExtraUniforms,
    openingView: config.sendsOpeningView ? { x: d.centerX, y: d.centerY, zoom: d.zoom } : null,
  };
  return new FractalModule({
    id,
    localizedName: config.localizedName ?? fixedText(config.name),
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: config.animationCapability,
    shaderAsset: config.shaderAsset,
    parameters,
    defaultPreset,
    presets: buildBuiltInPresetList(defaultPreset, config.presets, id, { classicPreset: config.classicPreset }),
    setUniforms: escapeTimeUniformWriter(uniformLayout),
    usesCustomCanvas: false,
    parameterUniformBindings: escapeTimeParameterBindings(uniformLayout),
  });
}
