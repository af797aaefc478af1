/*
 * Lays out the common frame of a settings page and one kind of row to put in it. The scaffold
 * takes the navigator and the localizations from their scopes, while the title, key and rows come
 * in as props. The switch row keeps no state: its owner passes the value in and gets the wanted
 * value back through a callback, so the switch shows a new position only after the owner renders
 * again with it.
 */
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../core/widgets/navigation/navigation_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { SettingsIcons } from './settings_icons';
import './settings.css';

/**
 * Accepts null for a page outside a localizations scope; the fallback to English means the back
 * button still gets a label.
 */
export function backTooltip(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).settingsGoBackToPreviousScreen;
}

/** A settings page: an app bar with a back button and the title over a body centred at most 720 pixels wide. */
export function SettingsPageScaffold(props: { title: string; pageKey: string; children?: ReactNode }) {
  const navigator = useAppNavigator();
  const l10n = useAppLocalizations();
  const tooltip = backTooltip(l10n);
  return (
    <div className="qm-settings-page" data-key={props.pageKey}>
      <header className="qm-settings-app-bar">
        <button
          type="button"
          className="qm-settings-back"
          aria-label={tooltip}
          title={tooltip}
          onClick={() => {
            // Without a navigator the left side is undefined, which the comparison with true also
            // turns away, so a press does nothing there or on a page that cannot be popped.
            if (navigator?.canPop === true) navigator.pop();
          }}
        >
          <SettingsIcons.back size={24} />
        </button>
        <h1 className="qm-settings-app-bar-title">{props.title}</h1>
      </header>
      <main className="qm-settings-scroll">
        <div className="qm-settings-column">{props.children}</div>
      </main>
    </div>
  );
}

/** A switch row: icon, title and subtitle, and a switch; the whole row toggles it. */
export function SettingsSwitchRow(props: {
  icon?: (typeof SettingsIcons)[keyof typeof SettingsIcons];
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Lands as data-key on the input, not on the row, so a lookup by this key gives the checkbox.
   */
  switchKey?: string;
  flush?: boolean;
}) {
  // The capitalised local name lets JSX use the value as a component; it is undefined for a row
  // without an icon, and the icon span is then left out.
  const Icon = props.icon;
  return (
    <label className={`qm-settings-switch-row${props.flush === true ? ' qm-settings-flush' : ''}`}>
      {Icon !== undefined && (
        <span className="qm-settings-row-icon" aria-hidden="true">
          <Icon size={24} />
        </span>
      )}
      <span className="qm-settings-texts">
        <span className="qm-settings-title">{props.title}</span>
        {props.subtitle !== undefined && <span className="qm-settings-subtitle">{props.subtitle}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="qm-switch"
        data-key={props.switchKey}
        checked={props.value}
        onChange={(event) => props.onChanged(event.target.checked)}
      />
    </label>
  );
}
