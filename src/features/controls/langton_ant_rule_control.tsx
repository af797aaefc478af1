/*
 * Keeps a draft of the turn rule apart from the committed one in `props.rule`, so half-typed text
 * does not reach `onChanged`. Typing changes the draft only; Enter and the button both submit the
 * form, where `apply` normalises the draft and either reports it or shows the hint.
 */
import { useEffect, useState } from 'react';
import { normalizeLangtonAntRule } from '../../core/modules/langton_ant_rule';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';

/** Edits a turn rule; reports the upper-case rule once it is 2 to 20 letters L or R. */
export function LangtonAntRuleControl(props: { rule: string; onChanged: (rule: string) => void }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(props.rule);
  const [showError, setShowError] = useState(false);
  // A preset, a link or an undo brings a different rule: show it.
  useEffect(() => {
    setText(props.rule);
    setShowError(false);
  }, [props.rule]);
  const apply = () => {
    // null means the draft is no valid rule; the text then stays as typed for correction.
    const rule = normalizeLangtonAntRule(text);
    if (rule === null) {
      setShowError(true);
      return;
    }
    // The effect above runs only when `props.rule` changes, so applying `lrr` while the rule is
    // already `LRR` would leave the field in lower case without this.
    setText(rule);
    props.onChanged(rule);
  };
  const label = localizationsOrEnglish(l10n).turnRuleLabel;
  return (
    <form
      className="qm-hud-text-control"
      onSubmit={(event) => {
        event.preventDefault();
        apply();
      }}
    >
      <label className="qm-hud-label">
        {label}
        <input
          data-key="langtonAntRule"
          className="qm-hud-text-field"
          value={text}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={showError}
          onChange={(event) => {
            setText(event.currentTarget.value);
            setShowError(false);
          }}
        />
      </label>
      {showError && (
        <p className="qm-hud-error" role="alert">
          {localizationsOrEnglish(l10n).controlsTurnRuleHint}
        </p>
      )}
      <button type="submit" className="qm-hud-text-button">
        {localizationsOrEnglish(l10n).apply}
      </button>
    </form>
  );
}
