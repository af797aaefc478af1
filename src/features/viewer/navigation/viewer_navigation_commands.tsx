/*
 * Builds the viewer's commands for jumping to a random module and for choosing the categories it
 * may come from. The two meet in the holder: the sheet writes the filter there and the jump reads
 * it on each run, so a change counts from the next jump without building the commands again.
 */
import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { FractalModule } from '../../../core/modules/fractal_module';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { ViewerPresentationCommands } from '../actions/viewer_commands';
import type { ViewerOverlayFlow } from '../chrome/viewer_overlay_flow';
import { RandomCategoriesContent } from './viewer_random_categories_sheet';
import { jumpToRandomFractal, viewerRandomCategories, type RandomIndex } from './viewer_random_fractal';

/** Where the random category filter lives: as long as the viewer does. */
export interface RandomCategoryHolder {
  /**
   * Null stands for no filter. The sheet puts a new set here on a change instead of altering the
   * old one.
   */
  randomCategoryIds: ReadonlySet<string> | null;
}

export interface ViewerNavigationSources {
  readonly holder: RandomCategoryHolder;
  readonly controller: Pick<FractalController, 'module' | 'selectModule'>;
  readonly modules: readonly FractalModule[];
  readonly reducedMotion: boolean;
  readonly l10n: AppLocalizations | null;
  /** Read when a sheet opens: the viewer's flow, which stops the loop preview first. */
  readonly overlayFlow: () => ViewerOverlayFlow;
  readonly announce: (message: string) => void;
  readonly haptic: (impact: 'light' | 'medium') => void;
  readonly log: (message: string) => void;
  readonly random?: RandomIndex;
  /** The random button takes the camera from auto-explore. */
  readonly stopAutoExplore?: () => void;
}

/** The random button and its categories sheet; absent without modules to pick from. */
export function viewerNavigationCommands(
  sources: ViewerNavigationSources,
): Pick<ViewerPresentationCommands, 'onRandomFractal' | 'onOpenRandomCategories'> {
  // The members are left out rather than made to do nothing, so a caller can tell that there is
  // nothing to offer.
  if (sources.modules.length === 0) return {};
  return {
    onRandomFractal: () => {
      // This comes before the jump so that auto-explore has let go of the camera when the new
      // module is selected.
      sources.stopAutoExplore?.();
      jumpToRandomFractal({
        modules: sources.modules,
        controller: sources.controller,
        categoryFilter: sources.holder.randomCategoryIds,
        reducedMotion: sources.reducedMotion,
        random: sources.random,
        log: sources.log,
      });
      // The outcome of the jump is not looked at, so the message and the impact also come when the
      // present module was the only choice.
      sources.announce('Random fractal selected');
      sources.haptic('light');
    },
    onOpenRandomCategories: () => {
      const categories = viewerRandomCategories(sources.modules);
      if (categories.length === 0) return;
      const { l10n } = sources;
      // Nothing waits for the sheet to close, because each choice is delivered through
      // onFilterChanged as it is made.
      void sources.overlayFlow().presentOptions(
        localizationsOrEnglish(l10n).viewerRandomCategories,
        localizationsOrEnglish(l10n).viewerRandomCategoriesSubtitle,
        () => (
          <RandomCategoriesContent
            categories={categories}
            initialFilter={sources.holder.randomCategoryIds}
            onFilterChanged={(filter) => {
              sources.holder.randomCategoryIds = filter;
            }}
            l10n={l10n}
          />
        ),
      );
    },
  };
}
