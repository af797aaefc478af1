/*
 * Turns typed text into a domain bound and shows two bottom sheets, one that edits the bound and
 * one that explains the mathematics. On submit, the input's text is parsed and validated in one
 * pass: a refused text becomes an error inside the sheet, an accepted number goes to the caller's
 * callback. Both sheets are opened with a navigator, and closing them pops that same navigator.
 */
import { useState } from 'react';
import { ArgumentError } from '../../../core/models/model_errors';
import { GaussianPrimeMap } from '../../../core/models/gaussian_prime_map';
import { AppButton } from '../../../core/widgets/app_buttons';
import { strokeIcon } from '../../../core/widgets/icons/app_icons';
import type { AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { AppSheetScaffold, showAppBottomSheet } from '../../../shared/widgets/app_bottom_sheet';
import { moatTexts } from './gaussian_moat_texts';

export const MoatIcons = {
  info: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <path d="M12 7.5v.5" />
    </>,
  ),
  grid: strokeIcon(
    <>
      <path d="M4 4h16v16H4z" />
      <path d="M4 12h16M12 4v16" />
    </>,
  ),
} as const;

const sheetPadding = { left: 20, top: 12, right: 20, bottom: 20 };

/** Reads a decimal number the way a person types one; anything else is not a number. */
export function readDecimal(text: string): number {
  // The pattern runs first because Number alone reads an empty text as 0 and 0x40 as 64. Signs, a
  // bare leading or trailing point and exponents pass, so 1e2 gives 100. Range and wholeness are
  // not judged here: 2.5 and 129 come back as numbers.
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : Number.NaN;
}

/** The domain sheet's text as a bound, or null when the sheet must say "Enter an integer from 1 to 128.". */
export function domainBoundFromText(text: string): number | null {
  try {
    // Unreadable text arrives as NaN and is refused by the same check as a number out of range, so
    // both end in one message.
    return GaussianPrimeMap.validateBound(readDecimal(text));
  } catch (caught) {
    if (caught instanceof ArgumentError) return null;
    // Only a refused bound counts as bad input; another kind of error must not be shown as a
    // typing mistake.
    throw caught;
  }
}

function DomainSheet(props: { initial: number; onApply: (bound: number) => void; onClose: () => void }) {
  const texts = moatTexts(useAppLocalizations());
  // The state holds the raw text, not a number, so an empty or half-typed field can stand while it
  // is edited.
  const [text, setText] = useState(String(props.initial));
  const [error, setError] = useState<string | null>(null);
  const apply = () => {
    const bound = domainBoundFromText(text);
    // Typing changes only the text, so a message stays up until the next submit judges the field
    // again.
    if (bound === null) setError(texts.boundError);
    else props.onApply(bound);
  };
  return (
    <AppSheetScaffold icon={MoatIcons.grid} title={texts.domain} heightFactor={0.68} padding={sheetPadding} onClose={props.onClose}>
      <form
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page. The button is
          // of type submit and leaves the work to this handler, which is why its own onPressed is
          // empty.
          event.preventDefault();
          apply();
        }}
      >
        <label className="qm-hud-label" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {texts.domain}
          <input
            data-key="gaussianBoundInput"
            className="qm-hud-text-field"
            value={text}
            inputMode="numeric"
            autoComplete="off"
            aria-invalid={error !== null}
            onChange={(event) => setText(event.currentTarget.value)}
          />
        </label>
        {error !== null && (
          <p role="alert" data-key="gaussianBoundError" className="qm-hud-hint" style={{ margin: 0, color: '#d32f2f' }}>
            {error}
          </p>
        )}
        <AppButton kind="filled" type="submit" onPressed={() => {}} style={{ minWidth: 48, minHeight: 48 }}>
          {texts.apply}
        </AppButton>
      </form>
    </AppSheetScaffold>
  );
}

/** The domain sheet: closes on a valid bound and hands it over; stays open with an error otherwise. */
export function showMoatDomainSheet(navigator: AppNavigator, bound: number, onApply: (bound: number) => void): Promise<unknown> {
  return showAppBottomSheet(navigator, () => (
    <DomainSheet
      initial={bound}
      onClose={() => navigator.pop()}
      onApply={(value) => {
        // The bound is handed over before the pop, so the sheet stays open if the callback throws.
        onApply(value);
        navigator.pop();
      }}
    />
  ));
}

function AboutSheet(props: { onClose: () => void }) {
  const texts = moatTexts(useAppLocalizations());
  return (
    <AppSheetScaffold icon={MoatIcons.info} title={texts.aboutMath} heightFactor={0.68} padding={sheetPadding} onClose={props.onClose}>
      <p data-key="gaussianAboutText" style={{ margin: 0, lineHeight: 1.5 }}>
        {texts.aboutMathText}
      </p>
    </AppSheetScaffold>
  );
}

export function showMoatAboutSheet(navigator: AppNavigator): Promise<unknown> {
  return showAppBottomSheet(navigator, () => <AboutSheet onClose={() => navigator.pop()} />);
}
