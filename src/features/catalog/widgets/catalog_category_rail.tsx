/*
 * Draws the "all" chip and one chip per category in a horizontal scroller, and overlays a back or
 * forward button on a side that has more to show. The selection belongs to the parent: a tap only
 * reports a category, or null for "all". Scroll events, size changes and relevant prop changes all
 * lead to one measuring function, which decides which edge buttons exist. Those buttons animate
 * the scroll position, and the resulting scroll events feed the same measurement, so the buttons
 * update while the row moves.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Curves } from '../../../core/widgets/animation_curves';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { mathematicalLabel } from '../../../shared/widgets/mathematical_label';
import { DimChip } from './catalog_dim_chip';
import { catalogCategoryChipKey } from './catalog_entry_key';
import { CatalogIcons } from './catalog_icons';

export interface CatalogCategoryRailProps {
  readonly allLabel: string;
  readonly allCount: number;
  /**
   * Each name also serves as the React key of its chip, so the list must not hold duplicates.
   */
  readonly categories: readonly string[];
  /**
   * A category with no entry here is shown with a count of 0.
   */
  readonly counts: ReadonlyMap<string, number>;
  readonly selected: string | null;
  readonly onSelected: (category: string | null) => void;
  readonly localizations: AppLocalizations | null;
  /** The screen's width; the right-end fade is drawn below 1200. */
  readonly screenWidth: number;
}

/**
 * Scroll positions can be fractional while scrollWidth and clientWidth are rounded, so an exact
 * comparison could leave a button at the end of the row. With a maximum of 300, a position of
 * 299.6 already counts as the end.
 */
const edgeSlack = 0.5;
const stepDurationMs = 150;

/** A horizontally scrolling row of category chips with edge buttons that page it. */
export function CatalogCategoryRail(props: CatalogCategoryRailProps) {
  const l10n = props.localizations;
  const scroller = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ back: false, forward: false });

  // Keeps one identity for the component's lifetime, so the effects that depend on it are not set
  // up again on each render.
  const syncEdges = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const max = element.scrollWidth - element.clientWidth;
    const back = element.scrollLeft > edgeSlack;
    const forward = element.scrollLeft < max - edgeSlack;
    // Returning the current object when neither flag changed lets React skip the update; otherwise
    // each scroll event would store a new object and render the rail again.
    setEdges((current) => (current.back === back && current.forward === forward ? current : { back, forward }));
  }, []);

  // Measures after the DOM has changed but before the browser paints, so the buttons appear
  // together with the chips they belong to. New chips can widen the content without resizing the
  // scroller, which the observer below would not report.
  useLayoutEffect(syncEdges, [syncEdges, props.categories, props.counts, props.selected, props.screenWidth]);
  useEffect(() => {
    const element = scroller.current;
    // Where ResizeObserver does not exist, the edges still follow scrolling and the layout effect.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(syncEdges);
    observer.observe(element);
    return () => observer.disconnect();
  }, [syncEdges]);

  // Id of the pending animation frame, or null when no step is running.
  const animation = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );
  // Moves by 70 percent of the visible width, so some chips stay in view as orientation, and
  // clamps to the scrollable range. With 400 visible of 1000 and a position of 500, a forward step
  // aims at 780 and stops at 600.
  const step = (direction: -1 | 1) => {
    const element = scroller.current;
    if (element === null) return;
    const max = Math.max(0, element.scrollWidth - element.clientWidth);
    const from = element.scrollLeft;
    const target = Math.min(Math.max(from + direction * 0.7 * element.clientWidth, 0), max);
    // A second click replaces the running step and starts from wherever the row is now, so two
    // loops never write scrollLeft at once.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const started = performance.now();
    const tick = (now: number) => {
      // Capped at 1 so that a late frame cannot overshoot: 75 ms in gives 0.5, and 200 ms gives 1,
      // which also ends the loop.
      const t = Math.min(1, (now - started) / stepDurationMs);
      element.scrollLeft = from + (target - from) * Curves.easeOutCubic.transform(t);
      animation.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    animation.current = requestAnimationFrame(tick);
  };

  const fade = props.screenWidth < 1200;
  const back = localizationsOrEnglish(l10n).catalogPreviousCategories;
  const forward = localizationsOrEnglish(l10n).catalogMoreCategories;
  return (
    <div className="qm-catalog-rail">
      <div
        ref={scroller}
        className="qm-catalog-rail-scroll"
        data-key="catalogCategoryScroll"
        data-fade={fade}
        onScroll={syncEdges}
      >
        <DimChip
          elementKey="catalogCategoryChip_all"
          label={props.allLabel}
          count={props.allCount}
          selected={props.selected === null}
          onTap={() => props.onSelected(null)}
        />
        {props.categories.map((category) => (
          <DimChip
            key={category}
            elementKey={catalogCategoryChipKey(category)}
            label={mathematicalLabel(l10n, category)}
            count={props.counts.get(category) ?? 0}
            selected={category === props.selected}
            onTap={() => props.onSelected(category)}
          />
        ))}
        <span className="qm-catalog-rail-end" aria-hidden="true" />
      </div>
      {edges.back && (
        <button
          type="button"
          className="qm-catalog-rail-edge"
          data-side="back"
          data-key="catalogCategoryScrollBackButton"
          title={back}
          aria-label={back}
          onClick={() => step(-1)}
        >
          <CatalogIcons.chevronLeft size={22} />
        </button>
      )}
      {edges.forward && (
        <button
          type="button"
          className="qm-catalog-rail-edge"
          data-side="forward"
          data-key="catalogCategoryScrollForwardButton"
          title={forward}
          aria-label={forward}
          onClick={() => step(1)}
        >
          <CatalogIcons.chevronRight size={22} />
        </button>
      )}
    </div>
  );
}
