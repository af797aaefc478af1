/*
 * Turns one fractal parameter and its stored value into the matching panel control: a slider row,
 * a chooser line, chips, a switch, a turn-rule editor, a colour editor or a slot for the prime
 * editor. What the user picks goes back through `controller.updateParam` under the parameter's id.
 * Two branches don't do this: the chooser line only reports the id through `onChoose`, and the
 * prime branch renders a node supplied by the caller. The component holds no state of its own, so
 * what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalParameter } from '../../core/models/fractal_parameter';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedDecimalText } from '../../l10n/number_text';
import { ControlsIcons } from './controls_icons';
import { CompactHudSliderRow, HudChip, HudToggleRow } from './hud_rows';
import { LangtonAntRuleControl } from './langton_ant_rule_control';
import { NumberWallColorControl } from './number_wall_color_control';
import { NumericParamControlPlan } from './param_control_plan';

export interface ParameterControlProps {
  controller: FractalController;
  parameter: FractalParameter;
  /** The stored value, or the parameter's default when the map has none. */
  value: unknown;
  l10n: AppLocalizations | null;
  targetSize: number;
  largeTargets?: boolean;
  textScale?: number;
  /** Show a slider parameter as a line that selects it for the single-parameter layout. */
  chooseSlider?: boolean;
  /**
   * Receives the parameter's id when the chooser line is pressed; without it the press does
   * nothing.
   */
  onChoose?: (parameterId: string) => void;
  /**
   * Read by the slider branch only; an absent or empty list also leaves the row with a null
   * `rowKey`.
   */
  stepButtons?: readonly ReactNode[];
  /** The prime modulus editor, which talks to the controller itself; nothing when absent. */
  primeControl?: ReactNode;
}

/** One parameter's control, chosen by the control kind the parameter resolves to. */
export function ParameterControl(props: ParameterControlProps) {
  const { controller, parameter, value, l10n } = props;
  const label = parameter.label(l10n);
  switch (parameter.resolvedControl) {
    case 'slider': {
      // Built ahead of the chooser check because the chooser line prints the same value label as
      // the full slider row.
      const plan = NumericParamControlPlan.fromParam(parameter, value);
      if (props.chooseSlider === true) {
        return (
          <button
            type="button"
            className="qm-hud-chooser-line"
            style={{ minHeight: props.targetSize }}
            onClick={() => props.onChoose?.(parameter.id)}
          >
            <span className="qm-hud-label">{label}</span>
            <span>{localizedDecimalText(plan.valueLabel, l10n)}</span>
            <ControlsIcons.chevronRight size={18} />
          </button>
        );
      }
      const buttons = props.stepButtons ?? [];
      // The row reports a slider position, not a parameter value, so each change passes through
      // `plan.valueForSliderPosition` before it reaches the controller.
      return (
        <div className="qm-hud-gap-4">
          <CompactHudSliderRow
            rowKey={buttons.length > 0 ? parameter.id : null}
            label={label}
            semanticLabel={label}
            value={plan.value}
            min={plan.range.min}
            max={plan.range.max}
            divisions={plan.divisions}
            valueLabel={localizedDecimalText(plan.valueLabel, l10n)}
            integer={plan.type === 'integer' || plan.type === 'decimalInteger'}
            stepButtons={buttons}
            l10n={l10n}
            targetSize={props.targetSize}
            textScale={props.textScale}
            onChanged={(position) => controller.updateParam(parameter.id, plan.valueForSliderPosition(position))}
          />
        </div>
      );
    }
    // Selection is strict equality: a stored '2' does not mark an option whose value is the number
    // 2, and a value that matches no option leaves every chip unselected.
    case 'chips':
      return (
        <div className="qm-hud-chips" role="group" aria-label={label}>
          <span className="qm-hud-label">{label}</span>
          <div className="qm-hud-chip-row">
            {parameter.options.map((option) => (
              <HudChip
                key={String(option.value)}
                label={option.label(l10n)}
                selected={option.value === value}
                largeTargets={props.largeTargets}
                onTap={() => controller.updateParam(parameter.id, option.value)}
              />
            ))}
          </div>
        </div>
      );
    // Just the boolean true shows as on; null, 1 or 'true' all show as off.
    case 'toggle':
      return (
        <div className="qm-hud-gap-4">
          <HudToggleRow
            label={label}
            value={value === true}
            targetSize={props.targetSize}
            onChanged={(next) => controller.updateParam(parameter.id, next)}
          />
        </div>
      );
    case 'prime':
      return <>{props.primeControl ?? null}</>;
    // A string passes through unchanged, null and undefined become an empty string, and other
    // types are stringified, so the number 12 reaches the editor as '12'.
    case 'turnRule':
      return (
        <LangtonAntRuleControl
          rule={typeof value === 'string' ? value : String(value ?? '')}
          onChanged={(rule) => controller.updateParam(parameter.id, rule)}
        />
      );
    case 'color':
      return <NumberWallColorControl parameter={parameter} value={value} onChanged={(rgb) => controller.updateParam(parameter.id, rgb)} />;
  }
}
