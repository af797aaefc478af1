/*
 * Describes the shape of a complete theme: a colour scheme, a type scale, theme-wide density and
 * hit-area settings, and one record per component. The builders fill these records; components and
 * the CSS writer read them. Where a field accepts null, null has a meaning of its own, either
 * "draw nothing" or "use the default", and the reader resolves it. Fields are readonly because
 * nested records may be shared between themes, so a variation is made by copying. Lengths are bare
 * numbers that become pixels when written to CSS.
 */
import type { Argb } from './app_colors';
import type { AppThemeMode } from '../models/app_theme_mode';

/**
 * The string goes directly into the CSS font stack as the family name, so it must match the name
 * under which the face is loaded; otherwise the fallback fonts show.
 */
export type AppFontFamily = 'Poppins' | 'Inter';

export interface AppTextStyle {
  readonly fontFamily: AppFontFamily;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Points; CSS pixels here. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the size. */
  readonly height: number;
  /**
   * Ink travels with the metrics, so the same text in another colour needs a copied style.
   */
  readonly color: Argb;
}

/**
 * A non-null style added here also needs an entry in the CSS writer's name list, which the
 * compiler doesn't check for completeness.
 */
export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  /** Not every theme carries one; readers fall back to their own default. */
  readonly titleSmall: AppTextStyle | null;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

export type AppTextStyleName = {
  /**
   * Maps each key to itself if its value is definitely a style, otherwise to never; indexing by
   * the keys then drops the nevers. Under strict null checks titleSmall fails the test because it
   * may be null, which leaves twelve names that can be read from a text theme without a null
   * check.
   */
  [K in keyof AppTextTheme]: AppTextTheme[K] extends AppTextStyle ? K : never;
}[keyof AppTextTheme];

/**
 * Roles come in pairs: an "on" role is the ink for content drawn on the role it is named after, so
 * onPrimary has to stay readable on primary. Change the two together.
 */
export interface AppColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  /**
   * Separate from the theme's pageBackground, which may hold a different colour; both are
   * published to CSS.
   */
  readonly background: Argb;
  readonly onBackground: Argb;
}

/**
 * A solid line. Where a component may have no border its field accepts null, and null is what
 * turns into "none".
 */
export interface AppBorderSide {
  readonly color: Argb;
  readonly width: number;
}

/**
 * A unitless adjustment per axis. Zero is the normal layout and large targets use 4 on both axes.
 */
export interface VisualDensity {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Padded: the hit area grows to at least 48 x 48 without changing the look. */
export type TapTargetSize = 'padded' | 'shrinkWrap';

/**
 * Overrides replace this object as a whole, so a changed padding has to state both axes.
 */
export interface AppInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface AppButtonTheme {
  /** Null draws no fill. */
  readonly backgroundColor: Argb | null;
  /**
   * This colour, not the one inside textStyle, is what the CSS variables expose as the label's
   * ink. Keep the two equal for readers that use the text style directly.
   */
  readonly foregroundColor: Argb;
  /**
   * Null means no fill while disabled, as in the outlined and text buttons.
   */
  readonly disabledBackgroundColor: Argb | null;
  readonly disabledForegroundColor: Argb;
  readonly textStyle: AppTextStyle;
  readonly padding: AppInsets;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly radius: number;
  readonly side: AppBorderSide | null;
  readonly elevation: number;
  /** Null: the theme's density. */
  readonly visualDensity: VisualDensity | null;
  /** Null: the theme's tap-target size. */
  readonly tapTargetSize: TapTargetSize | null;
}

export interface AppIconButtonTheme {
  /** Null: the toolkit's default, the on-surface-variant colour. */
  readonly foregroundColor: Argb | null;
  /** Null: the toolkit's default of 8. */
  readonly padding: number | null;
  /** Null: the toolkit's default of 40. */
  readonly minSize: number | null;
  /**
   * Null defers to the theme's tap-target size. The looks leave it null, and large targets set it
   * to padded.
   */
  readonly tapTargetSize: TapTargetSize | null;
}

export interface AppAppBarTheme {
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
  readonly titleStyle: AppTextStyle;
  readonly iconSize: number;
  readonly iconColor: Argb;
}

/**
 * Its side is required, unlike the borders of sheets, dialogs and snack bars, so a card without a
 * visible edge would need a transparent colour or zero width.
 */
export interface AppCardTheme {
  readonly color: Argb;
  readonly elevation: number;
  readonly margin: number;
  readonly radius: number;
  readonly side: AppBorderSide;
}

/**
 * Some fields have no CSS variable, among them the handle's width and height and showDragHandle;
 * components must read those from the record.
 */
export interface AppBottomSheetTheme {
  readonly backgroundColor: Argb;
  readonly modalBackgroundColor: Argb;
  readonly elevation: number;
  readonly topRadius: number;
  readonly outline: AppBorderSide | null;
  readonly showDragHandle: boolean;
  readonly dragHandleColor: Argb;
  readonly dragHandleWidth: number;
  readonly dragHandleHeight: number;
  readonly maxWidth: number;
}

export interface AppInputTheme {
  readonly fillColor: Argb;
  readonly labelStyle: AppTextStyle;
  readonly hintStyle: AppTextStyle;
  readonly iconColor: Argb;
  readonly padding: AppInsets;
  readonly radius: number;
  /** Null: no border at rest. */
  readonly border: AppBorderSide | null;
  /**
   * The border of a usable field without focus. It is required, so even a look whose plain border
   * is null draws a line here.
   */
  readonly enabledBorder: AppBorderSide;
  readonly focusedBorder: AppBorderSide;
  readonly floatingLabel: 'auto';
}

export interface AppSliderTheme {
  readonly trackHeight: number;
  readonly activeTrackColor: Argb;
  readonly inactiveTrackColor: Argb;
  readonly thumbColor: Argb;
  readonly thumbRadius: number;
  readonly overlayColor: Argb;
  /**
   * Measured from the thumb's centre, like thumbRadius, and expected to be at least as large; the
   * visible halo is the difference between the two.
   */
  readonly overlayRadius: number;
  readonly valueIndicatorColor: Argb;
  readonly valueIndicatorTextStyle: AppTextStyle;
}

export interface AppSwitchTheme {
  readonly thumbOn: Argb;
  readonly thumbOff: Argb;
  readonly trackOn: Argb;
  readonly trackOff: Argb;
  /** Null: no track outline. */
  readonly trackOutline: Argb | null;
}

export interface AppChipTheme {
  readonly backgroundColor: Argb;
  readonly selectedColor: Argb;
  readonly disabledColor: Argb;
  readonly padding: AppInsets;
  readonly radius: number;
  readonly side: AppBorderSide;
  readonly labelStyle: AppTextStyle;
  readonly secondaryLabelStyle: AppTextStyle;
}

export interface AppSnackBarTheme {
  readonly floating: boolean;
  readonly backgroundColor: Argb;
  readonly contentStyle: AppTextStyle;
  readonly radius: number;
  readonly outline: AppBorderSide | null;
}

export interface AppDialogTheme {
  readonly backgroundColor: Argb;
  /**
   * Sets the dialog's shadow in CSS: half of it becomes the offset and one and a half times it the
   * blur, with 0 for no shadow.
   */
  readonly elevation: number;
  readonly radius: number;
  readonly outline: AppBorderSide | null;
  readonly titleStyle: AppTextStyle;
  readonly contentStyle: AppTextStyle;
  readonly minWidth: number;
  readonly maxWidth: number;
}

/**
 * Labels carry only size and weight here; the face and line height come from the CSS writer.
 */
export interface AppBottomNavigationTheme {
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly selectedColor: Argb;
  readonly unselectedColor: Argb;
  readonly selectedLabelSize: number;
  readonly unselectedLabelSize: number;
  readonly selectedLabelWeight: number;
  readonly unselectedLabelWeight: number;
  readonly showUnselectedLabels: boolean;
  readonly fixed: boolean;
}

export interface AppListTileTheme {
  readonly dense: boolean;
  readonly iconColor: Argb;
  readonly textColor: Argb;
  readonly padding: AppInsets;
}

export interface AppDividerTheme {
  readonly color: Argb;
  readonly thickness: number;
  /**
   * Independent of the line's thickness: high contrast keeps a 1px line but raises the space to
   * 16.
   */
  readonly space: number;
}

export interface AppProgressTheme {
  readonly color: Argb;
  readonly trackColor: Argb;
}

export interface AppInteractionTheme {
  /** Ring drawn around the element that has keyboard focus. */
  readonly focusColor: Argb;
  /**
   * The looks give this and the two colours below partial opacity, so that the content beneath
   * stays visible; an opaque value would cover it.
   */
  readonly hoverColor: Argb;
  readonly highlightColor: Argb;
  readonly splashColor: Argb;
}

/** One complete look; components read it from context and from the CSS variables it sets. */
export interface AppThemeData {
  readonly mode: AppThemeMode;
  /**
   * A one-value type. A light look would need it widened, along with the fixed dark color-scheme
   * that is set when a theme is applied.
   */
  readonly brightness: 'dark';
  readonly colorScheme: AppColorScheme;
  /** The page (scaffold) background. */
  readonly pageBackground: Argb;
  /** Legacy primary-colour property, kept equal to the scheme's primary. */
  readonly primaryColor: Argb;
  readonly textTheme: AppTextTheme;
  /**
   * The default for buttons whose own density is null.
   */
  readonly visualDensity: VisualDensity;
  readonly tapTargetSize: TapTargetSize;
  /**
   * Records that the large-target settings were applied, and is mirrored to a data attribute.
   * Setting it alone enlarges nothing in this record; withLargeTargets changes it together with
   * density and the icon button.
   */
  readonly largeTargets: boolean;
  readonly appBar: AppAppBarTheme;
  readonly card: AppCardTheme;
  readonly bottomSheet: AppBottomSheetTheme;
  readonly elevatedButton: AppButtonTheme;
  readonly filledButton: AppButtonTheme;
  readonly outlinedButton: AppButtonTheme;
  readonly textButton: AppButtonTheme;
  readonly iconButton: AppIconButtonTheme;
  readonly input: AppInputTheme;
  readonly slider: AppSliderTheme;
  readonly switchTheme: AppSwitchTheme;
  readonly chip: AppChipTheme;
  readonly snackBar: AppSnackBarTheme;
  readonly dialog: AppDialogTheme;
  readonly bottomNavigation: AppBottomNavigationTheme;
  readonly listTile: AppListTileTheme;
  readonly divider: AppDividerTheme;
  readonly progress: AppProgressTheme;
  readonly interaction: AppInteractionTheme;
  /** Theme changes animate over this many milliseconds. */
  readonly changeDurationMs: number;
}

/**
 * These strings become part of CSS variable names, such as --qm-btn-text-bg, so renaming one also
 * renames its variables.
 */
export type AppButtonKind = 'elevated' | 'filled' | 'outlined' | 'text';

/**
 * Returns the theme's own record, not a copy. A new kind needs a case here and an entry in the CSS
 * writer's loop; under strict settings the compiler reports the missing case, but not the missing
 * loop entry.
 */
export function buttonThemeOf(theme: AppThemeData, kind: AppButtonKind): AppButtonTheme {
  switch (kind) {
    case 'elevated':
      return theme.elevatedButton;
    case 'filled':
      return theme.filledButton;
    case 'outlined':
      return theme.outlinedButton;
    case 'text':
      return theme.textButton;
  }
}
