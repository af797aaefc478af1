/*
 * Draws one filter chip as a focusable, pressable region around a scaling label. It holds no
 * selection of its own: the parent passes the state in and learns of taps through one callback.
 */
import { PressableScale } from '../../../core/widgets/animated_widgets';
import { Curves } from '../../../core/widgets/animation_curves';
import { FocusableTapRegion } from './focusable_tap_region';

export interface DimChipProps {
  readonly elementKey: string;
  readonly label: string;
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A selectable chip of the filter bar; its count is spoken, not drawn. */
export function DimChip(props: DimChipProps) {
  // Built as a full phrase because the count is not visible: label "Explore" with 12 entries,
  // selected, is spoken as "Explore filter, selected, 12 fractals".
  const spoken = props.selected
    ? `${props.label} filter, selected, ${props.count} fractals`
    : `${props.label} filter, ${props.count} fractals`;
  // The drawn label is hidden from assistive technology, since the region around it already
  // carries the spoken text.
  return (
    <FocusableTapRegion
      elementKey={props.elementKey}
      onActivate={props.onTap}
      radius={12}
      label={spoken}
      pressed={props.selected}
      className="qm-catalog-chip-region"
    >
      <PressableScale
        scale={0.95}
        curve={Curves.easeOutQuart}
        className="qm-catalog-chip-press"
        builder={() => (
          <div className="qm-catalog-chip" data-selected={props.selected} onClick={props.onTap} aria-hidden="true">
            {props.label}
          </div>
        )}
      />
    </FocusableTapRegion>
  );
}
