/*
 * Draws the viewer's controls: a header row with a back button, a title chip and a favourite star,
 * and two separate buttons for leaving fullscreen and for walking. The header decides which parts
 * appear from its props and from whether a favourites store is in scope. The star reads its state
 * from that store on each render and listens to it, so it keeps no copy that could drift. Colours
 * come from the app theme, and texts from the localizations with English as the fallback.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { FractalModule } from '../../core/modules/fractal_module';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { argbToCss } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme_scope';
import { useLargeTargets } from '../../core/widgets/accessibility_flags';
import { strokeIcon } from '../../core/widgets/icons/app_icons';
import { ViewerIcons } from '../../core/widgets/icons/viewer_icons';
import { useListenable } from '../../core/widgets/use_listenable';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import { FloatingActionButtonWidget } from '../../shared/widgets/app_tool_button';
import { useCatalogFavoritesStore } from '../catalog/catalog_scope';

/**
 * Shared by both star icons, so the outline keeps its place and shape when the favourite changes.
 */
const starPath = <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />;
export const ViewerHeaderIcons = {
  back: strokeIcon(
    <>
      <path d="M19 12H5" />
      <path d="M11 6l-6 6 6 6" />
    </>,
  ),
  star: strokeIcon(starPath, true),
  starOutline: strokeIcon(starPath),
} as const;

/**
 * A hook, like the one after it, so callers must run it on every render, before any early return.
 */
function useDividerColor(): string {
  return argbToCss(useAppTheme().divider.color);
}

function useSurfaceColors(): { surface: string; onSurface: string; primary: string } {
  const scheme = useAppTheme().colorScheme;
  return { surface: argbToCss(scheme.surface), onSurface: argbToCss(scheme.onSurface), primary: argbToCss(scheme.primary) };
}

export interface ViewerHeaderProps {
  readonly module: FractalModule;
  readonly enabled: boolean;
  readonly compact: boolean;
  /**
   * Placed under the title, so it appears only when the title is shown.
   */
  readonly extraButton?: ReactNode;
  /**
   * The key under which the favourites store keeps this entry; the star uses this and not the
   * module.
   */
  readonly catalogId: string;
  /**
   * Null leaves the back button in place but disabled. Removing it altogether is the job of
   * showBack.
   */
  readonly onBack: (() => void) | null;
  readonly showBack: boolean;
  readonly showTitle: boolean;
  readonly screenWidth: number;
}

/** The header row: back button, then the title chip with the favourite star. */
export function ViewerHeader(props: ViewerHeaderProps) {
  // Read before the early return, because React needs the same hooks to run in the same order on
  // every render.
  const favorites = useCatalogFavoritesStore();
  // With nothing to show, the keyed element stays as an empty div, so lookups by its key still
  // find it.
  if (!props.showBack && !props.showTitle) return <div data-key="viewerHeader" />;
  return (
    // With a button under the title, a centred back button would drop beside that button; it stays level with the title.
    <div data-key="viewerHeader" style={{ display: 'flex', alignItems: props.extraButton !== undefined && props.showTitle ? 'flex-start' : 'center', gap: props.showBack && props.showTitle ? 12 : 0 }}>
      {props.showBack && <ViewerBackButton onBack={props.onBack} />}
      {props.showTitle && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: '0 1 auto', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: '100%' }}>
            <ViewerTitleChip module={props.module} compact={props.compact} screenWidth={props.screenWidth} />
            {favorites !== null && <ViewerFavoriteButton catalogId={props.catalogId} enabled={props.enabled} />}
          </div>
          {props.extraButton}
        </div>
      )}
    </div>
  );
}

export function ViewerTitleChip(props: { module: FractalModule; compact: boolean; screenWidth: number }) {
  const l10n = useAppLocalizations();
  const divider = useDividerColor();
  const colors = useSurfaceColors();
  // Longer names are cut after this many lines instead of making the chip taller.
  const lines = props.compact ? 2 : 4;
  // The maximum width leaves 96 pixels of the screen free, stops at 360 and never goes below zero:
  // a width of 800 gives 360, 400 gives 304, and 80 gives 0. The minimum width of 0 lets the chip
  // shrink inside its flex row, where a long name would otherwise push the star out.
  const box: CSSProperties = {
    padding: '8px 12px',
    background: colors.surface,
    border: `1px solid ${divider}`,
    borderRadius: 12,
    overflow: 'hidden',
    minHeight: 32,
    boxSizing: 'border-box',
    maxWidth: Math.max(0, Math.min(360, props.screenWidth - 96)),
    minWidth: 0,
    flex: '0 1 auto',
  };
  // The line clamp works only together with the -webkit-box display, the vertical orientation and
  // the hidden overflow, so these four belong together. Breaking anywhere keeps a long word
  // without spaces inside the chip.
  const text: CSSProperties = {
    font: '600 14px/1.25 Poppins, Inter, system-ui, sans-serif',
    color: colors.onSurface,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
  return (
    <div data-key="viewerTitleChip" style={box}>
      <h1 data-key="viewerTitleChipText" style={{ ...text, margin: 0 }}>
        {props.module.localizedName(l10n)}
      </h1>
    </div>
  );
}

/**
 * Takes possibly absent localizations, each lookup falling back to English, so the star also works
 * without a localizations scope.
 */
const favoriteTexts = (l10n: ReturnType<typeof useAppLocalizations>) => ({
  remove: localizationsOrEnglish(l10n).catalogRemoveFromFavorites,
  add: localizationsOrEnglish(l10n).catalogAddToFavorites,
  added: localizationsOrEnglish(l10n).viewerAddedToFavorites,
  removed: localizationsOrEnglish(l10n).viewerRemovedFromFavorites,
  failed: localizationsOrEnglish(l10n).catalogCouldNotSaveFavorite,
});

export function ViewerFavoriteButton(props: { catalogId: string; enabled: boolean }) {
  const store = useCatalogFavoritesStore();
  // Renders again when the store changes, including changes made on another screen. It is called
  // before the null check below, so it has to accept a missing store.
  useListenable(store);
  const l10n = useAppLocalizations();
  const messenger = useSnackBarMessenger();
  const largeTargets = useLargeTargets();
  const divider = useDividerColor();
  const colors = useSurfaceColors();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just at creation: in development, React's strict mode runs
    // the cleanup and then the effect once more, which would otherwise leave the flag false for
    // good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stands after all the hooks, so their order does not depend on whether a store exists.
  if (store === null) return null;
  const texts = favoriteTexts(l10n);
  const favorite = store.contains(props.catalogId);
  const size = largeTargets ? 56 : 48;
  const label = favorite ? texts.remove : texts.add;
  const toggleFavorite = async () => {
    const answer = await store.toggle(props.catalogId);
    // Leaving the viewer while the write is pending does not undo the change; it only drops the
    // message about it.
    if (!mounted.current) return;
    // The answer has three outcomes: true for added, false for removed, and undefined for a change
    // that could not be saved. Testing it for truth alone would report a failure as a removal.
    const message = answer === true ? texts.added : answer === false ? texts.removed : texts.failed;
    // The message on show is hidden first, so after quick presses the newest outcome takes its
    // place. Without a messenger in scope both calls are skipped, but the spoken announcement is
    // still made.
    messenger?.hideCurrentSnackBar();
    messenger?.showSnackBar(appFeedbackSnackBar(message, answer !== undefined));
    AccessibilityService.announce(message);
  };
  const Glyph = favorite ? ViewerHeaderIcons.star : ViewerHeaderIcons.starOutline;
  return (
    <button
      type="button"
      data-key="viewerFavoriteButton"
      aria-label={label}
      aria-pressed={favorite}
      title={label}
      disabled={!props.enabled}
      onClick={() => void toggleFavorite()}
      style={{
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        padding: 0,
        borderRadius: '50%',
        border: `1px solid ${divider}`,
        background: colors.surface,
        color: favorite ? colors.primary : colors.onSurface,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      <Glyph size={24} />
    </button>
  );
}

export function ViewerBackButton(props: { onBack: (() => void) | null }) {
  const l10n = useAppLocalizations();
  const largeTargets = useLargeTargets();
  const divider = useDividerColor();
  const colors = useSurfaceColors();
  const label = localizationsOrEnglish(l10n).backToCatalog;
  // The button is larger than the disc drawn in it: 48 around 36, or 56 around 40 with large
  // targets. The transparent rim still takes presses, so the visible disc can stay small.
  const size = largeTargets ? 56 : 48;
  const disc = largeTargets ? 40 : 36;
  return (
    <button
      type="button"
      data-key="viewerBackToCatalogButton"
      aria-label={label}
      title={label}
      disabled={props.onBack === null}
      onClick={() => props.onBack?.()}
      style={{
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: colors.onSurface,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.onBack === null ? 'default' : 'pointer',
      }}
    >
      <span
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: colors.surface,
          border: `1px solid ${divider}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <ViewerHeaderIcons.back size={largeTargets ? 24 : 20} />
      </span>
    </button>
  );
}

/** The round button that leaves fullscreen. */
export function ViewerTopFab(props: { onPressed: () => void; label: string }) {
  return (
    <div data-key="viewerExitFullscreenButton" style={{ display: 'flex', justifyContent: 'center' }}>
      <FloatingActionButtonWidget icon={ViewerIcons.fullscreenExit} label={props.label} onPressed={props.onPressed} />
    </div>
  );
}

/** "Walk": opens the Gaussian prime lattice's walk mode. */
export function ViewerWalkButton(props: { onPressed: () => void; enabled: boolean }) {
  // The sizes below are minimums, so a longer translation widens the button instead of being cut
  // off. The visible text serves as its accessible name, which is why it has no separate label as
  // the icon buttons do.
  const l10n = useAppLocalizations();
  const divider = useDividerColor();
  const colors = useSurfaceColors();
  return (
    <button
      type="button"
      data-key="viewerWalkButton"
      disabled={!props.enabled}
      onClick={props.onPressed}
      style={{
        minWidth: 48,
        minHeight: 48,
        padding: '0 16px',
        borderRadius: 24,
        border: `1px solid ${divider}`,
        background: colors.surface,
        color: colors.primary,
        font: '600 14px/1.25 Inter, system-ui, sans-serif',
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      {localizationsOrEnglish(l10n).walk}
    </button>
  );
}
