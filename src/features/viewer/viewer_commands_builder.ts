import type { FractalController } from '../../core/controllers/fractal_controller';
import { HapticService } from '../../core/services/platform/haptic_service';
import type { ViewerCommands } from './actions/viewer_commands';
import type { FractalViewerModel } from './fractal_viewer_model';

export interface ViewerCommandSources {
  readonly model: FractalViewerModel;
  readonly controller: Pick<
    FractalController,
    'randomizeParams' | 'kaleidoscopeEnabled' | 'setKaleidoscopeEnabled' | 'setKaleidoscopeSectors' | 'setKaleidoscopeMirror'
  >;
  readonly haptic?: (impact: 'light' | 'medium') => void;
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
    motion: {},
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
      onPreviousFractal: () => void model.goToPreviousFractal(),
      onNextFractal: () => void model.goToNextFractal(),
    },
    share: {},
  };
}
