/*
 * Draws what the viewer's bottom sheets contain: the full tool list, the save and share rows, the
 * random choices and the kaleidoscope settings. The tool list and the save and share rows resolve
 * each tool against a `ViewerToolContext` and hand the picked action to `close` as the sheet's
 * result, so running it is left to whoever presented the sheet. The random choices instead close
 * the sheet and call the command themselves. The kaleidoscope settings call their commands on each
 * click, stay open and mirror the choice in local state.
 */
import { useCallback, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppColors, argbToCss, withOpacity } from '../../../core/theme/app_colors';
import { AppTheme } from '../../../core/theme/app_theme';
import { textStyleCss } from '../../../core/theme/app_theme_css';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { useLargeTargets } from '../../../core/widgets/accessibility_flags';
import { AppIcons, type AppIcon } from '../../../core/widgets/icons/app_icons';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { useScreenMetrics } from '../../../core/widgets/screen_metrics';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/app_localizations_scope';
import { AppBottomSheet } from '../../../shared/widgets/app_bottom_sheet';
import { bottomSheetInsets, sheetMaxHeight } from '../../../shared/widgets/app_bottom_sheet_insets';
import { AppToolButton } from '../../../shared/widgets/app_tool_button';
import { ToolAlignment } from '../../../shared/widgets/circular_tool_surface';
import type { ViewerAction, ViewerPresentationCommands } from '../actions/viewer_commands';
import type { ViewerAutoExploreSource } from './viewer_auto_explore_scope';
import type { ViewerRailSheets } from './viewer_rail_sheets';
import { deviceTextScale, handlerOf, statusOf } from './viewer_rail_support';
import { ViewerToolControl } from './viewer_tool_control';
import type { SheetClose, ViewerOverlayContext } from './viewer_overlay_flow';
import { useViewerOverlayContext } from './viewer_overlay_flow';
import {
  ViewerToolSection,
  resolveViewerTool,
  saveShareTools,
  viewerToolKey,
  viewerToolSectionHeading,
  viewerToolSections,
  viewerToolSheetNote,
  viewerToolSmallCaptionWhenCramped,
  viewerToolVisible,
  type ViewerTool,
  type ViewerToolContext,
} from './viewer_tools';

/**
 * Packed ARGB with full alpha, so it has to pass through `argbToCss` before it can be used in a
 * style.
 */
const grey = 0xffb0b0b8;

/** Re-renders on each notice of the source (none when null). */
function useWatched(source: ViewerAutoExploreSource | null): void {
  // Serves as the store snapshot. React skips the render when the snapshot is unchanged, so the
  // count must go up before `onChange` is called, not after.
  const version = useRef(0);
  // Keyed on the source: a new function on each render would make React unsubscribe and subscribe
  // again each time.
  const subscribe = useCallback(
    (onChange: () => void) =>
      source === null
        ? () => {}
        : source.subscribe(() => {
            version.current++;
            onChange();
          }),
    [source],
  );
  // The returned count is ignored; the call is here for the re-render it causes.
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
}

export interface ViewerToolsSheetProps {
  sheets: ViewerRailSheets;
  /** The rail's context: sheets opened from here open from the rail. */
  railContext: ViewerOverlayContext;
  localizations: AppLocalizations | null;
  /**
   * Null means no subscription, and both the handler and the status reach the tool context as
   * undefined.
   */
  autoExplore: ViewerAutoExploreSource | null;
  /**
   * While true, the Controls row and the gear buttons take no tap; the tool rows themselves go by
   * the `enabled` flag they resolve to.
   */
  exportBusy: boolean;
  /**
   * When undefined, the Controls row is left out rather than shown disabled.
   */
  onOpenControls: ViewerAction | undefined;
  close: SheetClose<ViewerAction>;
}

/** The Tools sheet: the Controls row, then every section's visible tools. */
export function ViewerToolsSheet(props: ViewerToolsSheetProps) {
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  // Counts as mounted only while this sheet is, which is why the longer-lived `railContext` is
  // passed separately as `optionsContext` below.
  const sheetContext = useViewerOverlayContext();
  // The status is read from the source during render, so without this subscription a change made
  // while the sheet is open would not show until something else re-rendered it.
  useWatched(props.autoExplore);
  const l10n = props.localizations;
  const { close } = props;

  const { safeBottom } = bottomSheetInsets(metrics);
  // Padding and gesture inset cover the same edge, so the larger counts once, and the view inset
  // is added on top: 34, 20 and 300 give 334.
  const bottomSafe = Math.max(metrics.viewPaddingBottom, metrics.systemGestureInsetBottom) + metrics.viewInsetBottom;
  // The factor must match the `heightFactor` given to `AppBottomSheet` below, or the
  // short-viewport test would measure a different sheet.
  const available = sheetMaxHeight(0.78, metrics, safeBottom);
  // With 260 px available and 34 px lost at the bottom, 226 px remain and the sheet counts as
  // short; with nothing lost, 260 px does not.
  const shortViewport = available - bottomSafe < 240;
  const textScale = deviceTextScale();
  // True for any text scale above 1, even in a tall sheet: a scale of 1.125 gives 15.75 > 14.
  // Dense rows drop the leading icon and side padding, which leaves more width for the caption.
  const compact = shortViewport || textScale * 14 > 14;
  const status = statusOf(props.autoExplore);
  const toolContext = props.sheets.toolContext(sheetContext, l10n, {
    compactLabels: compact,
    shortLabels: shortViewport,
    autoExplore: handlerOf(props.autoExplore),
    autoExploreStatus: status,
    optionsContext: props.railContext,
  });

  // Runs on across all sections and starts again at each render. `rowFor` advances it, so it must
  // be called once per row, in the order the rows are drawn.
  let rowNumber = 0;
  const rowFor = (tool: ViewerTool): ReactNode => {
    const p = resolveViewerTool(tool, toolContext);
    const order = rowNumber++;
    // Has three states: undefined for a tool that is not a switch, otherwise on or off. A switch
    // whose `active` is undefined counts as off.
    const on = p.toggleLabel !== undefined ? p.active === true : undefined;
    // A disabled tool keeps its row but loses its handlers; `ViewerToolControl` dims itself when
    // both are undefined.
    const tap = p.enabled && p.onTap !== undefined ? p.onTap : undefined;
    const longPress = p.enabled && p.onLongPress !== undefined ? p.onLongPress : undefined;
    // Needs all three conditions, the last being a text scale above 2: at exactly 2 the product is
    // 24 and the caption keeps its normal style, at 2.25 it is 27 and shrinks.
    const smallCaption = viewerToolSmallCaptionWhenCramped(tool) && shortViewport && textScale * 12 > 24;
    // Offers the long-press action as a plain tap on a gear, for tools that have a secondary
    // label. The half step puts it right after its own row: row 3, gear 3.5, row 4. With no long
    // press, or during an export, the gear shows but does nothing.
    const options =
      p.secondaryLabel !== undefined ? (
        <div className="qm-viewer-sheet-options" style={{ paddingInlineStart: compact ? 16 : 4 }}>
          <ViewerToolControl
            toolKey={`${viewerToolKey(tool)}Options`}
            icon={ViewerIcons.gear}
            caption={p.secondaryCaption ?? p.secondaryLabel}
            label={p.secondaryLabel}
            onTap={!props.exportBusy && longPress !== undefined ? () => close(longPress) : undefined}
            horizontal
            dense={compact}
            primary={false}
            showCaption={compact}
            semanticOrder={order + 0.5}
          />
        </div>
      ) : null;
    // `close(tap)` passes the action on as a value and does not call it. Under `presentCommand` it
    // then runs after the sheet has gone, and not at all if the opener has unmounted.
    return (
      <div key={tool} className="qm-viewer-sheet-row" data-compact={compact}>
        <ViewerToolControl
          toolKey={viewerToolKey(tool)}
          icon={p.icon}
          caption={p.caption ?? p.toggleLabel ?? p.label}
          captionStyle={smallCaption ? theme.textTheme.labelSmall : undefined}
          label={p.toggleLabel ?? p.label}
          hint={p.hint}
          trailingIcon={on === undefined ? undefined : on ? ViewerIcons.switchOn : ViewerIcons.switchOff}
          onTap={tap === undefined ? undefined : () => close(tap)}
          onLongPress={longPress === undefined ? undefined : () => close(longPress)}
          horizontal
          dense={compact}
          primary={false}
          showCaption
          active={p.active}
          toggled={on}
          semanticOrder={order}
        />
        {options}
      </div>
    );
  };

  const headingStyle = {
    ...textStyleCss(theme.textTheme.labelMedium),
    color: argbToCss(theme.colorScheme.onSurfaceVariant),
    letterSpacing: '0.3px',
  };
  const blocks: ReactNode[] = [];
  for (const [section, tools] of viewerToolSections) {
    // Filtering comes before the heading is built, so a section with no visible tool leaves no
    // empty heading behind.
    const visible = tools.filter((tool) => viewerToolVisible(tool, toolContext));
    if (visible.length === 0) continue;
    const rows: ReactNode[] = [];
    for (const tool of visible) {
      // The note goes above its tool's row. It takes no row number, and its own key suffix keeps
      // it distinct from the row, which is keyed by the tool alone.
      const note = viewerToolSheetNote(tool, toolContext);
      if (note !== undefined) {
        rows.push(
          <p
            key={`${tool}Note`}
            className="qm-viewer-sheet-note"
            style={{
              ...textStyleCss(theme.textTheme.bodySmall),
              color: argbToCss(grey),
              margin: 0,
              padding: '0 12px 4px 12px',
            }}
          >
            {note}
          </p>,
        );
      }
      rows.push(rowFor(tool));
    }
    blocks.push(
      <section key={section} data-section={section}>
        <h3 className="qm-viewer-sheet-heading" style={headingStyle}>
          {viewerToolSectionHeading(section, l10n)}
        </h3>
        {rows}
      </section>,
    );
  }

  // Held in a constant so that the undefined check in the markup still holds inside the tap
  // closure. The Controls row has order -1, ahead of the first tool at 0. The header's close
  // button calls `close` with no value, which counts as a dismissal.
  const onOpenControls = props.onOpenControls;
  return (
    <AppBottomSheet heightFactor={0.78} showDragHandle>
      <div
        className="qm-sheet-scroll"
        data-key="viewerShortMoreViewport"
        style={{ paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)' }}
      >
        <div className="qm-viewer-sheet-header">
          <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{localizationsOrEnglish(l10n).viewerToolsTitle}</h2>
          <AppToolButton
            icon={AppIcons.closeRounded}
            label={localizationsOrEnglish(l10n).sheetHeaderCloseTooltip}
            onPressed={() => close()}
            alignment={ToolAlignment.center}
          />
        </div>
        <div className="qm-viewer-sheet-divider" style={{ background: argbToCss(theme.divider.color) }} />
        <div className="qm-viewer-sheet-body" style={{ padding: compact ? '12px 8px 16px 8px' : '12px 16px 16px 16px' }}>
          {onOpenControls !== undefined && (
            <ViewerToolControl
              toolKey="viewerEditParametersAction"
              icon={ViewerIcons.sliders}
              caption={localizationsOrEnglish(l10n).controlsTitle}
              trailingIcon={ViewerIcons.chevronRight}
              onTap={props.exportBusy ? undefined : () => close(onOpenControls)}
              horizontal
              dense={compact}
              primary
              showCaption
              semanticOrder={-1}
            />
          )}
          {blocks}
        </div>
      </div>
    </AppBottomSheet>
  );
}

export interface SaveShareSheetBodyProps {
  toolContext: ViewerToolContext;
  compact: boolean;
  close: SheetClose<ViewerAction>;
}

/** The save and share sheet's rows. */
export function SaveShareSheetBody(props: SaveShareSheetBodyProps) {
  const { toolContext, close } = props;
  // Filtering before mapping makes `index` count visible tools only, so the semantic order has no
  // gaps.
  const rows = saveShareTools
    .filter((tool) => viewerToolVisible(tool, toolContext))
    .map((tool, index) => {
      const p = resolveViewerTool(tool, toolContext);
      // No long press is passed on here, so an export in progress or a disabled tool turns the
      // whole row off while leaving it in view.
      const tap = !toolContext.exportBusy && p.enabled ? p.onTap : undefined;
      return (
        <div key={tool} style={{ marginBottom: 8 }}>
          <ViewerToolControl
            toolKey={viewerToolKey(tool)}
            icon={p.icon}
            caption={p.caption ?? p.label}
            label={p.label}
            onTap={tap === undefined ? undefined : () => close(tap)}
            horizontal
            dense={props.compact}
            primary={false}
            showCaption
            active={p.active}
            semanticOrder={index}
          />
        </div>
      );
    });
  return <div className="qm-viewer-save-share">{rows}</div>;
}

/**
 * Texts are functions of the localizations, so the table can be built once at load and still
 * follow the language at render. `action` is a key, looked up in the commands the sheet receives.
 */
interface RandomOption {
  readonly id: string;
  readonly icon: AppIcon;
  readonly title: (l10n: AppLocalizations) => string;
  readonly subtitle: (l10n: AppLocalizations) => string;
  readonly action: keyof ViewerPresentationCommands;
}

/**
 * Array order is display order. The ids end up in element keys such as `randomOption_params`, so
 * renaming one changes what can be found by `data-key`.
 */
const randomOptions: readonly RandomOption[] = [
  {
    id: 'fractal',
    icon: ViewerIcons.shuffle,
    title: (l10n) => l10n.randomFractal,
    subtitle: (l10n) => l10n.viewerSwitchToAnotherCatalogEntry,
    action: 'onRandomFractal',
  },
  {
    id: 'params',
    icon: ViewerIcons.dice,
    title: (l10n) => l10n.controlsRandomizeParameters,
    subtitle: (l10n) => l10n.viewerStayAndRandomizeControls,
    action: 'onRandomizeParameters',
  },
  {
    id: 'colors',
    icon: ViewerIcons.paletteOutline,
    title: (l10n) => l10n.viewerRandomColors,
    subtitle: (l10n) => l10n.viewerStayAndPickAnotherPalette,
    action: 'onRandomizePalette',
  },
  {
    id: 'categories',
    icon: ViewerIcons.categoryShapes,
    title: (l10n) => l10n.viewerRandomCategories,
    subtitle: (l10n) => l10n.viewerRandomCategoriesSubtitle,
    action: 'onOpenRandomCategories',
  },
];

export interface RandomOptionsSheetBodyProps {
  /** The commands as they were when the sheet opened. */
  presentation: ViewerPresentationCommands;
  localizations: AppLocalizations | null;
  /**
   * Takes no result, unlike the `close` of the other sheets, so a picked action cannot be returned
   * through it.
   */
  close: () => void;
}

/** The random options; an option whose command is absent is left out. */
export function RandomOptionsSheetBody(props: RandomOptionsSheetBodyProps) {
  const l10n = props.localizations;
  const rows: ReactNode[] = [];
  for (const option of randomOptions) {
    // The cast is unchecked: an entry in `randomOptions` must name a command that can be called
    // without arguments.
    const action = props.presentation[option.action] as ViewerAction | undefined;
    // Skipped before the push, so `rows.length` numbers what is shown: without the `params`
    // command, `colors` moves from 2 to 1.
    if (action === undefined) continue;
    rows.push(
      <div key={option.id} style={{ marginBottom: 8 }}>
        <ViewerToolControl
          toolKey={`randomOption_${option.id}`}
          icon={option.icon}
          caption={option.title(localizationsOrEnglish(l10n))}
          subtitle={option.subtitle(localizationsOrEnglish(l10n))}
          trailingIcon={ViewerIcons.chevronRight}
          onTap={() => {
            // Closing and acting at once: the action does not wait for the sheet to leave.
            props.close();
            // Called directly, so the opener-mounted check in `presentCommand` does not apply to
            // it.
            action();
          }}
          horizontal
          dense={false}
          primary={false}
          showCaption
          semanticOrder={rows.length}
        />
      </div>,
    );
  }
  return <div className="qm-viewer-random-options">{rows}</div>;
}

/**
 * Seven entries fill one row of the wide seven-column grid, and four plus three in the narrow one.
 * Changing the count calls for another look at the column numbers below.
 */
export const kaleidoscopeSectorChoices: readonly number[] = Object.freeze([4, 6, 8, 10, 12, 14, 16]);

export interface KaleidoscopeSheetBodyProps {
  /**
   * This and `initialMirror` are read on the first render only; later changes to these props do
   * not move the controls while the sheet stays mounted.
   */
  initialSectors: number;
  initialMirror: boolean;
  /**
   * Undefined leaves out the heading and chips altogether; `onMirror` does the same for the
   * switch.
   */
  onSectors: ((sectors: number) => void) | undefined;
  onMirror: ((mirror: boolean) => void) | undefined;
  localizations: AppLocalizations | null;
}

/** Wedge count chips and the mirror switch; edits take effect at once. */
export function KaleidoscopeSheetBody(props: KaleidoscopeSheetBodyProps) {
  const theme = useAppTheme();
  // Chip and heading text styles come from the dark theme whichever theme is current, while the
  // accent colours follow the current one.
  const dark = AppTheme.dark;
  const l10n = props.localizations;
  const cell = useLargeTargets() ? 56 : 48;
  // Unique per instance, so `aria-labelledby` points to this sheet's own heading.
  const headingId = useId();
  const [sectors, setSectors] = useState(props.initialSectors);
  const [mirror, setMirror] = useState(props.initialMirror);
  const [wide, setWide] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  // A callback ref: React passes the element on mount and null on unmount, which is when the
  // observer is released. The empty dependency list matters, as a new function on each render
  // would tear down and rebuild the observer every time.
  const measure = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    // 560 px and above gives seven columns, anything narrower four.
    const check = () => setWide(element.getBoundingClientRect().width >= 560);
    // Measured once by hand, so the layout also suits the width where `ResizeObserver` does not
    // exist; there it simply stays as first measured.
    check();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(check);
      observer.current.observe(element);
    }
  }, []);
  const primary = theme.colorScheme.primary;
  const onSectors = props.onSectors;
  const onMirror = props.onMirror;
  return (
    <div ref={measure} className="qm-viewer-kaleidoscope">
      {onSectors !== undefined && (
        <>
          <div id={headingId} style={{ ...textStyleCss(dark.textTheme.labelLarge), color: argbToCss(grey) }}>
            {localizationsOrEnglish(l10n).viewerWedgeCount}
          </div>
          <div style={{ height: 8 }} />
          <div
            className="qm-viewer-kaleido-grid"
            role="radiogroup"
            aria-labelledby={headingId}
            style={{ gridTemplateColumns: `repeat(${wide ? 7 : 4}, minmax(0, 1fr))` }}
          >
            {kaleidoscopeSectorChoices.map((n) => {
              // An initial count outside the choices, such as 5, leaves every chip unselected
              // until one is clicked.
              const selected = n === sectors;
              // In the style, colour and weight come after the spread text style so that they
              // override it.
              return (
                <button
                  key={n}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  data-key={`kaleidoscopeSectors_${n}`}
                  className="qm-viewer-kaleido-chip"
                  style={{
                    height: cell,
                    background: argbToCss(selected ? withOpacity(primary, 0.28) : withOpacity(0xff1a1a28, 0.9)),
                    borderColor: argbToCss(selected ? primary : AppColors.glassBorder),
                    ...textStyleCss(dark.textTheme.labelMedium),
                    color: argbToCss(selected ? theme.colorScheme.onSurface : grey),
                    fontWeight: selected ? 700 : 500,
                  }}
                  onClick={() => {
                    // Local state moves the highlight, since the props hold just the initial
                    // value. Clicking the selected chip again still calls the command.
                    setSectors(n);
                    onSectors(n);
                  }}
                >
                  {n}
                </button>
              );
            })}
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      {onMirror !== undefined && (
        <button
          type="button"
          role="switch"
          aria-checked={mirror}
          data-key="kaleidoscopeMirrorSwitch"
          className="qm-viewer-switch-row"
          onClick={() => {
            // Computed once so that the switch and the command receive the same value.
            const next = !mirror;
            setMirror(next);
            onMirror(next);
          }}
        >
          <ViewerIcons.mirror size={22} color={argbToCss(theme.colorScheme.onSurface)} />
          <span className="qm-viewer-switch-texts">
            <span style={textStyleCss(theme.textTheme.bodyLarge)}>{localizationsOrEnglish(l10n).viewerMirrorWedges}</span>
            <span style={{ ...textStyleCss(theme.textTheme.bodySmall), color: argbToCss(theme.colorScheme.onSurfaceVariant) }}>
              {localizationsOrEnglish(l10n).viewerMirrorWedgesHint}
            </span>
          </span>
          <span
            className="qm-viewer-switch-track"
            aria-hidden="true"
            style={{ background: argbToCss(mirror ? theme.switchTheme.trackOn : theme.switchTheme.trackOff) }}
          >
            <span
              className="qm-viewer-switch-thumb"
              style={{
                left: mirror ? 23 : 3,
                background: argbToCss(mirror ? theme.switchTheme.thumbOn : theme.switchTheme.thumbOff),
              }}
            />
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * Passed on so that importers of this module can take it from here.
 */
export { ViewerToolSection };
