/*
 * Decides whether a module's colour schemes are picked from a sheet or merely cycled, and lays out
 * and draws that sheet. The opener asks the palette tools for choices and hands a builder to the
 * caller's overlay or to the navigator. The sheet takes its sizes from a pure layout function and
 * its current scheme from the controller on each render. A tap writes the scheme to the
 * controller, whose notification redraws the sheet with the check mark moved. Its own state is two
 * refs, used to scroll the list once.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppBottomSheet, AppBottomSheetHeader, showAppBottomSheet } from '../../shared/widgets/app_bottom_sheet';
import { ControlsIcons } from './controls_icons';
import './palette_picker.css';
import { colorSchemeParameter, cycleColorScheme, paletteGradient, paletteGradientCss, paletteOptions, paletteShowsPreview } from './palette_tools';

/**
 * Lengths are in CSS pixels. The sheet passes the screen size as the available size too, but the
 * function treats them separately: orientation comes from the screen, limits from the available
 * space.
 */
export interface PalettePickerLayoutInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly availableWidth: number;
  readonly availableHeight: number;
  /** The text scaler applied to 12, divided by 12. */
  readonly textScale: number;
  readonly bottomPadding: number;
  /** Height of the tallest option label at this layout, in pixels. */
  readonly tallestLabel: number;
  /**
   * Index into the option list, or -1 when the stored scheme matches no option; -1 leads to a
   * scroll offset of 0.
   */
  readonly selectedIndex: number;
}

export interface PalettePickerLayout {
  readonly sheetMaxHeight: number;
  readonly compactTiles: boolean;
  /**
   * Shrinks the header, removes the drag handle and drops the padding above the list, all to save
   * height.
   */
  readonly denseHeader: boolean;
  readonly listTopPadding: number;
  readonly tileWidth: number;
  readonly labelLineHeight: number;
  readonly tilePadding: number;
  readonly listHeight: number;
  /**
   * Tile width plus the 8 px right margin each list item gets. The scroll arithmetic relies on
   * this matching the rendered margin.
   */
  readonly itemExtent: number;
  readonly initialScrollOffset: number;
}

/** The picker's sizes for one layout pass, in CSS pixels. */
export function palettePickerLayout(input: PalettePickerLayoutInput): PalettePickerLayout {
  const s = input.textScale;
  const portrait = input.screenWidth <= input.screenHeight;
  // Portrait at normal text size takes 36% of the screen height, so 800 gives 288. Landscape or
  // enlarged text may use all the available height.
  const sheetMaxHeight = portrait && s <= 1 ? 0.36 * input.screenHeight : input.availableHeight;
  // Height left for content after the bottom inset, which counts as at least 20. A 400 by 800
  // screen without an inset leaves 288 - 20 = 268.
  const usable = Math.min(sheetMaxHeight, input.availableHeight) - Math.max(20, input.bottomPadding);
  const compactTiles = portrait ? usable < 130 * s + 20 : usable < 50 * s + 160;
  // A middle case between normal and compact. A 400 by 500 portrait screen has 180 - 20 = 160
  // usable: not below 150, so not compact, but below 196, so tiles grow to 192 px and the header
  // turns dense.
  const shortPortrait = portrait && usable < 196;
  const denseHeader = compactTiles || shortPortrait || (!portrait && input.availableHeight <= 360 && s > 1);
  // Compact tiles fill the width less 32 px, showing about one at a time. Other tiles grow with
  // text scale but never shrink below the base width for a scale under 1, and they stop at the
  // same limit.
  const tileWidth = compactTiles
    ? input.availableWidth - 32
    : Math.min((shortPortrait ? 192 : 140) * Math.max(1, s), input.availableWidth - 32);
  // Also sets the list height: with padding 8 and a 14.4 px label it is 3 * 8 + 56 + 15 = 95.
  const tilePadding = compactTiles ? 4 : 8;
  const itemExtent = tileWidth + 8;
  return {
    sheetMaxHeight,
    compactTiles,
    denseHeader,
    listTopPadding: denseHeader ? 0 : 8,
    tileWidth,
    labelLineHeight: denseHeader ? 1.0 : 1.2,
    tilePadding,
    listHeight: 3 * tilePadding + 56 + Math.ceil(input.tallestLabel),
    itemExtent,
    initialScrollOffset: Math.max(0, (input.selectedIndex + 1) * itemExtent + 24 - input.availableWidth),
  };
}

/** The colour-scheme sheet: one tile per scheme with its gradient; a tap applies it and keeps the sheet open. */
export function PalettePickerSheet(props: { controller: FractalController; onClose: () => void; selectedIndexAtOpen?: number }) {
  const { controller } = props;
  useListenable(controller);
  const l10n = useAppLocalizations();
  const screen = useScreenMetrics();
  const listRef = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const parameter = colorSchemeParameter(controller);
  const options = parameter === null ? [] : paletteOptions(controller.module.id, parameter);
  const current = controller.params.get('colorScheme');
  // Matching is strict, so a stored 2.6 finds no option and gives -1. A passed -1 is kept, since
  // ?? replaces just null and undefined.
  const openIndex = props.selectedIndexAtOpen ?? options.findIndex((option) => option.value === current);
  const textScale = 1;
  const layout = palettePickerLayout({
    screenWidth: screen.width,
    screenHeight: screen.height,
    availableWidth: screen.width,
    availableHeight: screen.height,
    textScale,
    bottomPadding: Math.max(screen.viewPaddingBottom, screen.systemGestureInsetBottom),
    // Labels are laid out on one line at 12 px.
    tallestLabel: 12 * textScale * 1.2,
    selectedIndex: openIndex,
  });
  // The bottom sheet wants a fraction of the screen height. The guard avoids dividing by zero
  // before a height is known.
  const heightFactor = screen.height > 0 ? Math.min(1, layout.sheetMaxHeight / screen.height) : 1;
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every render. This flag limits it to one
    // scroll; otherwise each tap would pull the list back to the tile selected at opening.
    if (scrolled.current || listRef.current === null) return;
    scrolled.current = true;
    // The sheet can be narrower than the screen (a desktop window): measure from the list's own width,
    // so the selected tile is in view when the sheet opens.
    const shownWidth = listRef.current.clientWidth;
    // Puts the selected tile's right end 24 px inside the right edge. Index 9 in a 600 px list
    // gives 10 * 148 + 24 - 600 = 904. A width of 0 means the list has no measurable layout, so
    // the screen-based offset is used.
    listRef.current.scrollLeft =
      shownWidth > 0 ? Math.max(0, (openIndex + 1) * layout.itemExtent + 24 - shownWidth) : layout.initialScrollOffset;
  });
  const dense = layout.compactTiles;
  return (
    <AppBottomSheet heightFactor={heightFactor} showDragHandle={!layout.denseHeader}>
      <AppBottomSheetHeader
        icon={ControlsIcons.palette}
        title={localizationsOrEnglish(l10n).colorScheme}
        subtitle={localizationsOrEnglish(l10n).controlsPalettePickerSubtitle}
        onClose={props.onClose}
        compact={layout.denseHeader}
      />
      <div
        ref={listRef}
        data-key="palettePickerScroll"
        className="qm-palette-list"
        style={{ height: layout.listHeight + layout.listTopPadding, paddingTop: layout.listTopPadding }}
        role="list"
      >
        {options.map((option) => (
          <div key={String(option.value)} role="listitem" className="qm-palette-item" style={{ width: layout.tileWidth, marginRight: 8 }}>
            <PaletteChoiceTile
              label={option.label(l10n)}
              dense={dense}
              value={option.value}
              showPreview={paletteShowsPreview(controller.module.id, option.value)}
              selected={option.value === current}
              lineHeight={layout.labelLineHeight}
              padding={layout.tilePadding}
              onTap={() => controller.updateParam('colorScheme', option.value)}
            />
          </div>
        ))}
      </div>
    </AppBottomSheet>
  );
}

function PaletteChoiceTile(props: {
  label: string;
  dense: boolean;
  value: unknown;
  showPreview: boolean;
  selected: boolean;
  lineHeight: number;
  padding: number;
  onTap: () => void;
}) {
  const l10n = useAppLocalizations();
  // One null covers both a hidden preview and a palette that can't be loaded. It switches the
  // swatch to the icon, leaves out the background and adds the spoken explanation.
  const gradient = props.showPreview ? paletteGradient(props.value) : null;
  const swatch: ReactNode =
    gradient !== null ? null : (
      <span className="qm-palette-icon">
        <ControlsIcons.palette size={28} />
      </span>
    );
  return (
    <button
      type="button"
      data-key={`paletteChoice${String(props.value)}`}
      className={`qm-palette-tile${props.selected ? ' qm-selected' : ''}${props.dense ? ' qm-dense' : ''}`}
      aria-pressed={props.selected}
      aria-description={gradient === null ? localizationsOrEnglish(l10n).controlsPalettePreviewUnavailable : undefined}
      style={{ padding: `${props.dense ? 2 : 6}px 6px` }}
      onClick={props.onTap}
    >
      <span className="qm-palette-swatch" style={gradient !== null ? { background: paletteGradientCss(gradient) } : undefined}>
        {swatch}
        {props.selected && (
          <span className="qm-palette-check" style={{ top: props.dense ? 0 : 4 }}>
            <ControlsIcons.checkCircle size={24} />
          </span>
        )}
      </span>
      <span className="qm-palette-label" style={{ lineHeight: props.lineHeight, marginTop: props.dense ? 4 : 8 }}>
        {props.label}
      </span>
    </button>
  );
}

/**
 * Opens the picker, or cycles when the module offers nothing to pick. The
 * viewer passes its own overlay flow as `present`; by default the sheet opens
 * on the navigator.
 */
export function openPalettePicker(
  controller: FractalController,
  options: {
    readonly navigator?: AppNavigator | null;
    readonly present?: (builder: (close: () => void) => ReactNode) => Promise<unknown>;
    readonly stopLooper?: () => void;
  },
): Promise<unknown> {
  // Runs before any choice is made, so the looper is stopped even when the call ends up cycling or
  // opening nothing.
  options.stopLooper?.();
  const parameter = colorSchemeParameter(controller);
  const choices = parameter === null ? [] : paletteOptions(controller.module.id, parameter);
  // Reached when the module has no colour-scheme parameter or one without options.
  if (choices.length === 0) {
    cycleColorScheme(controller);
    return Promise.resolve();
  }
  const current = controller.params.get('colorScheme');
  // Taken once at opening, so later taps in the sheet don't change the scroll target.
  const selectedIndexAtOpen = choices.findIndex((option) => option.value === current);
  // The close callback is left to whoever shows the sheet, so the same sheet works in the caller's
  // overlay and on the navigator.
  const builder = (close: () => void) => (
    <PalettePickerSheet controller={controller} onClose={close} selectedIndexAtOpen={selectedIndexAtOpen} />
  );
  if (options.present !== undefined) return options.present(builder);
  const navigator = options.navigator;
  // With neither a presenter nor a navigator nothing opens, and the promise still resolves.
  if (navigator === null || navigator === undefined) return Promise.resolve();
  return showAppBottomSheet(navigator, () => builder(() => navigator.pop()));
}
