/*
 * Shows four accessibility switches as cards and, below them, a hint about what the system asks
 * for. No card holds a value of its own: the screen reads each one from the accessibility service
 * while rendering and passes it down. A tap or key press sends the opposite value up through the
 * card's callback to the matching service setter, and the card looks different only once the
 * screen renders again with the new value.
 */
import { useId, type KeyboardEvent } from 'react';
import { argbToCss, withOpacity } from '../../core/theme/app_colors';
import { AccessibleGroup } from '../../core/widgets/accessibility_widgets';
import { useAccessibilityService } from '../../core/widgets/app_service_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { SettingsIcons } from './settings_icons';
import { SettingsPageScaffold } from './settings_page_scaffold';

/**
 * Colours here are ARGB numbers with the alpha in the top byte, so 0xff at the front means fully
 * opaque. CSS reads another form, which is why each use goes through argbToCss.
 */
const accent = 0xff7c4dff;

/**
 * One switch card. Assistive technology meets it as a single switch named by
 * its title and described by its description; a tap anywhere on it toggles.
 */
function SettingTile(props: {
  icon: (typeof SettingsIcons)[keyof typeof SettingsIcons];
  title: string;
  description: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  tileKey: string;
}) {
  // The capital letter matters: JSX takes a lower-case tag for a DOM element, so `<icon>` would
  // not render the component passed in.
  const { value, icon: Icon } = props;
  // Several cards share the page, so each needs an id of its own for aria-describedby to point at
  // its own description.
  const descriptionId = useId();
  // Negates the value of the current render, so two calls before the next render both ask for the
  // same value.
  const toggle = () => props.onChanged(!value);
  // A div with a switch role gets no keyboard activation from the browser as a button would, so
  // Space and Enter are handled here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys pass through untouched, which keeps Tab moving the focus.
    if (event.key !== ' ' && event.key !== 'Enter') return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    toggle();
  };
  // The spans inside are hidden from assistive technology so that the title and description are
  // not read a second time. An aria-describedby reference still finds its text in a hidden
  // element.
  return (
    <div
      role="switch"
      tabIndex={0}
      aria-checked={value}
      aria-label={props.title}
      aria-describedby={descriptionId}
      data-key={props.tileKey}
      className={`qm-a11y-tile${value ? ' qm-on' : ''}`}
      style={{
        background: argbToCss(value ? withOpacity(accent, 0.1) : 0xff12121c),
        borderColor: argbToCss(value ? withOpacity(accent, 0.4) : withOpacity(0xff2a2a38, 0.5)),
      }}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      <span
        className="qm-a11y-tile-icon"
        aria-hidden="true"
        style={{ background: argbToCss(value ? withOpacity(accent, 0.2) : 0xff1a1a28) }}
      >
        <Icon size={24} color={argbToCss(value ? accent : 0xff6e6e7a)} />
      </span>
      <span className="qm-settings-texts" aria-hidden="true">
        <span className="qm-settings-title" style={value ? { color: argbToCss(accent) } : undefined}>
          {props.title}
        </span>
        <span className="qm-settings-subtitle" id={descriptionId}>
          {props.description}
        </span>
      </span>
      <span className={`qm-a11y-switch${value ? ' qm-on' : ''}`} aria-hidden="true" />
    </div>
  );
}

/** The lines for what the system itself asks, as the browser's media queries report it; nothing when it asks for neither. */
function SystemSettingsHint(props: { reducedMotion: boolean; highContrast: boolean }) {
  const texts = localizationsOrEnglish(useAppLocalizations());
  // With both flags set the note holds two lines joined by a newline, reduced motion first; with
  // one flag it holds that line alone.
  const lines: string[] = [];
  if (props.reducedMotion) lines.push(texts.settingsSystemReducedMotion);
  if (props.highContrast) lines.push(texts.settingsSystemHighContrast);
  if (lines.length === 0) return null;
  return (
    <div className="qm-a11y-hint" role="note" data-key="accessibilitySystemHint">
      <SettingsIcons.info size={20} color={argbToCss(0xff9e9eaa)} />
      <span className="qm-a11y-hint-text">{lines.join('\n')}</span>
    </div>
  );
}

/**
 * High contrast, reduced motion, large targets and zoom buttons, read from
 * and written through the accessibility service. A browser tells a page
 * nothing about a running screen reader, so there is no card for one.
 */
export function AccessibilitySettingsScreen() {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const service = useAccessibilityService();
  // Outside the scope there is nothing to read or write, so rendering stops here. The check also
  // narrows the type, which lets the callbacks below use the service without testing for null.
  if (service === null) throw new Error('AccessibilitySettingsScreen needs the app-wide service scope');
  const title = texts.settingsAccessibility;
  // A refused write is logged by the service; the switch still shows the new value for this page.
  const ignore = () => {};
  // The setters return promises that nothing waits for. Each callback ends in a catch because a
  // rejection would otherwise surface as an unhandled one.
  return (
    <SettingsPageScaffold title={title} pageKey="accessibilitySettingsScreen">
      <AccessibleGroup label={title}>
        <div className="qm-a11y-list">
          <SettingTile
            tileKey="accessibilityHighContrastTile"
            icon={SettingsIcons.contrast}
            title={texts.settingsHighContrast}
            description={texts.settingsHighContrastDescription}
            value={service.highContrast}
            onChanged={(value) => void service.setHighContrast(value).catch(ignore)}
          />
          <SettingTile
            tileKey="accessibilityReducedMotionTile"
            icon={SettingsIcons.animation}
            title={texts.settingsReducedMotion}
            description={texts.settingsReducedMotionDescription}
            value={service.reducedMotion}
            onChanged={(value) => void service.setReducedMotion(value).catch(ignore)}
          />
          <SettingTile
            tileKey="accessibilityLargeTargetsTile"
            icon={SettingsIcons.touch}
            title={texts.settingsLargeTouchTargets}
            description={texts.settingsLargeTouchTargetsDescription}
            value={service.largeTargets}
            onChanged={(value) => void service.setLargeTargets(value).catch(ignore)}
          />
          <SettingTile
            tileKey="accessibilityZoomButtonsTile"
            icon={SettingsIcons.zoomIn}
            title={texts.settingsZoomButtons}
            description={texts.settingsZoomButtonsDescription}
            value={service.zoomButtons}
            onChanged={(value) => void service.setZoomButtons(value).catch(ignore)}
          />
          <div className="qm-a11y-hint-gap" />
          <SystemSettingsHint reducedMotion={service.systemReducedMotion} highContrast={service.systemPrefersHighContrast} />
        </div>
      </AccessibleGroup>
    </SettingsPageScaffold>
  );
}
