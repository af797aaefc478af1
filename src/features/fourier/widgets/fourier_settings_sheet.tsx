/*
 * Draws the Fourier options as a controlled form: values come in as props and every change goes
 * out through a callback. `FourierSettingsSheet` supplies the titled sheet around
 * `FourierSettingsContent`, which builds two single-choice groups, two switches, the notes and an
 * optional button. A choice becomes visible only when the parent renders again with the new value,
 * so the parent has to store what the callbacks report.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { AppOptionsSheet } from '../../../shared/widgets/app_bottom_sheet';
import { FourierIcons } from './fourier_icons';
import type { FourierDisplayMode, FourierResolution } from './fourier_view_settings';
import './fourier_settings_sheet.css';

/**
 * Both the sheet and its bare content take these props, so the content can be mounted without the
 * surrounding sheet.
 */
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
  /**
   * Null is allowed: both components resolve it through `localizationsOrEnglish` before reading
   * any text.
   */
  readonly l10n: AppLocalizations | null;
}

/**
 * A single-choice group made of buttons with radio roles. `T` ties the value, the choices and the
 * callback to the same union, so a group cannot report a value of another setting.
 */
function Segments<T extends string>(props: {
  /**
   * Also the prefix of each button's key: `fourierResolution` with the choice `pixels256` gives
   * `fourierResolution_pixels256`.
   */
  dataKey: string;
  label: string;
  value: T;
  /**
   * The values must differ within a group, since each serves as the React key and decides which
   * button is marked as checked.
   */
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
            // Pressing the chosen segment again reports nothing, so the parent is not asked to
            // apply a setting it already has.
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

/**
 * The label wraps the input, so pressing the text toggles the switch too. The callback gets the
 * state after the toggle, while the displayed state goes back to `value` unless the parent passes
 * the new one.
 */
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
  const texts = localizationsOrEnglish(props.l10n);
  // Read once because the same text is used twice: as the visible heading and as the accessible
  // name of the group below it. The same holds for the resolution label.
  const displayLabel = texts.fourierDisplay;
  const resolutionLabel = texts.resolution;
  return (
    <div className="qm-fourier-settings" data-key="fourierSettingsSheet">
      <div className="qm-fourier-settings-label">{displayLabel}</div>
      <Segments
        dataKey="fourierDisplayMode"
        label={displayLabel}
        value={props.displayMode}
        choices={[
          { value: 'split', text: texts.fourierSplit, icon: <FourierIcons.splitView size={18} /> },
          { value: 'spectrum', text: texts.fourierSpectrum, icon: <FourierIcons.blur size={18} /> },
        ]}
        onChanged={props.onDisplayModeChanged}
      />
      <div className="qm-fourier-settings-label">{resolutionLabel}</div>
      <Segments
        dataKey="fourierResolution"
        label={resolutionLabel}
        value={props.resolution}
        choices={[
          { value: 'auto', text: texts.fourierAuto },
          { value: 'pixels128', text: '128' },
          { value: 'pixels256', text: '256' },
        ]}
        onChanged={props.onResolutionChanged}
      />
      <SwitchRow dataKey="fourierHannSwitch" text={texts.fourierWindowRenderedImageHann} value={props.hann} onChanged={props.onHannChanged} />
      <SwitchRow dataKey="fourierRemoveDcSwitch" text={texts.fourierRemoveAverageLevelDc} value={props.removeDc} onChanged={props.onRemoveDcChanged} />
      <p className="qm-fourier-note">{texts.fourierFrequencyUnitsNote}</p>
      <p className="qm-fourier-note">
        {texts.fourierAnalysisSourceNote}
      </p>
      <p className="qm-fourier-note qm-fourier-note-strong">{texts.fourierFiniteExperimentDisclaimer}</p>
      {props.onOpenUncertaintyLab !== undefined && (
        <button type="button" className="qm-filled-button qm-fourier-lab-button" data-key="fourierOpenUncertaintyLab" onClick={props.onOpenUncertaintyLab}>
          <FourierIcons.flask size={18} />
          <span>{texts.fourierOpenFractalUncertaintyLab}</span>
        </button>
      )}
    </div>
  );
}

/** The Fourier tool's options sheet. */
export function FourierSettingsSheet(props: FourierSettingsSheetProps) {
  // The icon is passed as a component, not as an element, so the sheet frame renders it. All props
  // go on to the content unchanged, which leaves the optional lab callback undefined when it was
  // not given.
  return (
    <AppOptionsSheet icon={FourierIcons.equalizer} title={localizationsOrEnglish(props.l10n).fourierFourierView} heightFactor={0.78}>
      <FourierSettingsContent {...props} />
    </AppOptionsSheet>
  );
}
