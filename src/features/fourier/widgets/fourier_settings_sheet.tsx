import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';
import { AppOptionsSheet } from '../../../shared/widgets/app_bottom_sheet';
import { FourierIcons } from './fourier_icons';
import type { FourierDisplayMode, FourierResolution } from './fourier_view_settings';
import './fourier_settings_sheet.css';

export interface FourierSettingsSheetProps {
  readonly displayMode: FourierDisplayMode;
  readonly resolution: FourierResolution;
  readonly hann: boolean;
  readonly removeDc: boolean;
  readonly onDisplayModeChanged: (mode: FourierDisplayMode) => void;
  readonly onResolutionChanged: (resolution: FourierResolution) => void;
  readonly onHannChanged: (value: boolean) => void;
  readonly onRemoveDcChanged: (value: boolean) => void;
  /** Absent while the viewer has no uncertainty lab to open: the button is left out. */
  readonly onOpenUncertaintyLab?: () => void;
  readonly l10n: AppLocalizations | null;
}

function Segments<T extends string>(props: {
  dataKey: string;
  label: string;
  value: T;
  choices: readonly { value: T; text: string; icon?: ReactNode }[];
  onChanged: (value: T) => void;
}) {
  return (
    <div className="qm-fourier-segments" role="radiogroup" aria-label={props.label} data-key={props.dataKey}>
      {props.choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          role="radio"
          aria-checked={props.value === choice.value}
          className="qm-fourier-segment"
          data-key={`${props.dataKey}_${choice.value}`}
          onClick={() => {
            if (props.value !== choice.value) props.onChanged(choice.value);
          }}
        >
          {choice.icon}
          <span>{choice.text}</span>
        </button>
      ))}
    </div>
  );
}

function SwitchRow(props: { dataKey: string; text: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <label className="qm-fourier-switch" data-key={props.dataKey}>
      <span>{props.text}</span>
      <input type="checkbox" role="switch" checked={props.value} onChange={(event) => props.onChanged(event.target.checked)} />
    </label>
  );
}

/** The sheet's controls; it keeps no state, showing the values it is built with. */
export function FourierSettingsContent(props: FourierSettingsSheetProps) {
  const t = (en: string, es: string) => pick(props.l10n, en, es);
  const displayLabel = t('Display', 'Visualización');
  const resolutionLabel = t('Resolution', 'Resolución');
  return (
    <div className="qm-fourier-settings" data-key="fourierSettingsSheet">
      <div className="qm-fourier-settings-label">{displayLabel}</div>
      <Segments
        dataKey="fourierDisplayMode"
        label={displayLabel}
        value={props.displayMode}
        choices={[
          { value: 'split', text: t('Split', 'Dividida'), icon: <FourierIcons.splitView size={18} /> },
          { value: 'spectrum', text: t('Spectrum', 'Espectro'), icon: <FourierIcons.blur size={18} /> },
        ]}
        onChanged={props.onDisplayModeChanged}
      />
      <div className="qm-fourier-settings-label">{resolutionLabel}</div>
      <Segments
        dataKey="fourierResolution"
        label={resolutionLabel}
        value={props.resolution}
        choices={[
          { value: 'auto', text: t('Auto', 'Automática') },
          { value: 'pixels128', text: '128' },
          { value: 'pixels256', text: '256' },
        ]}
        onChanged={props.onResolutionChanged}
      />
      <SwitchRow dataKey="fourierHannSwitch" text={t('Window rendered image (Hann)', 'Aplicar ventana a la imagen (Hann)')} value={props.hann} onChanged={props.onHannChanged} />
      <SwitchRow dataKey="fourierRemoveDcSwitch" text={t('Remove average level (DC)', 'Eliminar nivel promedio (DC)')} value={props.removeDc} onChanged={props.onRemoveDcChanged} />
      <p className="qm-fourier-note">{t('Spatial frequencies are cycles per viewport, not Hertz.', 'Las frecuencias espaciales son ciclos por vista, no hercios.')}</p>
      <p className="qm-fourier-note">
        {t(
          "Analysis replays the visible renderer's effective base field. Fluid, morph, celebration, and interface overlays are excluded.",
          'El análisis reproduce el campo base efectivo del renderizador visible. Se excluyen los efectos de fluido, transformación, celebración y la interfaz.',
        )}
      </p>
      <p className="qm-fourier-note qm-fourier-note-strong">{t('Finite numerical experiment—not a mathematical proof.', 'Experimento numérico finito, no una demostración matemática.')}</p>
      {props.onOpenUncertaintyLab !== undefined && (
        <button type="button" className="qm-filled-button qm-fourier-lab-button" data-key="fourierOpenUncertaintyLab" onClick={props.onOpenUncertaintyLab}>
          <FourierIcons.flask size={18} />
          <span>{t('Open Fractal Uncertainty Lab', 'Abrir Laboratorio de Incertidumbre Fractal')}</span>
        </button>
      )}
    </div>
  );
}

/** The Fourier tool's options sheet. */
export function FourierSettingsSheet(props: FourierSettingsSheetProps) {
  return (
    <AppOptionsSheet icon={FourierIcons.equalizer} title={pick(props.l10n, 'Fourier view', 'Vista de Fourier')} heightFactor={0.78}>
      <FourierSettingsContent {...props} />
    </AppOptionsSheet>
  );
}
