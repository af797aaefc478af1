/*
 * Translates a theme record into CSS text and writes it onto an element as custom properties. One
 * function walks the record and fills a flat map of names to values; small helpers format colours,
 * borders and fonts or add a group of related entries to the map they are handed. Fields that are
 * null in the record get their concrete fallback here, so the stylesheet receives a usable value.
 * The property names are a contract with the stylesheet: renaming one here without renaming it
 * there silently disconnects the style.
 */
import { argbToCss, transparent, type Argb } from './app_colors';
import {
  buttonThemeOf,
  type AppBorderSide,
  type AppButtonKind,
  type AppTextStyle,
  type AppTextStyleName,
  type AppThemeData,
} from './app_theme_data';
import { appThemeModeName } from '../models/app_theme_mode';

/**
 * Used when the named face isn't available. Names with spaces need quotes, whereas system-ui and
 * sans-serif must stay unquoted, because in quotes CSS would read them as ordinary family names.
 */
const FALLBACK_STACK = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * Puts the theme's face first: 'Inter' becomes "'Inter', system-ui, ..." and ends in the generic
 * sans-serif.
 */
export function fontStack(family: AppTextStyle['fontFamily']): string {
  return `'${family}', ${FALLBACK_STACK}`;
}

/** CSS `font` shorthand of a text style (size in pixels, unitless line height). */
export function cssFont(style: AppTextStyle): string {
  // The shorthand fixes this order: weight, size, a slash with the line height, then the families.
  // The dark labelLarge comes out as "500 14px/1.4 'Inter', ...". Letter spacing and colour can't
  // be part of it, which is why callers emit them separately.
  return `${style.fontWeight} ${style.fontSize}px/${style.height} ${fontStack(style.fontFamily)}`;
}

/** The inline CSS of a text style, for elements that take one style directly. */
export function textStyleCss(style: AppTextStyle): {
  font: string;
  letterSpacing: string;
  color: string;
} {
  // Spacing may be negative, as in "-0.5px" for displayLarge; CSS accepts that for letter-spacing.
  return { font: cssFont(style), letterSpacing: `${style.letterSpacing}px`, color: argbToCss(style.color) };
}

/**
 * Produces a whole border value, so null becomes the keyword "none" and not an empty string. A
 * white side of width 2 becomes "2px solid" followed by the colour.
 */
function sideCss(side: AppBorderSide | null): string {
  return side === null ? 'none' : `${side.width}px solid ${argbToCss(side.color)}`;
}

/**
 * For colours that may be null, where null means no fill. The ?? operator matters: 0 is a valid
 * colour number and must not be treated as missing.
 */
function color(argb: Argb | null): string {
  return argbToCss(argb ?? transparent);
}

/**
 * titleSmall is left out because it may be null; themeCssVariables handles it on its own. The type
 * rejects a wrong name but not a forgotten one, so a style added to the text theme must be added
 * here by hand to get its variables.
 */
const TEXT_STYLE_NAMES: readonly AppTextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Puts a hyphen before each capital and lowers it: "displayLarge" becomes "display-large". The
 * input should start in lower case, or the result begins with a hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Adds three entries to the caller's map. With the prefix "--qm-text-body-large" they end in
 * -font, -spacing and -color, and a stylesheet rule has to use the three together to reproduce the
 * style.
 */
function putText(vars: Record<string, string>, prefix: string, style: AppTextStyle): void {
  vars[`${prefix}-font`] = cssFont(style);
  vars[`${prefix}-spacing`] = `${style.letterSpacing}px`;
  vars[`${prefix}-color`] = argbToCss(style.color);
}

/** Variables of one button kind's density; sheets and dialogs set these again for their subtree. */
export function buttonDensityVariables(theme: AppThemeData, kind: AppButtonKind): Record<string, string> {
  const b = buttonThemeOf(theme, kind);
  // The button's own setting wins and null defers to the theme. This is how large targets reach
  // the buttons: the looks leave both fields null, so a theme density of 4/4 comes out as "4" and
  // "4".
  const density = b.visualDensity ?? theme.visualDensity;
  const padded = (b.tapTargetSize ?? theme.tapTargetSize) === 'padded';
  // Density is a plain number without a unit, while the hit size is a length. Zero is written
  // "0px" so that it remains a length inside calc() or max().
  return {
    [`--qm-btn-${kind}-dh`]: String(density.horizontal),
    [`--qm-btn-${kind}-dv`]: String(density.vertical),
    [`--qm-btn-${kind}-hit`]: padded ? '48px' : '0px',
  };
}

function putButton(vars: Record<string, string>, theme: AppThemeData, kind: AppButtonKind): void {
  const b = buttonThemeOf(theme, kind);
  const p = `--qm-btn-${kind}`;
  // The two fills may be null and go through color(), which turns null into transparent. The
  // foregrounds are required and are converted directly.
  vars[`${p}-bg`] = color(b.backgroundColor);
  vars[`${p}-fg`] = argbToCss(b.foregroundColor);
  vars[`${p}-disabled-bg`] = color(b.disabledBackgroundColor);
  vars[`${p}-disabled-fg`] = argbToCss(b.disabledForegroundColor);
  vars[`${p}-font`] = cssFont(b.textStyle);
  // The text style's own colour isn't emitted; the label's ink is exposed through -fg and
  // -disabled-fg instead.
  vars[`${p}-spacing`] = `${b.textStyle.letterSpacing}px`;
  vars[`${p}-ph`] = `${b.padding.horizontal}px`;
  vars[`${p}-pv`] = `${b.padding.vertical}px`;
  vars[`${p}-min-w`] = `${b.minWidth}px`;
  vars[`${p}-min-h`] = `${b.minHeight}px`;
  vars[`${p}-radius`] = `${b.radius}px`;
  vars[`${p}-border`] = sideCss(b.side);
  // Uses the same function that sheets and dialogs call for their subtree, so both write identical
  // property names and the inner value overrides the outer one.
  Object.assign(vars, buttonDensityVariables(theme, kind));
}

/**
 * Every custom property of a theme. Components style themselves with these
 * (see app_theme.css) and read the record for values they compute with.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {};
  // The hyphenated names are written by hand, so a role added to the colour scheme needs a pair
  // here before CSS can see it.
  const schemeRoles: [string, Argb][] = [
    ['primary', s.primary],
    ['on-primary', s.onPrimary],
    ['primary-container', s.primaryContainer],
    ['secondary', s.secondary],
    ['on-secondary', s.onSecondary],
    ['secondary-container', s.secondaryContainer],
    ['error', s.error],
    ['on-error', s.onError],
    ['surface', s.surface],
    ['on-surface', s.onSurface],
    ['surface-container-high', s.surfaceContainerHigh],
    ['surface-container-highest', s.surfaceContainerHighest],
    ['on-surface-variant', s.onSurfaceVariant],
    ['outline', s.outline],
    ['outline-variant', s.outlineVariant],
    ['background', s.background],
    ['on-background', s.onBackground],
  ];
  for (const [name, value] of schemeRoles) vars[`--qm-color-${name}`] = argbToCss(value);
  vars['--qm-page-background'] = argbToCss(theme.pageBackground);

  for (const name of TEXT_STYLE_NAMES) putText(vars, `--qm-text-${kebab(name)}`, theme.textTheme[name]);
  // With a null style no title-small variables are produced, which leaves a var() fallback in the
  // stylesheet free to apply.
  if (theme.textTheme.titleSmall !== null) putText(vars, '--qm-text-title-small', theme.textTheme.titleSmall);
  vars['--qm-font-title'] = fontStack('Poppins');
  vars['--qm-font-body'] = fontStack('Inter');

  const bar = theme.appBar;
  vars['--qm-app-bar-bg'] = argbToCss(bar.backgroundColor);
  putText(vars, '--qm-app-bar-title', bar.titleStyle);
  vars['--qm-app-bar-icon-size'] = `${bar.iconSize}px`;
  vars['--qm-app-bar-icon-color'] = argbToCss(bar.iconColor);

  vars['--qm-card-bg'] = argbToCss(theme.card.color);
  vars['--qm-card-radius'] = `${theme.card.radius}px`;
  vars['--qm-card-border'] = sideCss(theme.card.side);

  const sheet = theme.bottomSheet;
  // The modal colour is the one published; the sheet's plain backgroundColor is left to code that
  // reads the record.
  vars['--qm-sheet-bg'] = argbToCss(sheet.modalBackgroundColor);
  vars['--qm-sheet-radius'] = `${sheet.topRadius}px`;
  vars['--qm-sheet-border'] = sideCss(sheet.outline);
  vars['--qm-sheet-handle-color'] = argbToCss(sheet.dragHandleColor);
  vars['--qm-sheet-max-width'] = `${sheet.maxWidth}px`;

  // The as const keeps the literal types. Without it the elements would widen to string and
  // putButton would not accept them as a kind.
  for (const kind of ['elevated', 'filled', 'outlined', 'text'] as const) putButton(vars, theme, kind);

  const icon = theme.iconButton;
  // Null fields get their defaults here. The dark look gives 12px padding, a 40px minimum and a
  // 48px hit area inherited from the theme; with large targets it is 8px, 56px and 48px. A padding
  // of 0 would be kept, since ?? replaces just null and undefined.
  vars['--qm-icon-button-fg'] = argbToCss(icon.foregroundColor ?? s.onSurfaceVariant);
  vars['--qm-icon-button-padding'] = `${icon.padding ?? 8}px`;
  vars['--qm-icon-button-min'] = `${icon.minSize ?? 40}px`;
  vars['--qm-icon-button-hit'] = (icon.tapTargetSize ?? theme.tapTargetSize) === 'padded' ? '48px' : '0px';

  const input = theme.input;
  vars['--qm-input-fill'] = argbToCss(input.fillColor);
  putText(vars, '--qm-input-label', input.labelStyle);
  putText(vars, '--qm-input-hint', input.hintStyle);
  vars['--qm-input-icon'] = argbToCss(input.iconColor);
  vars['--qm-input-ph'] = `${input.padding.horizontal}px`;
  vars['--qm-input-pv'] = `${input.padding.vertical}px`;
  vars['--qm-input-radius'] = `${input.radius}px`;
  // The names don't line up with the fields: -border holds enabledBorder, while -border-rest holds
  // the nullable border. In the dark look the second is "none" and the first a 1px line.
  vars['--qm-input-border'] = sideCss(input.enabledBorder);
  vars['--qm-input-border-rest'] = sideCss(input.border);
  vars['--qm-input-border-focus'] = sideCss(input.focusedBorder);

  const slider = theme.slider;
  vars['--qm-slider-track-height'] = `${slider.trackHeight}px`;
  vars['--qm-slider-active'] = argbToCss(slider.activeTrackColor);
  vars['--qm-slider-inactive'] = argbToCss(slider.inactiveTrackColor);
  vars['--qm-slider-thumb'] = argbToCss(slider.thumbColor);
  // CSS sizes the thumb by its diameter, so a radius of 8 becomes 16px.
  vars['--qm-slider-thumb-size'] = `${slider.thumbRadius * 2}px`;
  vars['--qm-slider-halo'] = argbToCss(slider.overlayColor);
  // How far the halo reaches beyond the thumb's edge: 20 - 8 gives 12px in dark, and 24 - 12 gives
  // the same in high contrast. The overlay radius must not be smaller than the thumb's, or the
  // length turns negative.
  vars['--qm-slider-halo-size'] = `${slider.overlayRadius - slider.thumbRadius}px`;
  vars['--qm-slider-bubble'] = argbToCss(slider.valueIndicatorColor);
  putText(vars, '--qm-slider-bubble-text', slider.valueIndicatorTextStyle);

  const sw = theme.switchTheme;
  vars['--qm-switch-thumb-on'] = argbToCss(sw.thumbOn);
  vars['--qm-switch-thumb-off'] = argbToCss(sw.thumbOff);
  vars['--qm-switch-track-on'] = argbToCss(sw.trackOn);
  vars['--qm-switch-track-off'] = argbToCss(sw.trackOff);
  // The theme stores just a colour for this outline, so the 2px width is fixed here and sideCss
  // can't be used.
  vars['--qm-switch-outline'] = sw.trackOutline === null ? 'none' : `2px solid ${argbToCss(sw.trackOutline)}`;

  const chip = theme.chip;
  vars['--qm-chip-bg'] = argbToCss(chip.backgroundColor);
  vars['--qm-chip-selected'] = argbToCss(chip.selectedColor);
  vars['--qm-chip-disabled'] = argbToCss(chip.disabledColor);
  vars['--qm-chip-ph'] = `${chip.padding.horizontal}px`;
  vars['--qm-chip-pv'] = `${chip.padding.vertical}px`;
  vars['--qm-chip-radius'] = `${chip.radius}px`;
  vars['--qm-chip-border'] = sideCss(chip.side);
  putText(vars, '--qm-chip-label', chip.labelStyle);
  putText(vars, '--qm-chip-secondary', chip.secondaryLabelStyle);

  const snack = theme.snackBar;
  vars['--qm-snack-bg'] = argbToCss(snack.backgroundColor);
  putText(vars, '--qm-snack-text', snack.contentStyle);
  vars['--qm-snack-radius'] = `${snack.radius}px`;
  vars['--qm-snack-border'] = sideCss(snack.outline);

  const dialog = theme.dialog;
  vars['--qm-dialog-bg'] = argbToCss(dialog.backgroundColor);
  vars['--qm-dialog-radius'] = `${dialog.radius}px`;
  vars['--qm-dialog-border'] = sideCss(dialog.outline);
  // Elevation is turned into a downward offset of half its value and a blur of one and a half
  // times it: 16 gives "0 8px 24px". Zero yields "none".
  vars['--qm-dialog-shadow'] = dialog.elevation > 0 ? `0 ${dialog.elevation / 2}px ${dialog.elevation * 1.5}px rgb(0 0 0 / 0.5)` : 'none';
  putText(vars, '--qm-dialog-title', dialog.titleStyle);
  putText(vars, '--qm-dialog-content', dialog.contentStyle);
  vars['--qm-dialog-min-width'] = `${dialog.minWidth}px`;
  vars['--qm-dialog-max-width'] = `${dialog.maxWidth}px`;

  const nav = theme.bottomNavigation;
  vars['--qm-bottom-nav-bg'] = argbToCss(nav.backgroundColor);
  vars['--qm-bottom-nav-selected'] = argbToCss(nav.selectedColor);
  vars['--qm-bottom-nav-unselected'] = argbToCss(nav.unselectedColor);
  // The theme holds only weight and size for these labels, so line height and face are fixed here.
  // High contrast selects "700 14px/1.4 'Inter', ...".
  vars['--qm-bottom-nav-selected-font'] = `${nav.selectedLabelWeight} ${nav.selectedLabelSize}px/1.4 ${fontStack('Inter')}`;
  vars['--qm-bottom-nav-unselected-font'] = `${nav.unselectedLabelWeight} ${nav.unselectedLabelSize}px/1.4 ${fontStack('Inter')}`;

  vars['--qm-list-icon'] = argbToCss(theme.listTile.iconColor);
  vars['--qm-list-text'] = argbToCss(theme.listTile.textColor);
  vars['--qm-list-ph'] = `${theme.listTile.padding.horizontal}px`;
  vars['--qm-list-pv'] = `${theme.listTile.padding.vertical}px`;

  vars['--qm-divider-color'] = argbToCss(theme.divider.color);
  vars['--qm-divider-thickness'] = `${theme.divider.thickness}px`;
  vars['--qm-divider-space'] = `${theme.divider.space}px`;

  vars['--qm-progress-color'] = argbToCss(theme.progress.color);
  vars['--qm-progress-track'] = argbToCss(theme.progress.trackColor);

  vars['--qm-focus-ring'] = argbToCss(theme.interaction.focusColor);
  vars['--qm-hover'] = argbToCss(theme.interaction.hoverColor);
  vars['--qm-highlight'] = argbToCss(theme.interaction.highlightColor);
  vars['--qm-splash'] = argbToCss(theme.interaction.splashColor);
  vars['--qm-theme-change'] = `${theme.changeDurationMs}ms`;
  return vars;
}

/** Writes a theme onto an element (the document root for the app), with its mode as a data attribute. */
export function applyThemeToElement(theme: AppThemeData, element: HTMLElement): void {
  // Custom properties can't be assigned as fields of the style object, so setProperty is required.
  // The loop sets names but removes none, so themes applied one after another to the same element
  // should produce the same set of names.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
  element.dataset.qmTheme = appThemeModeName(theme.mode);
  // Written as text in both cases, so a selector has to match the value "true"; the attribute's
  // mere presence says nothing.
  element.dataset.qmLargeTargets = theme.largeTargets ? 'true' : 'false';
  // Fixed to dark because the three looks are dark. It makes the browser draw its own parts, such
  // as scrollbars and native controls, to match.
  element.style.colorScheme = 'dark';
}
