import { ControlsIcons } from './controls_icons';
import './sheet_choice_pill.css';

/** A selectable pill of the viewer's sheets (the tags of a report, for one). */
export function SheetChoicePill(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`qm-choice-pill${props.selected ? ' qm-selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.selected && <ControlsIcons.check size={15} color="#c7a4ff" />}
      <span className="qm-choice-pill-label">{props.label}</span>
    </button>
  );
}
