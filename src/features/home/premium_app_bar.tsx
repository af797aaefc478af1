/*
 * Draws the home screen's top bar from its props, a shared toolbar controller and the localization
 * and accessibility scopes. The bar holds no catalog state: button presses go to the controller,
 * and its notifications bring back the view mode and search focus on the next render. Start-up
 * settling gates two costly effects, the glass blur and a single run of the bottom glow, whose
 * clock value is eased and then turned into an opacity. The icons are inline SVG drawn in the text
 * colour, so they need no image requests.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useLargeTargets } from '../../core/widgets/accessibility_flags';
import { Curves } from '../../core/widgets/animation_curves';
import { useFrameClock } from '../../core/widgets/animation_clock';
import { useListenable } from '../../core/widgets/use_listenable';
import { useStartupSettled } from '../../core/widgets/use_startup_settled';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import type { CatalogToolbarController } from '../catalog/catalog_toolbar_controller';
import { CatalogViewMode } from '../catalog/catalog_view_mode';
import { appBarGlowOpacity, shimmerDurationMs } from './app_bar_glow';
import './home_screen.css';

/**
 * Prefixed with the build's base path so the logo resolves when the app is served from a
 * subdirectory. No slash is added between the two, so the base must end in one.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icon/logo_64.png`;
/**
 * Only the red, green and blue channels; the glow supplies the alpha, as in rgba(124, 77, 255,
 * 0.55) at its peak.
 */
const accentViolet = '124, 77, 255';

export interface PremiumAppBarProps {
  readonly title: string;
  readonly toolbarController: CatalogToolbarController;
  /** How many fractals the catalog offers, counted from the registry. */
  readonly fractalCount: number;
  /** Null while the app has no settings screen: the button is left out rather than shown doing nothing. */
  readonly onOpenSettings: (() => void) | null;
}

/** The home screen's glass bar: logo and name, the catalog size, search, view mode and settings. */
export function PremiumAppBar(props: PremiumAppBarProps) {
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const { toolbarController } = props;
  // The controller is a mutable object with a stable identity, so a change to its fields would not
  // re-render the bar by itself. This subscription does, and the reads of viewMode and
  // searchFocused below depend on it.
  useListenable(toolbarController);
  const largeTargets = useLargeTargets();
  // Set by the image's error event and never cleared, so the drawn icon stays until the bar is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  // On a software renderer the glow's frames and the blur's first draw hold up the first keystroke's frame by
  // hundreds of milliseconds: both wait until start-up has settled. Over the bar's still backdrop the blur changes no pixel.
  const settled = useStartupSettled();
  // The bottom glow runs once, when the bar is first shown.
  const elapsed = useFrameClock(settled, 0, shimmerDurationMs);
  // A clock without a value counts as 0, which gives opacity 0. Dividing by the duration turns
  // milliseconds into the fraction the curve expects.
  const shimmer = Curves.easeInOut.transform((elapsed ?? 0) / shimmerDurationMs);
  const glow = appBarGlowOpacity(shimmer);
  const viewButton = viewToggleLook(toolbarController.viewMode, l10n);
  const searchLabel = texts.homeSearchFractals;
  const settingsLabel = texts.settingsTitle;
  // Minimum sizes, in pixels, let a button grow further if its content needs it. The empty object
  // leaves the size to the stylesheet.
  const buttonSize: CSSProperties = largeTargets ? { minWidth: 56, minHeight: 56 } : {};
  return (
    <header className="qm-home-app-bar" data-glass={settled ? 'blurred' : undefined}>
      <div className="qm-home-app-bar-row">
        {logoFailed ? (
          <span className="qm-home-logo qm-home-logo-fallback" aria-hidden="true">
            <BlurCircularIcon />
          </span>
        ) : (
          <img className="qm-home-logo" src={logoUrl} alt="" width={32} height={32} onError={() => setLogoFailed(true)} />
        )}
        <h1 className="qm-home-title">{props.title}</h1>
        <span style={{ flex: 1 }} />
        <span className="qm-home-badge">{texts.homeFractalCount(props.fractalCount)}</span>
        <button
          type="button"
          className="qm-home-bar-button"
          data-key="catalogSearchToggleButton"
          data-highlighted={toolbarController.searchFocused ? 'true' : 'false'}
          aria-label={searchLabel}
          title={searchLabel}
          style={buttonSize}
          onClick={() => toolbarController.toggleSearch()}
        >
          <SearchIcon />
        </button>
        <button
          type="button"
          className="qm-home-bar-button"
          data-key="catalogViewToggleButton"
          aria-label={viewButton.label}
          title={viewButton.label}
          style={buttonSize}
          onClick={() => void toolbarController.toggleViewMode()}
        >
          {viewButton.icon}
        </button>
        {props.onOpenSettings !== null && (
          <button
            type="button"
            className="qm-home-bar-button"
            data-key="homeSettingsButton"
            aria-label={settingsLabel}
            title={settingsLabel}
            style={buttonSize}
            onClick={props.onOpenSettings}
          >
            <SettingsIcon />
          </button>
        )}
      </div>
      <span
        className="qm-home-app-bar-glow"
        aria-hidden="true"
        style={{ background: `linear-gradient(90deg, transparent, rgba(${accentViolet}, ${glow}), transparent)` }}
      />
    </header>
  );
}

/** The view button names the mode a press switches to. */
function viewToggleLook(mode: CatalogViewMode, l10n: ReturnType<typeof useAppLocalizations>): { label: string; icon: ReactNode } {
  // No default case: with the declared return type, strict type checking rejects a mode added to
  // the enum until it has a look here. Label and icon must both describe the target, so grid
  // returns the list icon.
  switch (mode) {
    case CatalogViewMode.grid:
      return { label: localizationsOrEnglish(l10n).homeSwitchToListView, icon: <ListIcon /> };
    case CatalogViewMode.list:
      return { label: localizationsOrEnglish(l10n).homeSwitchToMiniatures, icon: <ModuleGridIcon /> };
    case CatalogViewMode.miniatures:
      return { label: localizationsOrEnglish(l10n).homeSwitchToGridView, icon: <GridIcon /> };
  }
}

/**
 * The shared frame for the icons: a 24-unit box, outlines only, in the button's current colour.
 * Hidden from screen readers because the buttons carry their own aria-label.
 */
function Svg(props: { children: ReactNode }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" aria-hidden="true">
      {props.children}
    </svg>
  );
}

/**
 * The handle starts at (15, 15), about 6.4 units from the lens centre. The lens radius is 6, and
 * the 2-unit strokes cover the gap.
 */
function SearchIcon() {
  return (
    <Svg>
      <circle cx={10.5} cy={10.5} r={6} />
      <path d="M15 15l5 5" />
    </Svg>
  );
}

/**
 * The three 0.01-long segments at x = 4 are bullets: round line caps turn each into a dot 2 units
 * wide.
 */
function ListIcon() {
  return (
    <Svg>
      <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />
    </Svg>
  );
}

function ModuleGridIcon() {
  return (
    <Svg>
      <rect x={3} y={4} width={7} height={7} rx={1} />
      <rect x={14} y={4} width={7} height={7} rx={1} />
      <rect x={3} y={14} width={7} height={6} rx={1} />
      <rect x={14} y={14} width={7} height={6} rx={1} />
    </Svg>
  );
}

/**
 * The cross runs through the centre, 12, and splits the 18-unit square into four cells of 9.
 */
function GridIcon() {
  return (
    <Svg>
      <rect x={3} y={3} width={18} height={18} rx={2} />
      <path d="M3 12h18M12 3v18" />
    </Svg>
  );
}

/**
 * Eight spokes around a hub. The diagonal ends at 4.9 and 19.1 lie about 10 units from the centre,
 * matching the straight spokes that end at 2 and 22.
 */
function SettingsIcon() {
  return (
    <Svg>
      <circle cx={12} cy={12} r={3} />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </Svg>
  );
}

/**
 * Shown when the logo image fails to load. The dots set their own fill to override the frame's
 * `none`; the inherited stroke still adds 1 unit, so a dot of radius 1 appears with radius 2.
 */
function BlurCircularIcon() {
  return (
    <Svg>
      <circle cx={12} cy={12} r={9} />
      <circle cx={12} cy={12} r={1.5} fill="currentColor" />
      <circle cx={8} cy={12} r={1} fill="currentColor" />
      <circle cx={16} cy={12} r={1} fill="currentColor" />
      <circle cx={12} cy={8} r={1} fill="currentColor" />
      <circle cx={12} cy={16} r={1} fill="currentColor" />
    </Svg>
  );
}
