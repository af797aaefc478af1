/*
 * Ties the auto-explore wiring to the life of the viewer's React component. One effect makes the
 * wiring and publishes it on `model.autoExplore`, and a second binds it to the controller on show.
 * The wiring's callbacks read the newest props through the `latest` ref, so a new language,
 * messenger or module list takes effect without remaking the wiring and ending its work.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalModule } from '../../core/modules/fractal_module';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import type { HistoryProvider } from '../../core/services/storage/history_provider';
import type { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { useListenable } from '../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import type { FractalViewerModel } from './fractal_viewer_model';
import { tourJumpToRandomFractal } from './navigation/viewer_random_fractal';
import { ViewerAutoExploreWiring, type ViewerAutoExploreService, type ViewerAutoExploreCallbacks, type ViewerTourSettings } from './viewer_auto_explore_wiring';

/** What a service needs of the viewer to read its picture. */
export interface ViewerAutoExploreSamplerHost {
  /**
   * The hook supplies this and the next two as getters over the model, so a service that keeps the
   * host sees current values.
   */
  readonly mounted: boolean;
  readonly appVisible: boolean;
  readonly isNavigationBlocked: boolean;
  readonly boundaryKey: RefObject<HTMLElement | null>;
  afterFrame(): Promise<void>;
}

export type ViewerAutoExploreServiceMaker = (
  controller: FractalController,
  callbacks: ViewerAutoExploreCallbacks,
  sampler: ViewerAutoExploreSamplerHost,
) => ViewerAutoExploreService;

export interface ViewerAutoExploreSources {
  readonly model: FractalViewerModel;
  readonly controller: FractalController;
  readonly boundary: RefObject<HTMLDivElement | null>;
  readonly settings: ViewerTourSettings | null;
  /**
   * Null turns saving off: the wiring then gets null for `saveFavorite`.
   */
  readonly historyProvider: Pick<HistoryProvider, 'saveCurrentAsFavorite'> | null;
  readonly l10n: AppLocalizations | null;
  readonly messenger: SnackBarMessenger | null;
  readonly modules: readonly FractalModule[];
  readonly reducedMotion: boolean;
  /**
   * Looked up when the wiring asks for a service, so a new maker alone does not cause a remake.
   */
  readonly createService: ViewerAutoExploreServiceMaker;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    // Where there are no animation frames, a 16 ms timer stands in, about one frame at 60 Hz.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else globalThis.setTimeout(resolve, 16);
  });

/**
 * The viewer's auto-explore wiring, made once per viewer model (and settings
 * and favourites store) and bound to each controller the viewer shows.
 */
export function useViewerAutoExplore(sources: ViewerAutoExploreSources): ViewerAutoExploreWiring | null {
  const latest = useRef(sources);
  // Assigned during render, ahead of the effects, so callbacks do not see the props of the render
  // in which the wiring was made.
  latest.current = sources;
  const { model, settings, historyProvider, controller } = sources;
  const [wiring, setWiring] = useState<ViewerAutoExploreWiring | null>(null);
  // Remade only for a new model, settings object or favourites store, because these are handed
  // over directly and not read through `latest`.
  useEffect(() => {
    const made = new ViewerAutoExploreWiring(model, {
      settings,
      hostNotices: model,
      createService: (bound, callbacks) =>
        latest.current.createService(bound, callbacks, {
          get mounted() {
            return model.mounted;
          },
          get appVisible() {
            return model.appVisible;
          },
          get isNavigationBlocked() {
            return model.isNavigationBlocked;
          },
          boundaryKey: latest.current.boundary,
          afterFrame: nextFrame,
        }),
      saveFavorite:
        historyProvider === null
          ? null
          : (c) => historyProvider.saveCurrentAsFavorite(c.module.localizedName(latest.current.l10n), c),
      onDiscoverySaved: (saved) => {
        const { l10n, messenger } = latest.current;
        const text = saved
          ? localizationsOrEnglish(l10n).viewerAddedToFavorites
          : localizationsOrEnglish(l10n).catalogCouldNotSaveFavorite;
        // A message still on show gives way to the new result. Without a messenger both calls are
        // skipped and the outcome is only announced.
        messenger?.hideCurrentSnackBar();
        messenger?.showSnackBar(appFeedbackSnackBar(text, saved));
        AccessibilityService.announce(text);
      },
      warn: (category, message, data) => AppLogger.instance.warn(category, message, data),
      jumpToRandomFractal: (request) => {
        // Read once, so a single jump starts with modules, controller and motion setting from the
        // same render. The request is spread last, so its fields win over those set here.
        const now = latest.current;
        return tourJumpToRandomFractal({
          modules: now.modules,
          controller: now.controller,
          categoryFilter: model.randomCategoryIds,
          reducedMotion: now.reducedMotion,
          isMounted: () => model.mounted,
          log: (message) => AppLogger.instance.info('action', message),
          ...request,
        });
      },
    });
    model.autoExplore = made;
    setWiring(made);
    return () => {
      // Clears the slot only if it still holds this wiring, so a late cleanup cannot remove a
      // successor.
      if (model.autoExplore === made) model.autoExplore = null;
      made.dispose();
    };
  }, [model, settings, historyProvider]);
  // Does nothing on the first pass, while `wiring` is null; `setWiring` brings another render, and
  // the effect then binds. A later change of controller rebinds the same wiring.
  useEffect(() => {
    wiring?.bind(controller);
  }, [wiring, controller]);
  useListenable(wiring);
  return wiring;
}
