import type { FractalController } from '../../core/controllers/fractal_controller';
import { HapticService } from '../../core/services/platform/haptic_service';
import type { ViewerCommands, ViewerMotionCommands, ViewerPresentationCommands, ViewerShareCommands } from './actions/viewer_commands';
import type { FractalViewerModel } from './fractal_viewer_model';
import type { ViewerControlsCommands } from './viewer_controls_wiring';

export interface ViewerCommandSources {
  readonly model: FractalViewerModel;
  readonly controller: Pick<
    FractalController,
    'randomizeParams' | 'kaleidoscopeEnabled' | 'setKaleidoscopeEnabled' | 'setKaleidoscopeSectors' | 'setKaleidoscopeMirror'
  >;
  readonly haptic?: (impact: 'light' | 'medium') => void;
  /** The panel, palette and caption commands, when the viewer has those tools. */
  readonly controls?: ViewerControlsCommands;
  /** The random jump and its categories sheet. */
  readonly navigation?: Pick<ViewerPresentationCommands, 'onRandomFractal' | 'onOpenRandomCategories'>;
  /** The export and sharing commands of the viewer's export flows. */
  readonly share?: ViewerShareCommands;
  /** The play tool's camera-loop commands; absent while the viewer has no looper. */
  readonly looper?: Pick<ViewerMotionCommands, 'onToggleLooper' | 'onOpenLooper' | 'onStopLooper'>;
  /** Opens the auto-explore sheet; absent while the viewer has no auto-explore service. */
  readonly openAutoExploreSettings?: () => void;
}

const deviceHaptic = (impact: 'light' | 'medium') => void (impact === 'light' ? HapticService.light() : HapticService.medium());

/**
 * The command bundles the tool rail acts through, made on every build.
 * Commands whose feature the viewer does not have yet are left out, so
 * their tools stay hidden instead of showing as working.
 */
export function buildViewerCommands(sources: ViewerCommandSources): ViewerCommands {
  const { model, controller } = sources;
  const haptic = sources.haptic ?? deviceHaptic;
  return {
    motion: {
      ...sources.looper,
      ...(sources.openAutoExploreSettings === undefined ? {} : { onOpenAutoExploreSettings: sources.openAutoExploreSettings }),
    },
    presentation: {
      onRandomizeParameters: () => {
        haptic('medium');
        controller.randomizeParams();
      },
      onToggleFullscreen: () => model.toggleFullscreenUnobtrusive(),
      onToggleKaleidoscope: () => controller.setKaleidoscopeEnabled(!controller.kaleidoscopeEnabled),
      onKaleidoscopeSectors: (sectors: number) => {
        controller.setKaleidoscopeEnabled(true);
        controller.setKaleidoscopeSectors(sectors);
      },
      onKaleidoscopeMirror: (mirror: boolean) => {
        controller.setKaleidoscopeEnabled(true);
        controller.setKaleidoscopeMirror(mirror);
      },
      // A replay takes the camera: auto-explore stops, but only when there is somewhere to go.
      onPreviousFractal: () => {
        if (model.canGoBack) model.autoExplore?.service?.stop();
        void model.goToPreviousFractal();
      },
      onNextFractal: () => {
        if (model.canGoForward) model.autoExplore?.service?.stop();
        void model.goToNextFractal();
      },
      ...sources.controls,
      ...sources.navigation,
    },
    share: { ...sources.share },
  };
}
