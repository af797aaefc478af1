/*
 * Edits the prime of a number wall and reports how its verification went. Typed text, quick picks
 * and repeated checks all go through `apply`, which sends the entry to the controller and waits
 * for a status. `requestId` numbers the requests, and a new request, a cancel or an unmount raises
 * it, which makes older answers stale. Whether work is running and how it ended come from the
 * control's own state joined with the controller's, so work started elsewhere shows here too.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { defaultNumberWallTrialDivisions, numberWallQuickPrimes } from '../../core/controllers/number_wall_work';
import { NumberWallPrimeStatus } from '../../core/models/number_wall_prime_status';
import { useListenable } from '../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { ControlsIcons } from './controls_icons';
import './number_wall_controls.css';

const minTarget = 48;

/** The line under the prime field: what the check is doing or how it ended; null when there is nothing to say. */
export function numberWallPrimeMessage(l10n: AppLocalizations | null, checking: boolean, status: NumberWallPrimeStatus | null): string | null {
  // Checked first, because a status from an earlier check may still be set while a new one runs.
  if (checking) return localizationsOrEnglish(l10n).controlsCheckingExactPrimality;
  switch (status) {
    case NumberWallPrimeStatus.verifiedPrime:
      return localizationsOrEnglish(l10n).controlsVerifiedPrimeApplied;
    case NumberWallPrimeStatus.unverified:
      return localizationsOrEnglish(l10n).controlsPrimeNotVerified;
    case NumberWallPrimeStatus.cancelled:
      return localizationsOrEnglish(l10n).numberWallCheckCancelled;
    case NumberWallPrimeStatus.invalid:
    case NumberWallPrimeStatus.composite:
      return localizationsOrEnglish(l10n).controlsPrimeInvalid;
    default:
      return null;
  }
}

/**
 * Edits the wall's prime modulus. The text goes to the controller exactly as
 * typed (it decides what is valid); the trial-division budget doubles with
 * each "Continue checking" until the text is edited, and only the answer of
 * this control's newest request is shown.
 */
export function NumberWallPrimeControl(props: { readonly controller: FractalController }) {
  const { controller } = props;
  useListenable(controller);
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const prime = String(controller.params.get('prime') ?? '');
  const [text, setText] = useState(prime);
  const [lastPrime, setLastPrime] = useState(prime);
  const [status, setStatus] = useState<NumberWallPrimeStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const requestId = useRef(0);
  // A ref, since the value feeds only the next request and is not displayed.
  const budget = useRef(defaultNumberWallTrialDivisions);
  // Mirrors `busy` for the unmount cleanup, whose closure dates from the first render and would
  // see `busy` as false there.
  const busyRef = useRef(false);
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  // A new wall, a preset or an undo shows its canonical prime, unless the user's own check runs.
  if (prime !== lastPrime) {
    // Setting state during render makes React render again at once; recording the prime here ends
    // the repetition, as the next pass finds both equal.
    setLastPrime(prime);
    if (!busy) setText(prime);
  }

  useEffect(
    () => () => {
      // Cancels only a check this control began; work the controller runs on its own is left alone
      // when the panel closes.
      if (busyRef.current) controllerRef.current.cancelNumberWallRequest();
      busyRef.current = false;
      requestId.current++;
    },
    [],
  );

  const markBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const apply = async (given?: string) => {
    // `setText` does not change `text` within this call, so a quick pick has to be used directly
    // from `given`.
    const entry = given ?? text;
    if (given !== undefined) setText(given);
    const id = ++requestId.current;
    markBusy(true);
    setStatus(null);
    const answer = await controller.applyNumberWallPrime(entry, budget.current);
    // With request 1 waiting, a quick pick makes the id 2; answer 1 then returns here and leaves
    // the busy state to request 2.
    if (id !== requestId.current) return;
    markBusy(false);
    setStatus(answer);
    // Shows the form the controller stored, for example 11 after typing 0011. After other answers
    // the entry stays for correction.
    if (answer === NumberWallPrimeStatus.verifiedPrime) setText(String(controller.params.get('prime') ?? entry));
  };

  const cancel = () => {
    // Raised so the pending answer cannot replace the cancelled status set below.
    requestId.current++;
    controller.cancelNumberWallRequest();
    markBusy(false);
    setStatus(NumberWallPrimeStatus.cancelled);
  };

  const edit = (value: string) => {
    // The running check belongs to the old text, so an edit ends it.
    if (busyRef.current) cancel();
    budget.current = defaultNumberWallTrialDivisions;
    setText(value);
  };

  const computing = busy || controller.isComputingNumberWall;
  // The control's own answer takes precedence; the controller's status shows while there is none,
  // as before the first request.
  const shownStatus = status ?? controller.numberWallPrimeStatus;
  const message = numberWallPrimeMessage(l10n, computing, shownStatus);
  const applyLabel = texts.controlsApplyVerifiedPrime;
  const hintId = useId();
  return (
    <div className="qm-hud-text-control" data-key="numberWallPrimeControl">
      <form
        className="qm-hud-prime-form"
        onSubmit={(event) => {
          event.preventDefault();
          void apply();
        }}
      >
        <label className="qm-hud-label">
          {texts.primeModulus}
          <span className="qm-hud-row">
            <input
              data-key="numberWallPrimeEditor"
              className="qm-hud-text-field"
              value={text}
              inputMode="numeric"
              autoComplete="off"
              spellCheck={false}
              aria-describedby={hintId}
              onChange={(event) => edit(event.currentTarget.value)}
            />
            <button
              type="submit"
              className="qm-hud-icon-button"
              aria-label={applyLabel}
              title={applyLabel}
              style={{ minWidth: minTarget, minHeight: minTarget }}
            >
              <ControlsIcons.check size={20} />
            </button>
          </span>
        </label>
        <p id={hintId} className="qm-hud-hint">
          {texts.controlsPrimeModulusHint}
        </p>
      </form>
      <div className="qm-hud-wrap-row">
        {numberWallQuickPrimes.map((quick) => (
          <button
            key={quick}
            type="button"
            className="qm-hud-text-button"
            style={{ minWidth: minTarget, minHeight: minTarget }}
            onClick={() => void apply(quick)}
          >
            {quick}
          </button>
        ))}
        {computing && (
          <button type="button" className="qm-hud-text-button" style={{ minHeight: minTarget }} onClick={cancel}>
            {texts.cancel}
          </button>
        )}
        {!computing && shownStatus === NumberWallPrimeStatus.unverified && (
          <button
            type="button"
            className="qm-hud-text-button"
            style={{ minHeight: minTarget }}
            onClick={() => {
              // Doubled before `apply` reads it: 100,000 becomes 200,000, then 400,000.
              budget.current *= 2;
              void apply();
            }}
          >
            {texts.controlsContinueChecking}
          </button>
        )}
      </div>
      <p className="qm-hud-status" role="status" aria-live="polite">
        {message ?? ''}
      </p>
    </div>
  );
}
