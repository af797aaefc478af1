/*
 * Defines the ids by which tool records name their Tools-sheet section, and pairs each id with its
 * heading.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';

/**
 * `as const` keeps the values as literal types, from which the type of the same name is derived.
 */
export const ViewerToolSection = {
  exploreAnimate: 'exploreAnimate',
  visualEffects: 'visualEffects',
  viewReport: 'viewReport',
} as const;
export type ViewerToolSection = (typeof ViewerToolSection)[keyof typeof ViewerToolSection];

export interface ViewerToolSectionRecord {
  readonly id: ViewerToolSection;
  /**
   * A function, so the heading follows the catalog passed at each call; null is accepted.
   */
  readonly heading: (l10n: AppLocalizations | null) => string;
}

/** The Tools sheet's sections in the order shown. */
export const viewerToolSectionRecords: readonly ViewerToolSectionRecord[] = Object.freeze([
  { id: ViewerToolSection.exploreAnimate, heading: (l10n) => localizationsOrEnglish(l10n).viewerToolsExploreAnimate },
  { id: ViewerToolSection.visualEffects, heading: (l10n) => localizationsOrEnglish(l10n).viewerToolsVisualEffects },
  { id: ViewerToolSection.viewReport, heading: (l10n) => localizationsOrEnglish(l10n).viewerToolsViewReport },
]);
