/*
 * Draws the catalog page and turns browser events into calls on a screen model that is created in
 * the mount effect. The model reaches back to the DOM through a small host object, and its
 * notifications re-render the component. Scroll and resize events pass through one measuring
 * callback into the viewport state, from which the row layout and the band of rows to draw are
 * derived. Pointer events are gathered into a drag that becomes a category swipe on release. On
 * unmount the model is disposed before the shared shimmer, and it can still ask the host for the
 * last known scroll offset.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { useAppTheme } from '../../core/theme/app_theme_scope';
import { useSystemReducedMotion } from '../../core/widgets/accessibility_flags';
import { useAccessibilityService } from '../../core/widgets/app_service_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import { useFractalControllerOf } from '../renderer/widgets/renderer/fractal_controller_scope';
import { useCatalogFavoritesStore, useCatalogModuleRegistry } from './catalog_scope';
import type { CatalogToolbarController } from './catalog_toolbar_controller';
import { CatalogViewMode } from './catalog_view_mode';
import type { CatalogEntry } from './data/catalog_entry';
import type { CatalogFamily } from './data/catalog_family';
import { CatalogFavoritesStore } from './data/catalog_favorites_store';
import { CatalogFilterCriteria } from './data/catalog_filter';
import { browserIdleScheduler, prepareCatalogSearchWhenIdle } from './data/catalog_search_texts';
import { GlobalShimmerController } from './data/thumbnail_shimmer';
import {
  FractalCatalogScreenModel,
  openViewerTransitionMs,
  type CatalogScreenHost,
} from './fractal_catalog_screen_model';
import { layoutGrid, layoutList } from './widgets/catalog_content_rows';
import { CatalogEmptyState } from './widgets/catalog_empty_state';
import { CatalogFilterBar } from './widgets/catalog_filter_bar';
import { linearTextScaler, pinnedFilterBarHeight } from './widgets/catalog_layout_metrics';
import { CatalogSectionsView } from './widgets/catalog_sections_view';
import { catalogTitleQualifiers, noCatalogTitleQualifiers } from './widgets/catalog_title_qualifiers';
import { PreviewThumbnail } from './widgets/preview_thumbnail';
import './widgets/catalog_widgets.css';

export interface FractalCatalogScreenProps {
  readonly toolbarController: CatalogToolbarController;
  readonly onOpenViewer: (transitionDurationMs: number, family: CatalogFamily) => void;
}

/**
 * Last measured geometry of the scroll element in CSS pixels. A width of 0 means nothing has been
 * measured yet and holds back the row layout.
 */
interface Viewport {
  readonly scrollTop: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Horizontal travel in pixels below which a release is not taken for a swipe: 23 is ignored, 24
 * can count.
 */
const swipeSlop = 24;
/**
 * How far back pointer samples are kept for the speed of a swipe, so a slow start does not water
 * down a quick finish.
 */
const velocityWindowMs = 100;

/**
 * Both conditions are strict: 800 x 400 qualifies, while 800 x 500 and a square window do not.
 */
function isShortLandscape(): boolean {
  return window.innerWidth > window.innerHeight && window.innerHeight < 500;
}

/**
 * Text scale relative to a 16 px root font: 20 px gives 1.25. A size that does not parse, or is
 * not positive, falls back to 1 so that the layout never works with zero or NaN.
 */
function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * One pointer's gesture. The start point decides whether it was a horizontal swipe at all; the
 * samples, oldest first, only give its speed.
 */
interface DragTrack {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  samples: { x: number; t: number }[];
}

/**
 * The catalog: the filter bar over titled sections of tiles or cards, with a
 * horizontal swipe anywhere stepping between categories. State and decisions
 * live in `FractalCatalogScreenModel`; this draws it and feeds it the page's events.
 */
export function FractalCatalogScreen(props: FractalCatalogScreenProps) {
  const registry = useCatalogModuleRegistry();
  const scopedFavorites = useCatalogFavoritesStore();
  const controller = useFractalControllerOf('FractalCatalogScreen');
  const l10n = useAppLocalizations();
  const accessibility = useAccessibilityService();
  const systemReducedMotion = useSystemReducedMotion();
  const messenger = useSnackBarMessenger();
  const theme = useAppTheme();
  const bottomInset = useScreenMetrics().viewPaddingBottom;

  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // React lets go of the element before effects are torn down; the teardown write still needs the offset.
  const knownOffset = useRef<number | null>(null);
  // The mount effect and the open callback outlive the render that created them. They read this
  // ref when they run, so they see the current props, controller and messenger without being
  // rebuilt.
  const latest = useRef({ props, controller, accessibility, systemReducedMotion, messenger });
  latest.current = { props, controller, accessibility, systemReducedMotion, messenger };

  const [viewport, setViewport] = useState<Viewport>({ scrollTop: 0, width: 0, height: 0 });
  const [barHidden, setBarHidden] = useState(false);
  // Passed as an initializer, so the computed style is read on the first render only and the scale
  // stays fixed while the screen is mounted.
  const [textScale] = useState(rootTextScale);
  const [shimmer, setShimmer] = useState<GlobalShimmerController | null>(null);
  const [model, setModel] = useState<FractalCatalogScreenModel | null>(null);

  useEffect(() => {
    const host: CatalogScreenHost = {
      // A mounted element gives the live offset; without one the last recorded offset answers.
      // Null is left for the case where nothing was ever measured or scrolled.
      scrollOffset: () => (scrollRef.current !== null ? scrollRef.current.scrollTop : knownOffset.current),
      maxScrollExtent: () => {
        const element = scrollRef.current;
        // For 3000 px of content in an 800 px viewport this is 2200; it is 0 when there is no
        // element.
        return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
      },
      jumpTo: (offset) => {
        if (scrollRef.current !== null) scrollRef.current.scrollTop = offset;
      },
      // Gives React a chance to put new rows in the page first. A browser clamps `scrollTop` to
      // the content present, so an offset restored too early would be cut short.
      afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
      isShortLandscape,
      searchHasFocus: () => inputRef.current !== null && document.activeElement === inputRef.current,
      focusSearch: () => inputRef.current?.focus(),
      unfocusSearch: () => inputRef.current?.blur(),
      announce: (text) => AccessibilityService.announce(text),
      showFailureSnackBar: (text) => {
        // Looked up when the failure happens, because the messenger may have changed since mount.
        // Hiding comes first so that the failure takes the place of a message already showing.
        const snackBars = latest.current.messenger;
        snackBars?.hideCurrentSnackBar();
        snackBars?.showSnackBar(appFeedbackSnackBar(text, false));
      },
    };
    PreviewThumbnail.beginCatalogSession();
    const sharedShimmer = GlobalShimmerController.of();
    // Without a store from the scope the screen makes its own, and `ownsFavorites` tells the model
    // which of the two it received.
    const favorites = scopedFavorites ?? new CatalogFavoritesStore();
    const made = new FractalCatalogScreenModel({
      registry,
      toolbarController: latest.current.props.toolbarController,
      favorites,
      ownsFavorites: scopedFavorites === null,
      preferences: () => PreferencesStore.browser(),
      host,
      localizations: l10n,
    });
    // These two updates cause the render that first shows the filter bar and the sections; until
    // then only the empty scroll element exists.
    setShimmer(sharedShimmer);
    setModel(made);
    // The model goes first, since its disposal stores the final scroll offset through the host.
    // Disposing the shimmer empties the shared slot, so the next mount starts a fresh animation.
    return () => {
      made.dispose();
      sharedShimmer.dispose();
    };
    // One model for the screen's life; a new registry or toolbar is handed to it below.
  }, []);

  useEffect(() => model?.setRegistry(registry), [model, registry]);
  useEffect(() => model?.setToolbarController(props.toolbarController), [model, props.toolbarController]);
  useListenable(model);
  // Set during render, ahead of the reads of `content` and the labels below, so the model already
  // holds the current language when this render asks it for anything.
  if (model !== null) model.localizations = l10n;

  // The first query would otherwise pay for every row's search texts; the first screen needs none of them.
  const repository = model?.repository ?? null;
  // Runs again for a new repository or language, because the prepared texts belong to one pair of
  // the two.
  useEffect(
    () => (repository === null ? undefined : prepareCatalogSearchWhenIdle(repository.entries, l10n, browserIdleScheduler)),
    [repository, l10n],
  );

  const titleQualifiers = useMemo(
    () => (repository === null ? noCatalogTitleQualifiers : catalogTitleQualifiers(repository.exploreEntries, l10n)),
    [repository, l10n],
  );

  const lastScrollTop = useRef(0);
  // The one place where the DOM's geometry enters React state. The layout effect, the resize
  // observer and the scroll frame all come through here, so it has to cope with being called when
  // nothing has changed.
  const measure = useCallback(() => {
    const element = scrollRef.current;
    // A page under the viewer is not rendered: keeping the last layout keeps its tiles mounted for the way back.
    if (element === null || element.getClientRects().length === 0) return;
    const next = { scrollTop: element.scrollTop, width: element.clientWidth, height: element.clientHeight };
    knownOffset.current = next.scrollTop;
    // On short landscape screens the bar scrolls away and comes back as soon as the user scrolls up.
    setBarHidden(isShortLandscape() && next.scrollTop > lastScrollTop.current && next.scrollTop > 0);
    // Must follow the comparison above. Updated earlier, the old and new offsets would be equal
    // and the bar would never hide. With offsets 100 then 140 on a short landscape screen the bar
    // hides; 140 then 120 brings it back.
    lastScrollTop.current = next.scrollTop;
    // Returning the current object when nothing differs lets React skip the update, so repeated
    // measurements cost no extra render.
    setViewport((current) =>
      current.scrollTop === next.scrollTop && current.width === next.width && current.height === next.height ? current : next,
    );
  }, []);

  // A layout effect runs before the browser paints, so the width is known before the first rows
  // have to be laid out. It runs again when the model arrives and fills the scroll element.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    measure();
    // Where the observer does not exist, the page is still measured here and on scrolling.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure, model]);

  // Handle of the pending measuring frame, or null. It keeps a burst of scroll events down to one
  // measurement per display frame.
  const frame = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    // Recorded at once rather than in the frame below: if the screen is torn down before that
    // frame runs, the final offset would otherwise be lost.
    if (scrollRef.current !== null) knownOffset.current = scrollRef.current.scrollTop;
    model?.onCatalogScrolled();
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      measure();
    });
  }, [model, measure]);
  // A frame still pending at unmount is cancelled so that it cannot measure and set state
  // afterwards.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Depends on the model alone, so the tiles get the same function across ordinary renders;
  // everything else is read from `latest` at the moment of the tap.
  const onOpen = useCallback(
    (entry: CatalogEntry) => {
      if (model === null) return;
      const { props: current, controller: shared, accessibility: service, systemReducedMotion: reduced } = latest.current;
      // The accessibility service decides when there is one. Without it, the system's
      // reduced-motion setting gives 0 and anything else gives the full duration.
      const duration = service !== null ? service.getAnimationDuration(openViewerTransitionMs) : reduced ? 0 : openViewerTransitionMs;
      model.openViewer(entry.module, entry.family, entry.catalogId, {
        controller: shared,
        screenSize: { width: window.innerWidth, height: window.innerHeight },
        transitionDurationMs: duration,
        onOpenViewer: current.onOpenViewer,
      });
    },
    [model],
  );
  // The promise can be dropped because the model reports a refused write itself, through the
  // host's snack bar and announcement.
  const onToggleFavorite = useCallback((catalogId: string) => void model?.toggleFavorite(catalogId), [model]);
  const onToggleSection = useCallback((title: string) => model?.toggleCategorySection(title), [model]);

  // A horizontal drag anywhere steps the category; it is claimed even over empty space.
  const drag = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);
  const onPointerDown = (event: ReactPointerEvent) => {
    // Only the primary mouse button starts a drag; touch and pen pass whatever their button value.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, samples: [{ x: event.clientX, t: event.timeStamp }] };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const track = drag.current;
    if (track === null || track.pointerId !== event.pointerId) return;
    track.samples.push({ x: event.clientX, t: event.timeStamp });
    const cutoff = event.timeStamp - velocityWindowMs;
    // Drops samples older than the window but keeps two, since a speed needs two points. With
    // samples at 0, 50 and 180 ms the cutoff is 80: the one at 0 goes, and the one at 50 stays
    // although it is older.
    while (track.samples.length > 2 && track.samples[0]!.t < cutoff) track.samples.shift();
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const track = drag.current;
    // Cleared before the checks, so the release of any pointer ends the gesture, while only the
    // tracked one can become a swipe.
    drag.current = null;
    if (track === null || track.pointerId !== event.pointerId || model === null) return;
    const dx = event.clientX - track.startX;
    const dy = event.clientY - track.startY;
    // The movement must reach the slop and be more horizontal than vertical: 30 across and 30 down
    // is left to scrolling.
    if (Math.abs(dx) < swipeSlop || Math.abs(dx) <= Math.abs(dy)) return;
    suppressClick.current = true;
    // The release counts as a sample, so resting before lifting slows the result. Moving -60 px in
    // 100 ms and lifting 300 ms later gives -60 / 400 * 1000 = -150 px/s.
    track.samples.push({ x: event.clientX, t: event.timeStamp });
    const first = track.samples[0]!;
    const last = track.samples[track.samples.length - 1]!;
    const elapsed = last.t - first.t;
    // Pixels per second, negative for leftwards: -70 px in 100 ms is -700. Without elapsed time
    // there is no speed to give, and null avoids dividing by zero.
    model.handleCategorySwipe(elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : null);
  };

  const scale = useMemo(() => linearTextScaler(textScale), [textScale]);
  const content = model?.content ?? null;
  const featuredTitle = localizationsOrEnglish(l10n).catalogStartHere;
  const compact = model?.viewMode === CatalogViewMode.miniatures;
  const list = model?.viewMode === CatalogViewMode.list;
  const collapsed = model?.collapsedSections;
  // Leaves `scrollTop` out of its inputs, so scrolling moves the drawn band without laying the
  // rows out again. Inputs are compared by identity, so a section set changed in place would not
  // be noticed here.
  const layout = useMemo(() => {
    if (content === null || collapsed === undefined || viewport.width === 0) return null;
    const inputs = { sections: content.sections, collapsed, featuredTitle, width: viewport.width, scale, bottomInset };
    return list ? layoutList(inputs) : layoutGrid(inputs, compact);
  }, [content, collapsed, featuredTitle, viewport.width, scale, list, compact, bottomInset]);

  const barHeight = pinnedFilterBarHeight(scale, theme.visualDensity.vertical * 4);
  // Scroll position measured from the top of the sections, which begin below the bar. With an
  // offset of 1000, a bar of 100 and a height of 800 this is 900, and the view is asked for 500 to
  // 2100: half a screen more on either side.
  const band = viewport.scrollTop - barHeight;

  return (
    <div
      className="qm-catalog-screen"
      data-key="fractalCatalogScreen"
      data-view-mode={model?.viewMode ?? CatalogViewMode.grid}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onClickCapture={(event) => {
        // Capture runs before the click handlers of the tiles, so a swipe that ends on a tile does
        // not also open it. The flag is used up by the click it stops.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div ref={scrollRef} className="qm-catalog-scroll" onScroll={onScroll}>
        {model !== null && content !== null && shimmer !== null && (
          <>
            <div
              className="qm-catalog-filter-header"
              data-floating={isShortLandscape()}
              style={{ height: barHeight, transform: barHidden ? `translateY(-${barHeight}px)` : 'none' }}
            >
              <CatalogFilterBar
                height={barHeight}
                width={viewport.width}
                screenWidth={window.innerWidth}
                localizations={l10n}
                searchInputRef={inputRef}
                searchText={model.searchText}
                searchFocused={model.searchFocused}
                selectedCollection={model.selectedCollection}
                selectedCategory={model.selectedCategory}
                dimensionFilter={model.dimensionFilter}
                recentCount={model.recentIds.length}
                favoriteCount={model.favoriteIds.size}
                filterResult={content.filterResult}
                exploreEntries={model.repository.exploreEntries}
                onSearchChanged={(text) => model.onSearchChanged(text)}
                onSearchFocusChanged={(focused) => model.onSearchFocusChanged(focused)}
                onClearSearch={() => model.clearSearchInput()}
                onCollection={(collection) => model.setSelectedCollection(collection)}
                onCategory={(category) => model.setSelectedCategory(category)}
                onDimension={(filter) => model.selectDimension(filter)}
              />
            </div>
            {content.filterResult.entries.length === 0 ? (
              <div className="qm-catalog-empty-area" style={{ minHeight: Math.max(0, viewport.height - barHeight) }}>
                <CatalogEmptyState
                  normalizedQuery={new CatalogFilterCriteria(model.appliedQuery).searchQuery.text}
                  localizations={l10n}
                  onClear={() => model.clearCatalogRefinements()}
                />
              </div>
            ) : (
              layout !== null && (
                <CatalogSectionsView
                  layout={layout}
                  compact={compact}
                  width={viewport.width}
                  screenWidth={window.innerWidth}
                  scale={scale}
                  bandTop={band - viewport.height * 0.5}
                  bandBottom={band + viewport.height * 1.5}
                  favoriteIds={model.favoriteIds}
                  titleQualifiers={titleQualifiers}
                  localizations={l10n}
                  shimmer={shimmer}
                  onOpen={onOpen}
                  onToggleFavorite={onToggleFavorite}
                  onToggleSection={onToggleSection}
                />
              )
            )}
          </>
        )}
      </div>
    </div>
  );
}
