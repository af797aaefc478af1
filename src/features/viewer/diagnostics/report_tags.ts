import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';

type ReportTagLabel = (l10n: AppLocalizations) => string;

/** The symptom tags in the order their chips show: the English key (what the report holds) and the chip's label. */
export const reportTagVocabulary: readonly (readonly [key: string, label: ReportTagLabel])[] = Object.freeze<readonly (readonly [string, ReportTagLabel])[]>([
  ['Low performance', (l10n) => l10n.viewerReportsTagLowPerformance],
  ['Weak deep zoom', (l10n) => l10n.viewerReportsTagWeakDeepZoom],
  ['Low detail', (l10n) => l10n.viewerReportsTagLowDetail],
  ['No image', (l10n) => l10n.viewerReportsTagNoImage],
  ['Bad initial view', (l10n) => l10n.viewerReportsTagBadInitialView],
  ['Bad default params', (l10n) => l10n.viewerReportsTagBadDefaultParams],
  ['Needs more Control Params', (l10n) => l10n.viewerReportsTagNeedsMoreControlParams],
  ['Randomize breaks', (l10n) => l10n.viewerReportsTagRandomizeBreaks],
  ['Remove candidate', (l10n) => l10n.viewerReportsTagRemoveCandidate],
  ['Bad thumbnail', (l10n) => l10n.viewerReportsTagBadThumbnail],
  ['Wrong fractal', (l10n) => l10n.viewerReportsTagWrongFractal],
  ['Missing shader', (l10n) => l10n.viewerReportsTagMissingShader],
  ['Other', (l10n) => l10n.viewerReportsTagOther],
]);

const labelByKey = new Map<string, ReportTagLabel>(reportTagVocabulary.map(([key, label]) => [key, label]));

/** The chip label of a tag key; an unknown key is its own label. */
export function reportTagLabel(l10n: AppLocalizations | null, key: string): string {
  const label = labelByKey.get(key);
  return label === undefined ? key : label(localizationsOrEnglish(l10n));
}
