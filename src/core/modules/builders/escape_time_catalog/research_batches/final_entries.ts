import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { lazyList } from './research_row';

// Every other field keeps its default, so iterations, centre and zoom come from the id.
export const finalEntriesCatalog = lazyList(() => [
  new EscapeTimeConfig({ id: 'hat_monotile', name: 'The Hat Monotile', shaderAsset: 'shaders/ifs_and_geometric/hat_monotile_gpu.frag' }),
  new EscapeTimeConfig({ id: 'spectre_monotile', name: 'The Spectre Monotile', shaderAsset: 'shaders/ifs_and_geometric/spectre_monotile_gpu.frag' }),
  new EscapeTimeConfig({ id: 'sphinx_tiling', name: 'Sphinx Tiling', shaderAsset: 'shaders/ifs_and_geometric/sphinx_tiling_gpu.frag' }),
]);
