/*
 * Builds the complete theme records for the three looks and picks one from a stored mode index.
 * The dark look is written out in full; the oled and high-contrast looks start from a fresh dark
 * record and replace parts of it, so a field they don't name keeps its dark value. Buttons go
 * through one helper that derives defaults from a colour scheme, and component text styles borrow
 * their metrics from one shared dark type scale, changing ink and sometimes weight. Large targets
 * are laid over the finished look as a last step, because they replace parts of it.
 */
import { black, white, withOpacity, type Argb } from './app_colors';
import type {
  AppBorderSide,
  AppButtonTheme,
  AppColorScheme,
  AppTextStyle,
  AppTextTheme,
  AppThemeData,
} from './app_theme_data';
import { AppThemeMode, appThemeModeFromIndex } from '../models/app_theme_mode';

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue. A leading 0xff
 * is fully opaque; 0x40, used for some overlays further down, is 64/255, about a quarter. Leaving
 * the alpha byte out would give a fully transparent colour.
 */
const violet = 0xff7c4dff;
const yellow = 0xffffff00;
const darkInk = 0xfff5f5f7;
const darkMuted = 0xffb0b0b8;
const darkFaint = 0xff6e6e7a;
const darkLine = 0xff2a2a38;
/**
 * The oled counterpart of darkLine: a neutral grey in place of the blue-tinted one. It feeds the
 * borders, the drag handle and the outlineVariant role of that look.
 */
const oledLine = 0xff2a2a2a;
const darkSurface = 0xff12121c;
const oledSurface = 0xff0a0a0a;

/**
 * Set once in the dark record; the other two looks inherit it through their spread of that record.
 * It ends up in CSS as "200ms".
 */
const THEME_CHANGE_MS = 200;

/**
 * The four numbers in the middle have the same type, so the compiler won't notice two of them
 * swapped. Their order is size, weight, letter spacing, then line height as a multiple: 32, 600,
 * -0.5, 1.2 means 32px text on a 38.4px line.
 */
function style(
  fontFamily: AppTextStyle['fontFamily'],
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  height: number,
  color: Argb,
): AppTextStyle {
  // Key names come from the parameter names, so renaming a parameter here would also rename the
  // field.
  return { fontFamily, fontSize, fontWeight, letterSpacing, height, color };
}

/**
 * Copies a style with new ink and, if given, a new weight; size, spacing and line height stay. The
 * default weight reads the earlier parameter, so recolor(darkText.titleLarge, white) stays at 600
 * while passing 700 makes it heavier. The copy matters because darkText is shared by the looks and
 * must not be changed in place.
 */
function recolor(base: AppTextStyle, color: Argb, fontWeight: number = base.fontWeight): AppTextStyle {
  return { ...base, color, fontWeight };
}

function outline(color: Argb, width: number): AppBorderSide {
  return { color, width };
}

/** Type scale by look: title ink, body ink, small ink, and the extra weight of high contrast. */
function textTheme(
  titleInk: Argb,
  bodyInk: Argb,
  smallInk: Argb,
  bold: boolean,
  onSurface: Argb,
): AppTextTheme {
  // Picks one of two weights: w(600, 700) gives 600 normally and 700 when bold is set. Styles
  // below that pass a plain number, such as bodyLarge at 400 or labelMedium at 500, keep that
  // weight in high contrast too.
  const w = (regular: number, heavy: number) => (bold ? heavy : regular);
  return {
    displayLarge: style('Poppins', 32, w(600, 700), -0.5, 1.2, titleInk),
    displayMedium: style('Poppins', 24, w(600, 700), -0.25, 1.3, titleInk),
    headlineLarge: style('Poppins', 20, w(600, 700), -0.15, 1.35, titleInk),
    headlineMedium: style('Poppins', 18, w(500, 600), -0.1, 1.4, titleInk),
    titleLarge: style('Poppins', 16, w(600, 700), 0, 1.4, titleInk),
    titleMedium: style('Poppins', 14, w(500, 600), 0.1, 1.45, titleInk),
    // The base theme's small title, set in the bundled body face.
    titleSmall: style('Inter', 14, 500, 0.1, 1.43, onSurface),
    bodyLarge: style('Inter', 15, 400, 0.15, 1.5, bodyInk),
    bodyMedium: style('Inter', 14, 400, 0.15, 1.5, bodyInk),
    bodySmall: style('Inter', 12, 400, 0.2, 1.5, smallInk),
    labelLarge: style('Inter', 14, w(500, 600), 0.1, 1.4, titleInk),
    labelMedium: style('Inter', 12, 500, 0.4, 1.4, bodyInk),
    labelSmall: style('Inter', 10, 500, 0.5, 1.4, smallInk),
  };
}

/** The dark look's type scale: component styles name these metrics. */
const darkText = textTheme(darkInk, darkMuted, darkMuted, false, darkInk);

/**
 * Starts from the scheme's primary colours and lets the caller replace single fields. The disabled
 * colours derive from the scheme's onSurface, so a look with different ink must call this with its
 * own scheme and not reuse another look's finished button.
 */
function button(scheme: AppColorScheme, overrides: Partial<AppButtonTheme>): AppButtonTheme {
  // The overrides are spread last so that they win. Leaving out backgroundColor gives the primary
  // fill, while an explicit null survives as "no fill". The merge is shallow: a padding override
  // replaces both axes, and a textStyle override replaces the derived one completely, including
  // the ink taken from foregroundColor.
  return {
    backgroundColor: scheme.primary,
    foregroundColor: scheme.onPrimary,
    disabledBackgroundColor: withOpacity(scheme.onSurface, 0.12),
    disabledForegroundColor: withOpacity(scheme.onSurface, 0.38),
    textStyle: recolor(darkText.labelLarge, overrides.foregroundColor ?? scheme.onPrimary),
    padding: { horizontal: 20, vertical: 14 },
    minWidth: 64,
    minHeight: 40,
    radius: 12,
    side: null,
    elevation: 0,
    visualDensity: null,
    tapTargetSize: null,
    ...overrides,
  };
}

/**
 * Returns a new object per call. The oled look spreads this scheme and changes some roles, so
 * editing a value here can also change oled; high contrast lists its roles itself and is
 * unaffected.
 */
function darkScheme(): AppColorScheme {
  return {
    primary: violet,
    onPrimary: white,
    primaryContainer: 0xff5c3dbf,
    secondary: 0xff18ffff,
    onSecondary: black,
    secondaryContainer: 0xff00e5cc,
    error: 0xffef5350,
    onError: black,
    surface: darkSurface,
    onSurface: darkInk,
    surfaceContainerHigh: 0xff1a1a28,
    surfaceContainerHighest: 0xff22222e,
    onSurfaceVariant: darkMuted,
    // Not set by the look: the base theme derives it from the background ink.
    outline: white,
    outlineVariant: darkLine,
    background: 0xff121212,
    onBackground: white,
  };
}

/**
 * The base of the other two looks as well as a look of its own. Before changing a value here,
 * check whether buildOled and buildHighContrast override that field; if they don't, they change
 * with it.
 */
function buildDark(): AppThemeData {
  const scheme = darkScheme();
  // The same style objects are shared by reference between dark records built at different times.
  // Treat them as read-only and go through recolor for a variation.
  const text = darkText;
  // pageBackground and the scheme's background are separate values, 0xff0a0a12 and 0xff121212
  // here, and both reach the CSS. Component colours are likewise set field by field, not looked up
  // from the scheme, so changing a scheme role doesn't move the components along with it. The
  // buttons are the exception, since their defaults come from the scheme.
  return {
    mode: AppThemeMode.dark,
    brightness: 'dark',
    colorScheme: scheme,
    pageBackground: 0xff0a0a12,
    primaryColor: violet,
    textTheme: text,
    visualDensity: { horizontal: 0, vertical: 0 },
    tapTargetSize: 'padded',
    largeTargets: false,
    appBar: {
      backgroundColor: withOpacity(darkSurface, 0.85),
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      titleStyle: text.titleLarge,
      iconSize: 22,
      iconColor: darkInk,
    },
    card: { color: darkSurface, elevation: 0, margin: 0, radius: 16, side: outline(withOpacity(darkLine, 0.5), 1) },
    bottomSheet: {
      backgroundColor: darkSurface,
      modalBackgroundColor: darkSurface,
      elevation: 8,
      topRadius: 28,
      outline: null,
      showDragHandle: false,
      dragHandleColor: darkLine,
      dragHandleWidth: 40,
      dragHandleHeight: 4,
      maxWidth: 720,
    },
    elevatedButton: button(scheme, { backgroundColor: violet, foregroundColor: white }),
    filledButton: button(scheme, {}),
    outlinedButton: button(scheme, {
      backgroundColor: null,
      foregroundColor: darkInk,
      disabledBackgroundColor: null,
      side: outline(darkLine, 1),
    }),
    textButton: button(scheme, {
      backgroundColor: null,
      foregroundColor: 0xffc7a4ff,
      disabledBackgroundColor: null,
      padding: { horizontal: 16, vertical: 12 },
    }),
    iconButton: { foregroundColor: darkInk, padding: 12, minSize: null, tapTargetSize: null },
    input: {
      fillColor: 0xff1a1a28,
      labelStyle: text.bodyMedium,
      hintStyle: recolor(text.bodyMedium, darkFaint),
      iconColor: darkFaint,
      padding: { horizontal: 16, vertical: 14 },
      radius: 12,
      border: null,
      enabledBorder: outline(withOpacity(darkLine, 0.5), 1),
      focusedBorder: outline(violet, 1.5),
      floatingLabel: 'auto',
    },
    slider: {
      trackHeight: 4,
      activeTrackColor: violet,
      inactiveTrackColor: 0xff1a1a28,
      thumbColor: violet,
      thumbRadius: 8,
      overlayColor: withOpacity(violet, 0.12),
      overlayRadius: 20,
      valueIndicatorColor: violet,
      valueIndicatorTextStyle: recolor(text.labelMedium, white),
    },
    switchTheme: {
      thumbOn: violet,
      thumbOff: darkFaint,
      trackOn: withOpacity(violet, 0.4),
      trackOff: 0xff1a1a28,
      trackOutline: null,
    },
    chip: {
      backgroundColor: 0xff1a1a28,
      selectedColor: withOpacity(violet, 0.2),
      disabledColor: withOpacity(0xff1a1a28, 0.5),
      padding: { horizontal: 12, vertical: 8 },
      radius: 8,
      side: outline(withOpacity(darkLine, 0.5), 1),
      labelStyle: text.labelMedium,
      secondaryLabelStyle: recolor(text.labelMedium, violet),
    },
    snackBar: { floating: true, backgroundColor: 0xff22222e, contentStyle: text.bodyMedium, radius: 12, outline: null },
    dialog: {
      backgroundColor: darkSurface,
      elevation: 16,
      radius: 24,
      outline: null,
      titleStyle: text.headlineMedium,
      contentStyle: text.bodyMedium,
      minWidth: 280,
      maxWidth: 560,
    },
    bottomNavigation: {
      backgroundColor: darkSurface,
      elevation: 0,
      selectedColor: violet,
      unselectedColor: darkFaint,
      selectedLabelSize: 12,
      unselectedLabelSize: 12,
      selectedLabelWeight: 500,
      unselectedLabelWeight: 400,
      showUnselectedLabels: true,
      fixed: true,
    },
    listTile: { dense: false, iconColor: darkFaint, textColor: darkInk, padding: { horizontal: 16, vertical: 4 } },
    divider: { color: 0xff1e1e28, thickness: 1, space: 1 },
    progress: { color: violet, trackColor: 0xff1a1a28 },
    // The base theme's state colours; the focus ring is the app's one yellow.
    interaction: {
      focusColor: yellow,
      hoverColor: withOpacity(white, 0.04),
      highlightColor: 0x40cccccc,
      splashColor: 0x40cccccc,
    },
    changeDurationMs: THEME_CHANGE_MS,
  };
}

/**
 * Same layout as dark, on black and neutral greys. Sizes, radii, paddings, density and the
 * interaction colours are taken over from the dark record.
 */
function buildOled(): AppThemeData {
  // A new record just for this call. Spreads below are shallow, so nested objects that aren't
  // replaced are the ones from this record.
  const dark = buildDark();
  // Changes the surfaces, the inks on them and the variant outline. Primary, secondary, error and
  // background roles stay as in dark, which is why violet remains the accent here.
  const scheme: AppColorScheme = {
    ...dark.colorScheme,
    surface: oledSurface,
    onSurface: white,
    surfaceContainerHigh: 0xff141414,
    surfaceContainerHighest: 0xff1e1e1e,
    onSurfaceVariant: 0xffcccccc,
    outlineVariant: oledLine,
  };
  // Passing false for bold keeps the dark weights; the inks alone differ: white titles, 0xffcccccc
  // body text, 0xff888888 small text.
  const text = textTheme(white, 0xffcccccc, 0xff888888, false, white);
  // The dark spread has to come first, or it would overwrite the replacements. Nested parts repeat
  // the pattern with their own spread, since naming card without it would drop its radius and
  // margin. The four buttons are rebuilt instead of spread so that their disabled colours follow
  // white ink. Component text is recoloured from darkText, so a change to the text theme above
  // doesn't reach the app bar, dialog or snack bar.
  return {
    ...dark,
    mode: AppThemeMode.oled,
    colorScheme: scheme,
    pageBackground: black,
    textTheme: text,
    appBar: { ...dark.appBar, backgroundColor: black, titleStyle: recolor(darkText.titleLarge, white), iconColor: white },
    card: { ...dark.card, color: oledSurface, side: outline(withOpacity(oledLine, 0.5), 1) },
    bottomSheet: {
      ...dark.bottomSheet,
      backgroundColor: oledSurface,
      modalBackgroundColor: oledSurface,
      dragHandleColor: oledLine,
    },
    elevatedButton: button(scheme, { backgroundColor: violet, foregroundColor: white }),
    filledButton: button(scheme, {}),
    outlinedButton: button(scheme, {
      backgroundColor: null,
      foregroundColor: white,
      disabledBackgroundColor: null,
      side: outline(oledLine, 1),
    }),
    textButton: button(scheme, {
      backgroundColor: null,
      foregroundColor: 0xffc7a4ff,
      disabledBackgroundColor: null,
      padding: { horizontal: 16, vertical: 12 },
    }),
    iconButton: { ...dark.iconButton, foregroundColor: white },
    input: {
      ...dark.input,
      fillColor: 0xff141414,
      hintStyle: recolor(darkText.bodyMedium, 0xff888888),
      iconColor: 0xff888888,
      enabledBorder: outline(withOpacity(oledLine, 0.5), 1),
    },
    slider: { ...dark.slider, inactiveTrackColor: 0xff141414 },
    switchTheme: { ...dark.switchTheme, thumbOff: 0xff888888, trackOff: 0xff141414 },
    chip: {
      ...dark.chip,
      backgroundColor: 0xff141414,
      disabledColor: withOpacity(0xff141414, 0.5),
      side: outline(withOpacity(oledLine, 0.5), 1),
    },
    snackBar: { ...dark.snackBar, backgroundColor: 0xff1e1e1e, contentStyle: recolor(darkText.bodyMedium, white) },
    dialog: {
      ...dark.dialog,
      backgroundColor: oledSurface,
      titleStyle: recolor(darkText.headlineMedium, white),
      contentStyle: recolor(darkText.bodyMedium, 0xffcccccc),
    },
    bottomNavigation: { ...dark.bottomNavigation, backgroundColor: black, unselectedColor: 0xff888888 },
    listTile: { ...dark.listTile, iconColor: 0xff888888, textColor: white },
    divider: { ...dark.divider, color: 0xff1a1a1a },
    progress: { ...dark.progress, trackColor: 0xff141414 },
  };
}

/**
 * Yellow on near-black, with white outlines marking the edges of surfaces and controls. It
 * replaces far more of the dark record than oled does, but still inherits density, tap-target size
 * and the duration of theme changes.
 */
function buildHighContrast(): AppThemeData {
  const dark = buildDark();
  // One object shared by the card, sheet, input, snack bar, dialog and the three buttons that have
  // a border. Changing its width changes them together; the chip has its own 1px side.
  const whiteOutline = outline(white, 2);
  // Roles the look leaves unset take the base theme's derivations: containers
  // fall back to the surface, variants to the plain inks.
  const scheme: AppColorScheme = {
    primary: yellow,
    onPrimary: black,
    primaryContainer: 0xffcccc00,
    secondary: 0xff00ffff,
    onSecondary: black,
    secondaryContainer: 0xff00cccc,
    error: 0xffff0000,
    onError: black,
    surface: oledSurface,
    onSurface: white,
    surfaceContainerHigh: oledSurface,
    surfaceContainerHighest: oledSurface,
    onSurfaceVariant: white,
    outline: white,
    outlineVariant: white,
    background: 0xff121212,
    onBackground: white,
  };
  // Passing true for bold selects the heavier weights: displayLarge goes from 600 to 700 and
  // headlineMedium from 500 to 600.
  const text = textTheme(white, 0xffe0e0e0, 0xffb0b0b0, true, white);
  // Spread into the elevated, filled and outlined buttons, replacing the helper's 20/14 padding
  // and its 64 by 40 minimum. The text button takes the same 48 by 48 minimum but writes it out,
  // because it keeps its tighter 16/12 padding.
  const large = { padding: { horizontal: 24, vertical: 16 }, minWidth: 48, minHeight: 48 };
  // Sheet and dialog drop their elevation to 0 and use an outline to stand out; for the dialog
  // this also turns its CSS shadow into "none". A button that passes its own textStyle must repeat
  // the ink of its foregroundColor, because the derived style is replaced. The icon button's nulls
  // resolve later to the scheme's onSurfaceVariant, 8px of padding and a 40px minimum.
  return {
    ...dark,
    mode: AppThemeMode.highContrast,
    colorScheme: scheme,
    pageBackground: black,
    primaryColor: yellow,
    textTheme: text,
    appBar: {
      ...dark.appBar,
      backgroundColor: oledSurface,
      titleStyle: recolor(darkText.titleLarge, white, 700),
      iconSize: 24,
      iconColor: white,
    },
    card: { ...dark.card, color: oledSurface, radius: 16, side: whiteOutline },
    bottomSheet: {
      ...dark.bottomSheet,
      backgroundColor: oledSurface,
      modalBackgroundColor: oledSurface,
      elevation: 0,
      outline: whiteOutline,
      dragHandleColor: white,
    },
    elevatedButton: button(scheme, {
      backgroundColor: yellow,
      foregroundColor: black,
      textStyle: recolor(darkText.labelLarge, black, 700),
      ...large,
      side: whiteOutline,
    }),
    filledButton: button(scheme, { ...large, side: whiteOutline }),
    outlinedButton: button(scheme, {
      backgroundColor: null,
      foregroundColor: white,
      disabledBackgroundColor: null,
      textStyle: recolor(darkText.labelLarge, white, 600),
      ...large,
      side: whiteOutline,
    }),
    textButton: button(scheme, {
      backgroundColor: null,
      foregroundColor: yellow,
      disabledBackgroundColor: null,
      textStyle: recolor(darkText.labelLarge, yellow, 700),
      padding: { horizontal: 16, vertical: 12 },
      minWidth: 48,
      minHeight: 48,
    }),
    iconButton: { foregroundColor: null, padding: null, minSize: null, tapTargetSize: null },
    input: {
      fillColor: 0xff1a1a1a,
      labelStyle: recolor(darkText.bodyMedium, white),
      hintStyle: recolor(darkText.bodyMedium, 0xffb0b0b0),
      iconColor: 0xffe0e0e0,
      padding: { horizontal: 16, vertical: 16 },
      radius: 12,
      border: whiteOutline,
      enabledBorder: whiteOutline,
      focusedBorder: outline(yellow, 3),
      floatingLabel: 'auto',
    },
    slider: {
      trackHeight: 8,
      activeTrackColor: yellow,
      inactiveTrackColor: 0xff1a1a1a,
      thumbColor: yellow,
      thumbRadius: 12,
      overlayColor: 0x40ffff00,
      overlayRadius: 24,
      valueIndicatorColor: yellow,
      valueIndicatorTextStyle: recolor(darkText.labelMedium, black, 700),
    },
    switchTheme: { thumbOn: yellow, thumbOff: 0xffe0e0e0, trackOn: 0xffcccc00, trackOff: 0xff1a1a1a, trackOutline: white },
    // The base theme's chip, in this look's scheme.
    chip: {
      backgroundColor: oledSurface,
      selectedColor: scheme.secondaryContainer,
      disabledColor: withOpacity(white, 0.12),
      padding: { horizontal: 8, vertical: 8 },
      radius: 8,
      side: outline(white, 1),
      labelStyle: recolor(darkText.labelLarge, white),
      secondaryLabelStyle: recolor(darkText.labelLarge, white),
    },
    snackBar: {
      floating: true,
      backgroundColor: 0xff262626,
      contentStyle: recolor(darkText.bodyMedium, white),
      radius: 12,
      outline: whiteOutline,
    },
    dialog: {
      backgroundColor: oledSurface,
      elevation: 0,
      radius: 24,
      outline: whiteOutline,
      titleStyle: recolor(darkText.headlineMedium, white, 700),
      contentStyle: recolor(darkText.bodyMedium, 0xffe0e0e0),
      minWidth: 280,
      maxWidth: 560,
    },
    bottomNavigation: {
      ...dark.bottomNavigation,
      backgroundColor: oledSurface,
      selectedColor: yellow,
      unselectedColor: 0xffe0e0e0,
      selectedLabelSize: 14,
      unselectedLabelSize: 14,
      selectedLabelWeight: 700,
      unselectedLabelWeight: 500,
    },
    listTile: { dense: false, iconColor: white, textColor: white, padding: { horizontal: 16, vertical: 0 } },
    divider: { color: white, thickness: 1, space: 16 },
    progress: { color: yellow, trackColor: 0xff1a1a1a },
    interaction: {
      focusColor: yellow,
      hoverColor: withOpacity(yellow, 0.2),
      highlightColor: withOpacity(yellow, 0.2),
      splashColor: withOpacity(yellow, 0.3),
    },
  };
}

/** The three looks; every read builds a fresh theme. */
export const AppTheme = {
  // Two reads give two different objects, so AppTheme.dark === AppTheme.dark is false. Hold on to
  // the result where identity matters, for instance as a memo or effect dependency.
  get dark(): AppThemeData {
    return buildDark();
  },
  get oled(): AppThemeData {
    return buildOled();
  },
  get highContrast(): AppThemeData {
    return buildHighContrast();
  },
  // There is no default branch on purpose of the type check: under strict settings a mode added
  // without a case here fails to compile, because the function could then end without returning a
  // theme.
  forMode(mode: AppThemeMode): AppThemeData {
    switch (mode) {
      case AppThemeMode.dark:
        return buildDark();
      case AppThemeMode.oled:
        return buildOled();
      case AppThemeMode.highContrast:
        return buildHighContrast();
    }
  },
} as const;

/**
 * Large targets on top of a look: the most spacious density, padded hit
 * areas, and an icon-button style of its own that replaces the look's one
 * entirely (so its foreground colour and inner spacing go too).
 */
export function withLargeTargets(theme: AppThemeData): AppThemeData {
  // Returns a copy and leaves the given theme as it was. The buttons need no change: their own
  // density is null, so they pick up the 4/4 set here. The icon button's null foreground falls
  // back to onSurfaceVariant, which in the dark look means 0xffb0b0b8 instead of 0xfff5f5f7.
  // Applying this twice gives the same values as once.
  return {
    ...theme,
    largeTargets: true,
    visualDensity: { horizontal: 4, vertical: 4 },
    tapTargetSize: 'padded',
    iconButton: { foregroundColor: null, padding: null, minSize: 56, tapTargetSize: 'padded' },
  };
}

/** The shell's choice: mode by stored index (0 dark, 1 oled, 2 or more high contrast), then large targets. */
export function resolveAppTheme(modeIndex: number, largeTargets: boolean): AppThemeData {
  // The look has to be complete before large targets go on, since they overwrite its density and
  // icon button. For example, (1, true) builds oled and then raises the icon button's minimum to
  // 56; (1, false) returns oled untouched.
  const theme = AppTheme.forMode(appThemeModeFromIndex(modeIndex));
  return largeTargets ? withLargeTargets(theme) : theme;
}
