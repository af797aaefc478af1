/*
 * Gathers the tool records into one frozen list and offers lookup by id. The list fixes the order
 * for whoever walks it, while `viewerToolRecord` answers from a map built from that list when the
 * module loads. A new tool therefore needs only its entry in the list to be found both ways.
 */
import type { ViewerTool } from '../../../core/models/viewer_tool';
import { autoExploreTool } from './auto_explore_tool';
import { colorCycleTool } from './color_cycle_tool';
import { controlsTool } from './controls_tool';
import { exportTool } from './export_tool';
import { fourierTool } from './fourier_tool';
import { fullscreenTool } from './fullscreen_tool';
import { kaleidoscopeTool } from './kaleidoscope_tool';
import { paletteTool } from './palette_tool';
import { playTool } from './play_tool';
import { previousTool } from './previous_tool';
import { randomFractalTool } from './random_fractal_tool';
import { randomOptionsTool } from './random_options_tool';
import { redoTool } from './redo_tool';
import { reportTool } from './report_tool';
import { saveShareOptionsTool } from './save_share_options_tool';
import { saveShareTool } from './save_share_tool';
import { shareImageTool } from './share_image_tool';
import { shareLinkTool } from './share_link_tool';
import { textOverlayTool } from './text_overlay_tool';
import type { ViewerToolRecord } from './viewer_tool_record';
import { wallpaperTool } from './wallpaper_tool';

/** Every viewer tool, in the order of `viewerTools`. */
export const viewerToolRecords: readonly ViewerToolRecord[] = Object.freeze([
  previousTool,
  redoTool,
  playTool,
  controlsTool,
  paletteTool,
  randomFractalTool,
  saveShareTool,
  saveShareOptionsTool,
  randomOptionsTool,
  autoExploreTool,
  colorCycleTool,
  kaleidoscopeTool,
  fourierTool,
  textOverlayTool,
  fullscreenTool,
  reportTool,
  exportTool,
  shareLinkTool,
  shareImageTool,
  wallpaperTool,
]);

/**
 * Later entries replace earlier ones in a `Map`, so two records with the same id would leave only
 * the second reachable here.
 */
const recordsById: ReadonlyMap<ViewerTool, ViewerToolRecord> = new Map(viewerToolRecords.map((record) => [record.id, record]));

export function viewerToolRecord(tool: ViewerTool): ViewerToolRecord {
  const record = recordsById.get(tool);
  // An id without an entry in the list fails at the lookup, rather than as an undefined record
  // further on.
  if (record === undefined) throw new RangeError(`Invalid argument (tool): no record for ${tool}`);
  return record;
}
