/*
 * Builds the strings for the moat screen: a set of labels that do not depend on the model, and
 * status lines worked out from it. Both functions get their messages through
 * localizationsOrEnglish, so null or undefined localizations are accepted. The model is only read,
 * so the status lines describe the moment of the call and have to be built again after it changes.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { GaussianMoatMapModel } from './gaussian_moat_map_model';

type L10n = AppLocalizations | null | undefined;

/** The fixed texts of the walk mode, English or Spanish. */
export function moatTexts(l10n: L10n) {
  const messages = localizationsOrEnglish(l10n);
  return {
    explore: messages.catalogExplore,
    walk: messages.walk,
    backToCatalog: messages.backToCatalog,
    stepToCandidate: messages.gaussianMoatStepToCandidate,
    undoStep: messages.undoStep,
    resetPath: messages.resetPath,
    controls: messages.controlsTitle,
    export: messages.exportAction,
    domain: messages.gaussianMoatDomainHalfWidth,
    quaternionSlice: 'Quaternion slice',
    invalidCoordinates: messages.gaussianMoatInvalidCoordinates,
    selectCandidate: messages.gaussianMoatSelectCandidate,
    setStart: messages.gaussianMoatSetStart,
    maxSquaredStep: messages.gaussianMoatMaximumSquaredStep,
    playGrowth: messages.gaussianMoatPlayRadiusGrowth,
    pauseGrowth: messages.gaussianMoatPauseRadiusGrowth,
    resetView: messages.rendererResetView,
    zoomIn: messages.zoomIn,
    zoomOut: messages.zoomOut,
    aboutMath: messages.gaussianMoatAboutTheMath,
    aboutMathText: messages.gaussianMoatAboutTheMathText,
    exploreOnlyNote: messages.gaussianMoatExploreOnlyNote,
    apply: messages.apply,
    boundError: messages.gaussianMoatBoundError,
  };
}

export interface MoatStatusLines {
  readonly domain: string;
  readonly status: string;
  readonly start: string;
  readonly path: string;
  /** Null without a candidate. */
  readonly candidate: string | null;
}

/** The status block's lines for the model's current state. */
export function moatStatusLines(model: GaussianMoatMapModel, l10n: L10n): MoatStatusLines {
  const messages = localizationsOrEnglish(l10n);
  const b = model.bound;
  const computing = messages.gaussianMoatComputingExactPrimes;
  // The order matters: a failure is reported whether or not a map exists, and only after that does
  // a null map mean the primes are still being computed. The prime count is read last, when the
  // map is known to be there.
  const status = model.failed
    ? messages.gaussianMoatComputationFailed
    : model.map === null
      ? computing
      : messages.gaussianMoatReady(model.map.primes.length);
  const steps = model.steps;
  // This text is joined to the path line below with nothing in between, so any space has to come
  // from the messages.
  const contact = model.touchesBoundary
    ? messages.gaussianMoatBoundaryMayContinue
    : messages.gaussianMoatNoBoundaryContactFound;
  const size = model.component.size;
  let candidate: string | null = null;
  const c = model.candidate;
  if (c !== null) {
    // A candidate can lie outside the computed square, so its coordinates are compared with the
    // bound before the map is asked. With a bound of 64, (64, -64) is looked up, while (65, 0) is
    // reported as uncomputed rather than as not prime.
    const state =
      model.map === null
        ? computing
        : Math.abs(c.a) > b || Math.abs(c.b) > b
          ? messages.gaussianMoatUncomputedOutsideDomain
          : model.map.isPrime(c)
            ? messages.gaussianMoatGaussianPrime
            : messages.gaussianMoatNotAGaussianPrime;
    candidate = messages.gaussianMoatCandidate(c.a, c.b, c.norm, state);
  }
  return {
    domain: messages.gaussianMoatComputedDomain(b),
    status,
    start: messages.gaussianMoatStart(model.start.a, model.start.b, steps),
    path: messages.gaussianMoatPath(steps, size) + contact,
    candidate,
  };
}
