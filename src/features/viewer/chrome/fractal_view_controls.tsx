/*
 * Draws the viewer's tool rail and opens the sheets behind its tools. Each render combines the
 * props, the localisation and the auto-explore source into a fresh sheets object, whose tool
 * context decides which tools show, whether they are enabled and what a tap does. The sheet
 * openers in that context lead back into the same object, and each sheet is presented through an
 * overlay flow tied to the overlay context it was opened from. Stored rail settings and
 * auto-explore are both watched, so a change in either renders the rail again.
 */
import { createElement, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../../core/theme/app_colors';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { useLargeTargets } from '../../../core/widgets/accessibility_flags';
import { useRendererSettingsService } from '../../../core/widgets/app_service_scope';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { Curves } from '../../../core/widgets/animation_curves';
import { useScreenMetrics } from '../../../core/widgets/screen_metrics';
import { useListenable } from '../../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { AppOptionsSheet } from '../../../shared/widgets/app_bottom_sheet';
import type { ViewerAction, ViewerCommands } from '../actions/viewer_commands';
import { useViewerAutoExplore, type ViewerAutoExploreSource } from './viewer_auto_explore_scope';
import { deviceTextScale, statusOf } from './viewer_rail_support';
import { isShortLandscape } from './viewer_chrome_layout';
import {
  KaleidoscopeSheetBody,
  RandomOptionsSheetBody,
  SaveShareSheetBody,
  ViewerToolsSheet,
} from './viewer_option_sheets';
import { ViewerToolControl } from './viewer_tool_control';
import { useSnackBarsAboveRail } from './snack_bar_lift';
import {
  defaultRailTools,
  resolveViewerTool,
  viewerToolIsPrimary,
  viewerToolKey,
  viewerToolRailCellKey,
  viewerToolVisible,
  type ViewerTool,
  type ViewerToolContext,
} from './viewer_tools';
import { useViewerOverlayContext, ViewerOverlayFlow } from './viewer_overlay_flow';
import type { ViewerRailSheets } from './viewer_rail_sheets';
import './viewer_chrome.css';

export { ViewerToolControl, type ViewerToolControlProps } from './viewer_tool_control';

/**
 * The caller owns this state. The rail reports taps through `commands` and keeps no copy of the
 * flags, so a toggle looks switched on only once new props arrive.
 */
export interface FractalViewControlsProps {
  /** The entrance animation's value, 0 to 1; the rail fades and slides in with it. 1 when absent. */
  fabProgress?: number;
  /** An export flow is in progress: every tool and the Tools button lose their actions. */
  exportBusy: boolean;
  kaleidoscopeEnabled: boolean;
  /** The kaleidoscope sheet starts from these two. */
  kaleidoscopeSectors: number;
  kaleidoscopeMirror: boolean;
  looperPlaying: boolean;
  looperHasPlan: boolean;
  looperAvailable: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  fourierEnabled: boolean;
  textOverlayEnabled: boolean;
  debugModeEnabled: boolean;
  shaderEffectsAvailable: boolean;
  commands: ViewerCommands;
  /** Zoom buttons shown under the bar. */
  zoomControls?: ReactNode;
  /** The chrome layout put the rail into the shared scrolling column. */
  scrolled: boolean;
}

/** The sheets and tool contexts of a rail with these props and localisation. */
export function viewerRailSheets(
  props: FractalViewControlsProps,
  l10n: AppLocalizations | null,
  autoExplore: ViewerAutoExploreSource | null,
): ViewerRailSheets {
  // Takes the place of `onStopLooper` when the motion commands leave it out, so an overlay flow is
  // given a function in either case.
  const noop = () => {};
  // The methods reach each other through this constant and not through `this`, so they also work
  // when passed around on their own. They close over the props of one render: a sheet opened from
  // here keeps those values, and later props reach only sheets opened from a later render.
  const sheets: ViewerRailSheets = {
    toolContext(context, localizations, options) {
      // Option sheets may open from another overlay context than the tools themselves. Without
      // `optionsContext` they share one; the Tools sheet uses `context` in both cases.
      const from = options.optionsContext ?? context;
      // The mapped type lifts `readonly` so that the optional auto-explore fields can still be
      // assigned after the literal.
      const ctx: { -readonly [K in keyof ViewerToolContext]: ViewerToolContext[K] } = {
        localizations,
        commands: props.commands,
        // Building a context opens nothing: the sheet calls run on tap. `void` drops their result,
        // so the tap handler does not wait for a sheet to finish.
        onOpenSaveShare: () => void sheets.showSaveShare(from),
        onOpenTools: () => void sheets.showMore(context),
        onOpenRandomOptions: () => void sheets.showRandomOptions(from),
        onOpenKaleidoscopeOptions: () => void sheets.showKaleidoscope(from),
        wallpaperSupported: true,
        exportBusy: props.exportBusy,
        shortLabels: options.shortLabels,
        compactLabels: options.compactLabels,
        canGoBack: props.canGoBack,
        canGoForward: props.canGoForward,
        looperPlaying: props.looperPlaying,
        looperHasPlan: props.looperHasPlan,
        looperAvailable: props.looperAvailable,
        kaleidoscopeEnabled: props.kaleidoscopeEnabled,
        fourierEnabled: props.fourierEnabled,
        textOverlayEnabled: props.textOverlayEnabled,
        debugModeEnabled: props.debugModeEnabled,
        shaderEffectsAvailable: props.shaderEffectsAvailable,
      };
      // Assigned only when given, which leaves the key absent instead of present with the value
      // `undefined`.
      if (options.autoExplore !== undefined) ctx.autoExplore = options.autoExplore;
      if (options.autoExploreStatus !== undefined) ctx.autoExploreStatus = options.autoExploreStatus;
      return ctx;
    },
    overlayFlow(context) {
      return new ViewerOverlayFlow(context, props.commands.motion.onStopLooper ?? noop);
    },
    showMore(context) {
      // The Tools sheet receives this object together with the rail's own context, so what it
      // opens next can start from the rail and does not depend on the sheet's own place.
      return sheets.overlayFlow(context).presentCommand((close) =>
        createElement(ViewerToolsSheet, {
          sheets,
          railContext: context,
          localizations: l10n,
          autoExplore,
          exportBusy: props.exportBusy,
          onOpenControls: props.commands.presentation.onOpenControls,
          close,
        }),
      );
    },
    showSaveShare(context) {
      // True as soon as the device text scale exceeds 1: a scale of 1.3 gives 18.2 > 14, while 1
      // gives 14 > 14, which is false. The result sets the label style in the context and is
      // handed to the sheet body as well.
      const compact = deviceTextScale() * 14 > 14;
      const toolContext = sheets.toolContext(context, l10n, { compactLabels: compact, shortLabels: false });
      return sheets.overlayFlow(context).presentCommand((close) =>
        createElement(
          AppOptionsSheet,
          { icon: ViewerIcons.share, title: localizationsOrEnglish(l10n).exportSaveShare, heightFactor: 0.78 },
          createElement(SaveShareSheetBody, { toolContext, compact, close }),
        ),
      );
    },
    // Waits for the sheet but passes on no value; `never` states that it has none. The body's
    // `close` is wrapped so that nothing the body might pass to it is taken for a result.
    async showRandomOptions(context) {
      const presentation = props.commands.presentation;
      await sheets
        .overlayFlow(context)
        .presentOptions<never>(
          localizationsOrEnglish(l10n).randomOptions,
          localizationsOrEnglish(l10n).viewerRandomOptionsSubtitle,
          (close) => createElement(RandomOptionsSheetBody, { presentation, localizations: l10n, close: () => close() }),
        );
    },
    // The body gets no `close`, because its choices go out through the two callbacks and not as a
    // result of the sheet. Sectors and mirror are only starting values here, taken from the props
    // this object was built with.
    async showKaleidoscope(context) {
      const presentation = props.commands.presentation;
      await sheets.overlayFlow(context).present<never>(() =>
        createElement(
          AppOptionsSheet,
          {
            icon: ViewerIcons.flower,
            title: localizationsOrEnglish(l10n).viewerKaleidoscopeSections,
            subtitle: localizationsOrEnglish(l10n).viewerKaleidoscopeSectionsSubtitle,
            heightFactor: 0.78,
          },
          createElement(KaleidoscopeSheetBody, {
            initialSectors: props.kaleidoscopeSectors,
            initialMirror: props.kaleidoscopeMirror,
            onSectors: presentation.onKaleidoscopeSectors,
            onMirror: presentation.onKaleidoscopeMirror,
            localizations: l10n,
          }),
        ),
      );
    },
  };
  return sheets;
}

/** Stored rail order and hidden set, or the defaults without a settings service. */
function useRailSettings(): { order: readonly ViewerTool[]; hidden: ReadonlySet<ViewerTool> } {
  const settings = useRendererSettingsService();
  useListenable(settings);
  // This check has to follow `useListenable`, since hooks must run in the same order on every
  // render, with or without a service.
  if (settings === null) return { order: defaultRailTools, hidden: new Set() };
  return { order: settings.viewerToolOrder, hidden: settings.hiddenViewerTools };
}

/**
 * The viewer's tool rail: the user's rail tools in their stored order and
 * a Tools button last. A bottom bar normally; an icon strip at the top left
 * on short landscape screens. It fills the box it is given and places the
 * bar inside it; only the bar and the zoom controls take pointer input.
 */
export function FractalViewControls(props: FractalViewControlsProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const metrics = useScreenMetrics();
  // Sets the width of the side strip in short landscape: 56 + 4 = 60 pixels with large targets, 48
  // + 4 = 52 without.
  const extent = useLargeTargets() ? 56 : 48;
  const context = useViewerOverlayContext();
  const autoExplore = useViewerAutoExplore();
  const { order, hidden } = useRailSettings();
  const short = isShortLandscape(metrics);
  const sheets = viewerRailSheets(props, l10n, autoExplore);
  const toolContext = sheets.toolContext(context, l10n, {
    compactLabels: false,
    shortLabels: false,
    autoExploreStatus: statusOf(autoExplore),
  });

  const controls: ReactNode[] = [];
  // `position` counts the stored order before hidden or unavailable tools are skipped, so the
  // semantic order can have gaps: with the second of three tools hidden, the other two get 0 and
  // 2.
  order.forEach((tool, position) => {
    if (hidden.has(tool) || !viewerToolVisible(tool, toolContext)) return;
    const p = resolveViewerTool(tool, toolContext);
    // A disabled tool keeps its cell but loses both handlers. The caption falls back to the label
    // when the tool has no caption of its own.
    const control = (
      <ViewerToolControl
        toolKey={viewerToolKey(tool)}
        icon={p.icon}
        caption={p.caption ?? p.label}
        label={p.label}
        hint={p.hint}
        onTap={p.enabled ? p.onTap : undefined}
        onLongPress={p.enabled ? p.onLongPress : undefined}
        horizontal={false}
        dense={false}
        primary={viewerToolIsPrimary(tool)}
        showCaption={!short}
        active={p.active}
        semanticOrder={position}
      />
    );
    controls.push(
      <div key={tool} className="qm-viewer-rail-cell" data-key={viewerToolRailCellKey(tool)}>
        {control}
      </div>,
    );
  });
  // Added outside the loop, so the stored order cannot move this button and the hidden set cannot
  // remove it. During an export it stays visible but has no tap handler.
  controls.push(
    <div key="tools" className="qm-viewer-rail-cell">
      <ViewerToolControl
        toolKey="viewerToolsButton"
        icon={ViewerIcons.moreHoriz}
        caption={localizationsOrEnglish(l10n).viewerToolsCaption}
        label={localizationsOrEnglish(l10n).viewerToolsTitle}
        onTap={props.exportBusy ? undefined : toolContext.onOpenTools}
        horizontal={false}
        dense={false}
        primary={false}
        showCaption={!short}
        semanticOrder={6}
      />
    </div>,
  );

  // The side margin is 8 pixels up to a width of 479 and 16 from 480 on. In the shared scrolling
  // column it is 0.
  const m = props.scrolled ? 0 : metrics.width < 480 ? 8 : 16;
  // The bottom padding uses the largest of the three insets and not their sum, since they can
  // cover the same strip of the screen. With insets of 0, 24 and 16 and no scrolling it comes to
  // 24 + 16 = 40 pixels.
  const railStyle: CSSProperties = {
    paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${m}px)`,
    paddingRight: `calc(env(safe-area-inset-right, 0px) + ${m}px)`,
    paddingTop: props.scrolled ? 0 : 8,
    paddingBottom: `calc(max(env(safe-area-inset-bottom, 0px), ${metrics.viewPaddingBottom}px, ${metrics.systemGestureInsetBottom}px) + ${props.scrolled ? 0 : 16}px)`,
  };
  // Clamped so that an animation value outside the range, such as 1.1, cannot push the opacity or
  // the slide past its end.
  const progress = Math.min(1, Math.max(0, props.fabProgress ?? 1));
  const barRef = useRef<HTMLDivElement>(null);
  // The hook measures the bar again whenever `progress` changes. This is needed because the slide
  // moves the bar without resizing it, which a resize observer does not report.
  useSnackBarsAboveRail(barRef, progress);
  // The distance still to slide, in percent of the rail's own height: 40 at progress 0 and 0 at
  // progress 1.
  const slide = (1 - Curves.easeOutCubic.transform(progress)) * 40;
  const divider = argbToCss(theme.divider.color);
  // The bar grows into free space only beside zoom controls, and not in a short landscape column
  // that scrolls. Otherwise it keeps the size of its content but may shrink.
  const barStyle: CSSProperties = {
    backgroundColor: argbToCss(theme.colorScheme.surface),
    border: `1px solid ${divider}`,
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3), 0 6px 12px rgba(0, 0, 0, 0.3)',
    flex: props.zoomControls !== undefined && !(short && props.scrolled) ? '1 1 auto' : '0 1 auto',
  };
  // Short landscape needs one vertical scroller of fixed width; the bottom bar nests a horizontal
  // scroller in a vertical one. In both, `viewerToolbarScroll` marks the scroller that runs along
  // the row of tools.
  const list = short ? (
    <div className="qm-viewer-rail-vscroll" data-key="viewerToolbarScroll" style={{ width: extent + 4 }}>
      <div className="qm-viewer-rail-strip" data-rail-row="">
        {controls}
      </div>
    </div>
  ) : (
    <div className="qm-viewer-rail-vscroll">
      <div className="qm-viewer-rail-hscroll" data-key="viewerToolbarScroll">
        <div className="qm-viewer-rail-row" data-rail-row="">
          {controls}
        </div>
      </div>
    </div>
  );
  // At rest the transform is left out altogether, because even a zero translation would make this
  // element the containing block for fixed-position descendants.
  return (
    <div
      className="qm-viewer-rail"
      data-short-landscape={short}
      data-scrolled={props.scrolled}
      style={{ ...railStyle, opacity: progress, transform: slide > 0 ? `translateY(${slide}%)` : undefined }}
    >
      <div
        className="qm-viewer-rail-bar"
        ref={barRef}
        data-key="viewerFabColumn"
        style={barStyle}
      >
        {list}
      </div>
      {props.zoomControls !== undefined && <div className="qm-viewer-rail-zoom">{props.zoomControls}</div>}
    </div>
  );
}

export type { ViewerAction };
