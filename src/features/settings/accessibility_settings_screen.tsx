import { useId, type KeyboardEvent } from 'react';
import { argbToCss, withOpacity } from '../../core/theme/app_colors';
import { AccessibleGroup } from '../../core/widgets/accessibility_widgets';
import { useAccessibilityService } from '../../core/widgets/app_service_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { pick } from '../../l10n/l10n';
import { SettingsIcons } from './settings_icons';
import { SettingsPageScaffold } from './settings_page_scaffold';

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
  const { value, icon: Icon } = props;
  const descriptionId = useId();
  const toggle = () => props.onChanged(!value);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    toggle();
  };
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
  const l10n = useAppLocalizations();
  const lines: string[] = [];
  if (props.reducedMotion) lines.push(pick(l10n, 'Reduced motion is enabled at system level', 'El movimiento reducido está activado en el sistema'));
  if (props.highContrast) lines.push(pick(l10n, 'High contrast is enabled at system level', 'El alto contraste está activado en el sistema'));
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
  const l10n = useAppLocalizations();
  const service = useAccessibilityService();
  if (service === null) throw new Error('AccessibilitySettingsScreen needs the app-wide service scope');
  const title = pick(l10n, 'Accessibility', 'Accesibilidad');
  // A refused write is logged by the service; the switch still shows the new value for this page.
  const ignore = () => {};
  return (
    <SettingsPageScaffold title={title} pageKey="accessibilitySettingsScreen">
      <AccessibleGroup label={title}>
        <div className="qm-a11y-list">
          <SettingTile
            tileKey="accessibilityHighContrastTile"
            icon={SettingsIcons.contrast}
            title={pick(l10n, 'High Contrast', 'Alto Contraste')}
            description={pick(l10n, 'Use bright colors with maximum contrast', 'Usar colores brillantes con máximo contraste')}
            value={service.highContrast}
            onChanged={(value) => void service.setHighContrast(value).catch(ignore)}
          />
          <SettingTile
            tileKey="accessibilityReducedMotionTile"
            icon={SettingsIcons.animation}
            title={pick(l10n, 'Reduced Motion', 'Reducir Movimiento')}
            description={pick(l10n, 'Minimize animations and transitions', 'Minimizar animaciones y transiciones')}
            value={service.reducedMotion}
            onChanged={(value) => void service.setReducedMotion(value).catch(ignore)}
          />
          <SettingTile
            tileKey="accessibilityLargeTargetsTile"
            icon={SettingsIcons.touch}
            title={pick(l10n, 'Large Touch Targets', 'Objetivos Táctiles Grandes')}
            description={pick(l10n, 'Increase size of interactive elements', 'Aumentar el tamaño de los elementos interactivos')}
            value={service.largeTargets}
            onChanged={(value) => void service.setLargeTargets(value).catch(ignore)}
          />
          <SettingTile
            tileKey="accessibilityZoomButtonsTile"
            icon={SettingsIcons.zoomIn}
            title={pick(l10n, 'Zoom Buttons', 'Botones de zoom')}
            description={pick(
              l10n,
              'Show zoom in and zoom out buttons in the fractal viewer',
              'Mostrar botones para acercar y alejar en el visor de fractales',
            )}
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
