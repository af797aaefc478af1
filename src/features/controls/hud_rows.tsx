/*
 * Supplies the rows and buttons the controls panel is built from: a slider, a switch, a chip and
 * an action button. They keep no values of their own; each draws what its props say and reports
 * input through a callback, so nothing changes on screen until the caller passes new props.
 * Slider, switch and action button also trigger haptic feedback, whose result is not awaited.
 */
import { useId, type ReactNode } from 'react';
import { HapticService } from '../../core/services/platform/haptic_service';
import type { AppIcon } from '../../core/widgets/icons/app_icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { rangeEndText } from '../../l10n/number_text';
import { ControlsIcons } from './controls_icons';

/** The screen-reader hint of a slider: its two ends, as integers on an integer slider, else whole ones with a decimal zero. */
export function sliderHint(l10n: AppLocalizations | null | undefined, min: number, max: number, integer = false): string {
  return localizationsOrEnglish(l10n).controlsAdjustFromTo(rangeEndText(min, integer, l10n), rangeEndText(max, integer, l10n));
}

/** The text is enlarged when 14 px would render above 28 px. */
export function isTextEnlarged(textScale: number): boolean {
  // The comparison is strict: a scale of 2 gives exactly 28 and is not enlarged, while 2.1 gives
  // 29.4 and is.
  return 14 * textScale > 28;
}

export interface CompactHudSliderRowProps {
  /**
   * Written out as data-key; null or absent leaves the attribute off.
   */
  rowKey?: string | null;
  label: string;
  value: number;
  min: number;
  max: number;
  /** Discrete steps; null for a continuous slider. */
  divisions: number | null;
  valueLabel: string;
  semanticLabel: string;
  /** The slider sets an integer: its ends read as integers. */
  integer?: boolean;
  stepButtons?: readonly ReactNode[];
  onChanged: (position: number) => void;
  l10n: AppLocalizations | null;
  targetSize: number;
  textScale?: number;
}

export function CompactHudSliderRow(props: CompactHudSliderRowProps) {
  const hintId = useId();
  const { min, max } = props;
  // Clamps only the thumb: a value of 20 on a 4 to 16 slider sits at 16. The caller's value is not
  // corrected, and valueLabel is shown as given.
  const position = Math.min(max, Math.max(min, props.value));
  // Turns a count of divisions into a step size: 4 to 16 in 6 divisions gives 2, so the stops are
  // 4, 6, 8 and so on to 16. An empty or reversed range falls back to 'any', as a step of zero or
  // less is not valid for a range input.
  const step = props.divisions !== null && max > min ? (max - min) / props.divisions : 'any';
  const enlarged = isTextEnlarged(props.textScale ?? 1);
  const buttons = props.stepButtons ?? [];
  const hasButtons = buttons.length > 0;
  // Hidden from screen readers because the input already carries the same information in its
  // aria-label and aria-valuetext.
  const labelLine = (
    <div className={`qm-hud-label-line${hasButtons && !enlarged ? ' qm-hud-label-wide' : ''}`} aria-hidden="true">
      <span className="qm-hud-label">{props.label}</span>
      <span className="qm-hud-value">{props.valueLabel}</span>
    </div>
  );
  // React calls onChange throughout a drag, so the caller gets each intermediate position, while
  // the haptic waits for the pointer or key to be released.
  const slider = (
    <input
      className="qm-hud-slider"
      type="range"
      min={min}
      max={max}
      step={step}
      value={position}
      style={{ height: props.targetSize }}
      aria-label={props.semanticLabel}
      aria-valuetext={props.valueLabel}
      aria-describedby={hintId}
      onChange={(event) => props.onChanged(Number(event.currentTarget.value))}
      onPointerUp={() => void HapticService.light()}
      onKeyUp={() => void HapticService.light()}
    />
  );
  const hint = (
    <span id={hintId} className="qm-visually-hidden">
      {sliderHint(props.l10n, min, max, props.integer === true)}
    </span>
  );
  // Enlarged text beside step buttons would be squeezed, so the label takes a full line above
  // them. In the other layout the buttons sit beside a column of label and slider.
  if (enlarged && hasButtons) {
    return (
      <div className="qm-hud-slider-row" data-key={props.rowKey ?? undefined}>
        {labelLine}
        <div className="qm-hud-row">
          {buttons}
          {slider}
        </div>
        {hint}
      </div>
    );
  }
  return (
    <div className="qm-hud-slider-row qm-hud-row" data-key={props.rowKey ?? undefined}>
      {buttons}
      <div className="qm-hud-column">
        {labelLine}
        {slider}
      </div>
      {hint}
    </div>
  );
}

export function HudToggleRow(props: { label: string; value: boolean; onChanged: (value: boolean) => void; targetSize: number }) {
  const toggle = () => {
    // The platform offers no selection click; the light impact stands in.
    void HapticService.light();
    props.onChanged(!props.value);
  };
  return (
    <div className="qm-hud-toggle-row" style={{ minHeight: props.targetSize }} onClick={toggle}>
      <span className="qm-hud-toggle-label">{props.label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-label={props.label}
        className={`qm-hud-switch${props.value ? ' qm-on' : ''}`}
        onClick={(event) => {
          // The row has its own click handler. Without this, a click on the switch would bubble up
          // and run toggle twice, reporting the same new value two times.
          event.stopPropagation();
          toggle();
        }}
      >
        <span className="qm-hud-switch-thumb" />
      </button>
    </div>
  );
}

/**
 * Calls onTap even when already selected, leaving it to the caller whether that clears the choice.
 */
export function HudChip(props: { label: string; selected: boolean; onTap: () => void; largeTargets?: boolean }) {
  return (
    <button
      type="button"
      className={`qm-hud-chip${props.selected ? ' qm-selected' : ''}${props.largeTargets ? ' qm-large' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.selected && <ControlsIcons.check size={14} />}
      <span>{props.label}</span>
    </button>
  );
}

export function HudActionButton(props: {
  icon: AppIcon;
  label: string;
  semanticLabel: string;
  onPressed: () => void;
  highlighted: boolean;
  targetSize: number;
}) {
  // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={`qm-hud-action${props.highlighted ? ' qm-highlighted' : ''}`}
      style={{ minHeight: props.targetSize, minWidth: props.targetSize }}
      aria-label={props.semanticLabel}
      title={props.semanticLabel}
      onClick={() => {
        void HapticService.medium();
        props.onPressed();
      }}
    >
      <Icon size={18} />
      <span>{props.label}</span>
    </button>
  );
}
