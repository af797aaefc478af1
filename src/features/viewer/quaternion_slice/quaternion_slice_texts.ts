/*
 * Gathers the wording of the quaternion-slice view into one object: plain strings for fixed labels
 * and functions for texts that depend on numbers or a point. The localized strings are looked up
 * once, when the object is built, while the functions look theirs up on each call with the same
 * l10n. A new language therefore needs a new object. The k buttons, the d value, the focus label
 * and the coordinate rows read the same in every language.
 */
import type { QuaternionPoint } from '../../../core/models/prime_norm_quaternion_slice';
import { quaternionNorm } from '../../../core/models/prime_norm_quaternion_slice';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';

/** The fixed texts of the quaternion-slice view, in the scope's language. */
export function quaternionSliceTexts(l10n: AppLocalizations | null) {
  return {
    back: localizationsOrEnglish(l10n).quaternionSliceBackToGaussianMap,
    title: localizationsOrEnglish(l10n).quaternionSliceTitle,
    // k is a squared distance, so 2 allows a move of one in two coordinates at once.
    stepLimit: (k: number) => localizationsOrEnglish(l10n).quaternionSliceSquaredStepLimit(k),
    kMinus: 'k−',
    kPlus: 'k+',
    step: localizationsOrEnglish(l10n).quaternionSliceStep,
    undoStep: localizationsOrEnglish(l10n).undoStep,
    resetPath: localizationsOrEnglish(l10n).resetPath,
    capture: localizationsOrEnglish(l10n).quaternionSliceCapturePng,
    listModeNote: localizationsOrEnglish(l10n).quaternionSliceListModeNote,
    captured: localizationsOrEnglish(l10n).quaternionSliceCaptured,
    decreaseD: localizationsOrEnglish(l10n).quaternionSliceDecreaseFixedD,
    increaseD: localizationsOrEnglish(l10n).quaternionSliceIncreaseFixedD,
    dValue: (d: number) => `d = ${d}`,
    coordinateList: localizationsOrEnglish(l10n).quaternionSliceCoordinateList,
    view3d: localizationsOrEnglish(l10n).quaternionSlice3DView,
    resetView: localizationsOrEnglish(l10n).controlsResetView,
    legend: localizationsOrEnglish(l10n).quaternionSliceNormLegend,
    listLabel: localizationsOrEnglish(l10n).quaternionSliceListLabel,
    plotLabel: localizationsOrEnglish(l10n).quaternionSlicePlotLabel,
    focusLabel: 'Quaternion slice projection',
    description: (d: number) =>
      localizationsOrEnglish(l10n).quaternionSliceDescription(d),
    selected: (q: QuaternionPoint) => localizationsOrEnglish(l10n).quaternionSliceSelected(q.a, q.b, q.c, q.d, quaternionNorm(q)),
    // The two sentences are joined with nothing between them, so any space has to come from the
    // localized strings.
    walk: (steps: number, componentSize: number, d: number, boundaryMayContinue: boolean) =>
      localizationsOrEnglish(l10n).quaternionSliceWalk(steps, componentSize, d) +
      (boundaryMayContinue
        ? localizationsOrEnglish(l10n).quaternionSliceBoundaryMayContinue
        : localizationsOrEnglish(l10n).quaternionSliceBoundaryContained),
    row: (q: QuaternionPoint) => `(${q.a}, ${q.b}, ${q.c}, ${q.d}) · N=${quaternionNorm(q)}`,
  };
}

/**
 * Derived from the returned object, so an entry added there joins the type by itself.
 */
export type QuaternionSliceTexts = ReturnType<typeof quaternionSliceTexts>;
