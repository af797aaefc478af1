/*
 * Draws the settings hub and connects its rows to the navigator and the settings services. A tap
 * on a tile either pushes a page or opens a sheet or dialog on the navigator, while the switches
 * and the drop-down call setters on the renderer settings service. The rows read their values from
 * the services at render time, so a change is seen when the screen renders again. The version text
 * is the one piece of local state: it starts with a fallback and is replaced once the installed
 * version is known.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AccessibilityService } from '../../core/services/platform/accessibility_service';
import type { RendererSettingsService } from '../../core/services/storage/renderer_settings_service';
import { useAccessibilityService, useRendererSettingsService } from '../../core/widgets/app_service_scope';
import { AppRoute } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator } from '../../core/widgets/navigation/navigation_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { fallbackAppVersion, installedAppVersion, type InstalledVersionSource } from '../../l10n/app_version';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { FrmFormulaScreen } from '../formulas/frm_formula_screen';
import { AccessibilitySettingsScreen } from './accessibility_settings_screen';
import { showAboutDialog, type AboutDialogDeps } from './about_dialog';
import { ControlsSettingsScreen } from './controls_settings_screen';
import { SettingsIcons } from './settings_icons';
import { SettingsPageScaffold, SettingsSwitchRow } from './settings_page_scaffold';
import { showThemeSelector } from './theme_selector_sheet';

/**
 * Offered in this order. A stored interval outside the list, say 20, would have no matching option
 * in the select, so a change here must keep the values already in use.
 */
const reminderMinuteChoices = [30, 45, 60] as const;

/** What the screen reads from outside besides the services; tests hand their own. */
export interface SettingsScreenDeps extends AboutDialogDeps {
  /**
   * Where the installed version is asked for; left out, installedAppVersion receives undefined.
   */
  readonly versionSource?: InstalledVersionSource;
}

/** A navigation row: a card with an icon, title, subtitle and chevron; the whole card answers a tap. */
function SettingsTile(props: {
  icon: (typeof SettingsIcons)[keyof typeof SettingsIcons];
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Written as data-key on the button, which is how the tests find and press the tile.
   */
  tileKey: string;
}) {
  const Icon = props.icon;
  return (
    <button type="button" className="qm-settings-tile" data-key={props.tileKey} onClick={props.onTap}>
      <span className="qm-settings-tile-icon" aria-hidden="true">
        <Icon size={24} />
      </span>
      <span className="qm-settings-texts">
        <span className="qm-settings-title">{props.title}</span>
        <span className="qm-settings-subtitle">{props.subtitle}</span>
      </span>
      <SettingsIcons.chevron size={20} className="qm-settings-chevron" />
    </button>
  );
}

/**
 * The reminder switch together with its interval. It reads the service's fields directly and takes
 * no subscription of its own, so it shows a change only because SettingsScreen renders it again.
 */
function ReminderGroup(props: { settings: RendererSettingsService }) {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const { settings } = props;
  const title = texts.settingsReminderInterval;
  // Joined to the number without a space further down, so the translated text has to bring its
  // own: 45 and ' minutes' give '45 minutes'.
  const minutes = texts.settingsMinutes;
  return (
    <div className="qm-settings-reminder">
      <SettingsSwitchRow
        icon={SettingsIcons.timer}
        title={texts.settingsExplorationTimeReminder}
        value={settings.explorationReminderEnabled}
        switchKey="settingsReminderSwitch"
        onChanged={(value) => void settings.setExplorationReminderEnabled(value).catch(() => {})}
      />
      {/* The label names the drop-down, so the row reads as one control; it stays usable while the reminder is off. */}
      <label className="qm-settings-interval-row">
        <span className="qm-settings-title">{title}</span>
        <select
          className="qm-settings-select"
          data-key="settingsReminderIntervalDropdown"
          value={String(settings.explorationReminderMinutes)}
          onChange={(event) => {
            const chosen = Number(event.target.value);
            // The empty string needs its own test because Number('') is 0, which passes as an
            // integer and would be stored as an interval of 0 minutes. Other text gives NaN and is
            // stopped by the integer test.
            if (event.target.value === '' || !Number.isInteger(chosen)) return;
            // The handler does not wait for the write, and the empty catch keeps a rejected one
            // from becoming an unhandled rejection. The same pattern is used for both switches.
            void settings.setExplorationReminderMinutes(chosen).catch(() => {});
          }}
        >
          {reminderMinuteChoices.map((choice) => (
            <option key={choice} value={String(choice)}>
              {`${choice}${minutes}`}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/**
 * The settings hub: the accessibility and controls screens, the theme
 * selector, the formula lab, debug mode, the exploration reminder and the about dialog. It
 * keeps nothing itself; every value goes through the two settings services.
 */
export function SettingsScreen(props: { deps?: SettingsScreenDeps }) {
  // A new empty object on each render when no deps are given. That is harmless for the effect
  // below, which depends on versionSource alone and sees undefined each time.
  const deps = props.deps ?? {};
  const texts = localizationsOrEnglish(useAppLocalizations());
  const navigator = useAppNavigator();
  const settings = useRendererSettingsService();
  const accessibility: AccessibilityService | null = useAccessibilityService();
  // The bare version without its label, such as '2.0.1+57', because the about dialog is given it
  // in that form too.
  const [version, setVersion] = useState(fallbackAppVersion);
  const versionSource = deps.versionSource;

  // Runs again when the source changes identity, so a caller should pass a stable function; one
  // created anew on every render would ask for the version after each of them.
  useEffect(() => {
    let mounted = true;
    void installedAppVersion(versionSource).then((text) => {
      // An answer can arrive after the screen has gone or after the source was replaced. The
      // cleanup clears the flag of that run, so a late answer cannot overwrite a newer one.
      if (mounted) setVersion(text);
    });
    return () => {
      mounted = false;
    };
  }, [versionSource]);

  // Stands after the hooks, so they run in the same order on each render, and it narrows both
  // services to non-null for the code below.
  if (settings === null || accessibility === null) throw new Error('SettingsScreen needs the app-wide service scope');
  const versionText = texts.settingsVersion + version;
  // Takes the page as a function and hands it to the route unbuilt. Without a navigator a tap does
  // nothing, and the result of the push is ignored because no page reports back through it.
  const push = (name: string, screen: () => ReactNode) => {
    if (navigator !== null) void navigator.push(new AppRoute(screen, { name }));
  };

  return (
    <SettingsPageScaffold title={texts.settingsTitle} pageKey="settingsScreen">
      <SettingsTile
        tileKey="settingsAccessibilityTile"
        icon={SettingsIcons.accessibility}
        title={texts.settingsAccessibility}
        subtitle={texts.settingsAccessibilityDescription}
        onTap={() => push('accessibilitySettings', () => <AccessibilitySettingsScreen />)}
      />
      <SettingsTile
        tileKey="settingsControlsTile"
        icon={SettingsIcons.tune}
        title={texts.controlsTitle}
        subtitle={texts.settingsControlsDescription}
        onTap={() => push('controlsSettings', () => <ControlsSettingsScreen />)}
      />
      <SettingsTile
        tileKey="settingsColorSchemeTile"
        icon={SettingsIcons.palette}
        title={texts.colorScheme}
        subtitle={texts.settingsCustomizeColorPalettes}
        onTap={() => {
          // The sheet gets the service itself and applies the choice on its own, so nothing has to
          // be done here when it closes.
          if (navigator !== null) void showThemeSelector(navigator, accessibility);
        }}
      />
      <SettingsTile
        tileKey="settingsFormulaLabTile"
        icon={SettingsIcons.functions}
        title={texts.formulaLab}
        subtitle={texts.settingsWritePreviewCustomFrmFormulas}
        onTap={() => push('frmFormulaLab', () => <FrmFormulaScreen />)}
      />
      <SettingsSwitchRow
        icon={SettingsIcons.bug}
        title={texts.settingsDebugMode}
        subtitle={texts.settingsDebugModeDescription}
        value={settings.debugModeEnabled}
        switchKey="settingsDebugModeSwitch"
        onChanged={(value) => void settings.setDebugModeEnabled(value).catch(() => {})}
      />
      <ReminderGroup settings={settings} />
      <SettingsTile
        tileKey="settingsAboutTile"
        icon={SettingsIcons.info}
        title={texts.settingsAbout}
        subtitle={versionText}
        onTap={() => {
          // Passes the version known at the time of the tap; a dialog opened before the installed
          // version arrived is given the fallback. The deps go along whole, since they extend
          // those of the dialog.
          if (navigator !== null) void showAboutDialog(navigator, version, deps);
        }}
      />
    </SettingsPageScaffold>
  );
}
