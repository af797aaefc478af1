/*
 * Shows the bottom sheet in which a wallpaper's target screen, style and copy setting are picked.
 * The choices live in one WallpaperOptions value in component state; a tap replaces it with a
 * changed copy, and the buttons are redrawn from it. Apply passes the current value to onApply, or
 * pops the route with it when no callback is given; closing passes no options. The function at the
 * end opens the sheet on a navigator and turns the outcome into options or null.
 */
import { useState, type ReactNode } from 'react';
import { WallpaperOptions, type WallpaperStyle, type WallpaperTarget } from '../../core/models/wallpaper/wallpaper_options';
import { HapticService } from '../../core/services/platform/haptic_service';
import { textStyleCss } from '../../core/theme/app_theme_css';
import { useAppTheme } from '../../core/theme/app_theme_scope';
import { ViewerIcons } from '../../core/widgets/icons/viewer_icons';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator } from '../../core/widgets/navigation/navigation_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppBottomSheetHeader, AppDraggableBottomSheet, showAppBottomSheet } from '../../shared/widgets/app_bottom_sheet';
import { bottomSheetInsets } from '../../shared/widgets/app_bottom_sheet_insets';
import { AppActionButton, AppActionEmphasis, AppSheetActions } from '../../shared/widgets/app_sheet_actions';
import { sheetSectionLabelStyle } from '../../shared/widgets/sheet_section_label';
import { rootTextScale, WallpaperOptionButton, wallpaperOptionIcons } from './wallpaper_option_button';

export interface WallpaperOptionsSheetProps {
  /**
   * Read on the first render only, as the starting state; a later change of this prop does not
   * alter the choices on screen.
   */
  readonly initialOptions?: WallpaperOptions;
  /** Closes the sheet with the options; the sheet's route is popped with them by default. */
  readonly onApply?: (options: WallpaperOptions) => void;
  /**
   * Replaces the default pop when given, so the caller then has to take the sheet away itself.
   */
  readonly onClose?: () => void;
}

/**
 * Labels are functions of the localizations, so they are looked up at render time and follow the
 * language in scope. The array order is the order on screen.
 */
const targetLabels: readonly (readonly [WallpaperTarget, (l10n: AppLocalizations | null) => string])[] = [
  ['home', (l10n) => localizationsOrEnglish(l10n).wallpaperHome],
  ['lock', (l10n) => localizationsOrEnglish(l10n).wallpaperLock],
  ['both', (l10n) => localizationsOrEnglish(l10n).wallpaperBoth],
];

/**
 * The third entry names an icon in wallpaperOptionIcons; its type makes a misspelt name a compile
 * error.
 */
const styleLabels: readonly (readonly [WallpaperStyle, (l10n: AppLocalizations | null) => string, keyof typeof wallpaperOptionIcons])[] = [
  ['plain', (l10n) => localizationsOrEnglish(l10n).wallpaperPlain, 'brush'],
  ['homeOptimized', (l10n) => localizationsOrEnglish(l10n).wallpaperHomeOptimized, 'home'],
  ['lockOptimized', (l10n) => localizationsOrEnglish(l10n).wallpaperLockOptimized, 'lock'],
];

/** The sheet's starting height: nearly full when little room is left or text is large. */
export function wallpaperSheetInitialSize(availableHeight: number, textScale: number): number {
  // The larger value equals the sheet's maxChildSize, so in those cases it opens at full extent.
  // At 600 px and scale 1.5 the text counts as 21, which is over 20, so the height is 0.92 despite
  // the room.
  return availableHeight < 500 || 14 * textScale > 20 ? 0.92 : 0.78;
}

function SectionLabel(props: { children: ReactNode }) {
  const theme = useAppTheme();
  const style = sheetSectionLabelStyle(theme);
  // A theme without a section label style falls back to a semibold weight. The margin comes after
  // the spread so that it wins over one in the style.
  return <div style={{ ...(style === null ? { fontWeight: 600 } : textStyleCss(style)), margin: '16px 0 8px' }}>{props.children}</div>;
}

/**
 * Where the user chooses the screen, the legibility style and whether a
 * copy is kept; closes with those options on Apply, with nothing when
 * dismissed. Nothing is stored between openings.
 */
export function WallpaperOptionsSheet(props: WallpaperOptionsSheetProps) {
  const l10n = useAppLocalizations();
  // Falls back to English when no localizations are in scope, while the label functions receive
  // the raw value and make the same fallback themselves.
  const texts = localizationsOrEnglish(l10n);
  // May be absent, hence the optional calls below: with neither a navigator nor callbacks, closing
  // does nothing.
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const [options, setOptions] = useState(props.initialOptions ?? WallpaperOptions.defaults);
  // Pops without a result, which is how a dismissal differs from Apply.
  const close = props.onClose ?? (() => navigator?.maybePop());
  const apply = () => {
    // Not awaited, so handing over the options does not wait for the haptic.
    void HapticService.heavy();
    if (props.onApply !== undefined) props.onApply(options);
    else navigator?.maybePop(options);
  };
  const choose = (change: Partial<{ target: WallpaperTarget; style: WallpaperStyle }>) => {
    void HapticService.light();
    // The updater works on the latest state, so two changes made before a render are both kept.
    // Choosing "both" and then "plain" ends with both, because copyWith gets only the changed
    // field.
    setOptions((current) => current.copyWith(change));
  };
  const { keyboardLift } = bottomSheetInsets(metrics);
  // The room is counted without the part the keyboard takes: 800 px with a lift of 320 leaves 480,
  // which is under 500, so the sheet starts at 0.92.
  const initial = wallpaperSheetInitialSize(metrics.height - keyboardLift, rootTextScale());
  const body = textStyleCss(theme.textTheme.bodyMedium);

  // Only the inner block carries the scroll ref and scrolls; its minHeight of 0 lets it shrink
  // below its content. The Apply row is a sibling after it, so it stays in view however long the
  // options get.
  return (
    <AppDraggableBottomSheet
      initialChildSize={initial}
      minChildSize={0.5}
      maxChildSize={0.92}
      builder={(scroll) => (
        <div className="qm-wallpaper-sheet" data-key="wallpaperOptionsSheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <div ref={scroll.ref} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <AppBottomSheetHeader icon={ViewerIcons.wallpaper} title={texts.wallpaperTitle} onClose={close} />
            <hr style={{ border: 0, borderTop: '1px solid currentColor', opacity: 0.12, margin: 0 }} />
            <div style={{ padding: '12px 16px 16px' }}>
              <p style={{ ...body, opacity: 0.75, margin: 0 }}>
                {texts.wallpaperExportsAtNativeResolution}
              </p>
              <SectionLabel>{texts.wallpaperTarget}</SectionLabel>
              <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {targetLabels.map(([target, label]) => (
                  <WallpaperOptionButton
                    key={target}
                    dataKey={`wallpaperTarget_${target}`}
                    selected={options.target === target}
                    label={label(l10n)}
                    onTap={() => choose({ target })}
                  />
                ))}
              </div>
              <SectionLabel>Presets</SectionLabel>
              <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {styleLabels.map(([style, label, icon]) => (
                  <div key={style} style={{ flex: '1 1 auto' }}>
                    <WallpaperOptionButton
                      dataKey={`wallpaperStyle_${style}`}
                      selected={options.style === style}
                      label={label(l10n)}
                      icon={wallpaperOptionIcons[icon]}
                      onTap={() => choose({ style })}
                    />
                  </div>
                ))}
              </div>
              <label style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
                <span style={{ flex: 1 }}>{texts.wallpaperSaveACopy}</span>
                <input
                  type="checkbox"
                  role="switch"
                  data-key="wallpaperSaveCopySwitch"
                  checked={options.saveCopy}
                  onChange={(event) => {
                    // Read before the state update, because the updater may run after the handler
                    // has returned and should depend on a plain value, not on the input element.
                    const saveCopy = event.target.checked;
                    setOptions((current) => current.copyWith({ saveCopy }));
                  }}
                />
              </label>
              <div style={{ ...body, opacity: 0.7, marginTop: 4 }}>{texts.wallpaperAlsoSavesACopyTo}</div>
            </div>
          </div>
          <div style={{ padding: '8px 16px 16px', maxWidth: 420, width: '100%', boxSizing: 'border-box', alignSelf: 'center' }}>
            <AppSheetActions
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
              actions={[
                <div key="apply" data-key="wallpaperApplyButton">
                  <AppActionButton icon={ViewerIcons.wallpaper} label={texts.apply} emphasis={AppActionEmphasis.primary} onPressed={apply} />
                </div>,
              ]}
            />
          </div>
        </div>
      )}
    />
  );
}

/** Opens the sheet (at most 720 wide) with the default options; null when it is dismissed. */
export async function showWallpaperOptionsSheet(navigator: AppNavigator): Promise<WallpaperOptions | null> {
  // No callbacks are passed, so both Apply and close go through the navigator.
  const result = await showAppBottomSheet<WallpaperOptions>(navigator, () => <WallpaperOptionsSheet initialOptions={WallpaperOptions.defaults} />, {
    maxWidth: 720,
    name: 'wallpaperOptions',
  });
  // Folds undefined into null, so callers have a single value to test for a dismissal.
  return result ?? null;
}
