import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import type { AutoExploreHandler, ViewerToolContext } from '../tools/viewer_tool_context';
import type { ViewerOverlayContext, ViewerOverlayFlow } from './viewer_overlay_flow';

/** What the rail hands to each place that shows tools. */
export interface ToolContextOptions {
  readonly compactLabels: boolean;
  readonly shortLabels: boolean;
  readonly autoExplore?: AutoExploreHandler;
  readonly autoExploreStatus?: AutoExploreControlStatus;
  /** Where sheets opened by tools open; the given context when absent. */
  readonly optionsContext?: ViewerOverlayContext;
}

/** The rail's sheets, bound to one set of props. */
export interface ViewerRailSheets {
  toolContext(context: ViewerOverlayContext, l10n: AppLocalizations | null, options: ToolContextOptions): ViewerToolContext;
  overlayFlow(context: ViewerOverlayContext): ViewerOverlayFlow;
  showMore(context: ViewerOverlayContext): Promise<void>;
  showSaveShare(context: ViewerOverlayContext): Promise<void>;
  showRandomOptions(context: ViewerOverlayContext): Promise<void>;
  showKaleidoscope(context: ViewerOverlayContext): Promise<void>;
}
