/*
 * Carries the state and actions from which tool records choose their texts, visibility and
 * commands. The records receive it as an argument and hold no state of their own, so the same
 * record can give different answers in two places.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import type { ViewerAction, ViewerCommands } from '../actions/viewer_commands';

/** The two auto-explore actions, both on one service. */
export interface AutoExploreHandler {
  readonly onToggle: ViewerAction;
  readonly onResume: ViewerAction;
}

/** Everything tool resolution reads; built afresh for each place that shows tools. */
export interface ViewerToolContext {
  /**
   * May be null; `viewerToolWords` then relies on `localizationsOrEnglish` for a catalog.
   */
  readonly localizations: AppLocalizations | null;
  readonly commands: ViewerCommands;
  readonly onOpenSaveShare: ViewerAction;
  readonly onOpenTools: ViewerAction;
  readonly onOpenRandomOptions: ViewerAction;
  readonly onOpenKaleidoscopeOptions: ViewerAction;
  readonly wallpaperSupported: boolean;
  readonly exportBusy: boolean;
  /**
   * Opens the `short` caption filter; may be set together with `compactLabels`, which opens
   * `medium`.
   */
  readonly shortLabels: boolean;
  readonly compactLabels: boolean;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly looperPlaying: boolean;
  readonly looperHasPlan: boolean;
  readonly looperAvailable: boolean;
  readonly kaleidoscopeEnabled: boolean;
  readonly fourierEnabled: boolean;
  readonly textOverlayEnabled: boolean;
  readonly debugModeEnabled: boolean;
  readonly shaderEffectsAvailable: boolean;
  readonly autoExplore?: AutoExploreHandler;
  readonly autoExploreStatus?: AutoExploreControlStatus;
}
