import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';

export const ViewerToolSection = {
  exploreAnimate: 'exploreAnimate',
  visualEffects: 'visualEffects',
  viewReport: 'viewReport',
} as const;
export type ViewerToolSection = (typeof ViewerToolSection)[keyof typeof ViewerToolSection];

export interface ViewerToolSectionRecord {
  readonly id: ViewerToolSection;
  readonly heading: (l10n: AppLocalizations | null) => string;
}

/** The Tools sheet's sections in the order shown. */
export const viewerToolSectionRecords: readonly ViewerToolSectionRecord[] = Object.freeze([
  { id: ViewerToolSection.exploreAnimate, heading: (l10n) => pick(l10n, 'Explore & animate', 'Explorar y animar') },
  { id: ViewerToolSection.visualEffects, heading: (l10n) => pick(l10n, 'Visual effects', 'Efectos visuales') },
  { id: ViewerToolSection.viewReport, heading: (l10n) => pick(l10n, 'View & report', 'Vista e informes') },
]);
