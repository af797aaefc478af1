/*
 * Shows a bottom sheet with the available themes and applies the one tapped. The opener reads the
 * current mode from the accessibility service and passes it in as a fixed value, which decides the
 * marked option. A tap hands the chosen mode to the service and closes the sheet without waiting
 * for it; cancelling closes it by the same path but leaves the service alone. The rest of the app
 * learns of the choice through the service, not through the sheet's result.
 */
import type { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { argbToCss, type Argb } from '../../core/theme/app_colors';
import { linearGradientCss } from '../../core/theme/app_gradient';
import { AppThemeMode } from '../../core/models/app_theme_mode';
import { AppButton } from '../../core/widgets/app_buttons';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppSheetScaffold, showAppBottomSheet } from '../../shared/widgets/app_bottom_sheet';
import { closeRoute } from '../../core/widgets/navigation/close_route';
import { SettingsIcons } from './settings_icons';

interface ThemeChoice {
  readonly mode: AppThemeMode;
  /**
   * Has to be unique within the list: it serves as the React key and as the end of the data-key,
   * so 'dark' is found as 'themeOption_dark'.
   */
  readonly key: string;
  readonly title: string;
  readonly description: string;
  /**
   * Start of the swatch's gradient, which ends at the colour below. Both carry alpha in the top
   * byte, so 0xff0a0a12 is fully opaque; without the leading ff it would be transparent.
   */
  readonly from: Argb;
  readonly to: Argb;
}

/**
 * Builds the list anew on each call so that its texts follow the current language. The order is
 * the order on screen, and the tests read the pressed states by it.
 */
function themeChoices(l10n: AppLocalizations | null): readonly ThemeChoice[] {
  return [
    {
      mode: AppThemeMode.dark,
      key: 'dark',
      title: localizationsOrEnglish(l10n).settingsDark,
      description: localizationsOrEnglish(l10n).settingsDarkThemeDescription,
      from: 0xff0a0a12,
      to: 0xff7c4dff,
    },
    {
      mode: AppThemeMode.oled,
      key: 'oled',
      title: localizationsOrEnglish(l10n).settingsOledBlack,
      description: localizationsOrEnglish(l10n).settingsOledThemeDescription,
      from: 0xff000000,
      to: 0xff7c4dff,
    },
    {
      mode: AppThemeMode.highContrast,
      key: 'highContrast',
      title: localizationsOrEnglish(l10n).settingsHighContrastTheme,
      description: localizationsOrEnglish(l10n).settingsHighContrastThemeDescription,
      from: 0xff000000,
      to: 0xffffff00,
    },
  ];
}

/**
 * Being chosen is shown by more than colour: a class, a check on the swatch and one at the end of
 * the row, with aria-pressed telling screen readers the same.
 */
function ThemeOption(props: { choice: ThemeChoice; selected: boolean; onTap: () => void }) {
  const { choice, selected } = props;
  return (
    <button
      type="button"
      className={`qm-theme-option${selected ? ' qm-selected' : ''}`}
      data-key={`themeOption_${choice.key}`}
      aria-pressed={selected}
      onClick={props.onTap}
    >
      <span
        className="qm-theme-swatch"
        aria-hidden="true"
        style={{ background: linearGradientCss({ colors: [choice.from, choice.to] }) }}
      >
        {selected && <SettingsIcons.check size={24} color={argbToCss(0xffffffff)} />}
      </span>
      <span className="qm-settings-texts">
        <span className="qm-settings-title qm-theme-title">{choice.title}</span>
        <span className="qm-settings-subtitle">{choice.description}</span>
      </span>
      {selected && <SettingsIcons.checkCircle size={24} color={argbToCss(0xff7c4dff)} />}
    </button>
  );
}

/** The three themes; the mode is read once, when the sheet opens. */
function ThemeSelectorSheet(props: { service: AccessibilityService; current: AppThemeMode }) {
  // Kept next to texts because themeChoices takes the nullable localizations and does the fallback
  // to English itself.
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const navigator = useAppNavigator();
  // The route this sheet was opened with; closing names it explicitly, so the call is tied to this
  // sheet and not just to whatever lies on top.
  const route = useAppRoute();
  // Shared by the close control of the scaffold, the Cancel button and a tap on an option. The
  // result is undefined in each case, so a caller cannot tell a choice from a cancel.
  const close = () => closeRoute(navigator, route, undefined);
  return (
    <AppSheetScaffold
      icon={SettingsIcons.palette}
      title={texts.settingsColorTheme}
      subtitle={texts.settingsColorThemeSubtitle}
      heightFactor={0.56}
      padding={{ left: 12, top: 12, right: 12, bottom: 0 }}
      onClose={close}
    >
      <div className="qm-theme-options">
        {themeChoices(l10n).map((choice) => (
          <ThemeOption
            key={choice.key}
            choice={choice}
            selected={props.current === choice.mode}
            onTap={() => {
              // The service orders theme changes itself and logs a refused write.
              void props.service.setThemeMode(choice.mode).catch(() => {});
              // Closes at once, also when the tapped theme was already the current one. The mark
              // never moves to the new option in the open sheet, because current is fixed.
              close();
            }}
          />
        ))}
      </div>
      <div className="qm-theme-cancel">
        <AppButton kind="text" onPressed={close}>
          {texts.cancel}
        </AppButton>
      </div>
    </AppSheetScaffold>
  );
}

/**
 * Opens the sheet on the given navigator and returns the promise of that call. The mode is read
 * out here, before the sheet is built: if it changes while the sheet is open, the mark stays on
 * the old option until the next opening.
 */
export function showThemeSelector(navigator: AppNavigator, service: AccessibilityService): Promise<unknown> {
  const current = service.themeMode;
  return showAppBottomSheet(navigator, () => <ThemeSelectorSheet service={service} current={current} />, {
    name: 'themeSelector',
  });
}
