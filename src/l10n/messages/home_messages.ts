/** Texts of the home area, one accessor per text. */
export interface HomeMessages {
  readonly homeDismiss: string;
  readonly homeFinishCurrentOperation: string;
  homeFractalCount(fractalCount: number): string;
  readonly homeLinkHeldBack: string;
  readonly homeNumberWallSettingsUnverified: string;
  readonly homeOpenLinkAnyway: string;
  readonly homeSearchFractals: string;
  readonly homeSwitchToGridView: string;
  readonly homeSwitchToListView: string;
  readonly homeSwitchToMiniatures: string;
  readonly homeUnknownFractalType: string;
  /** A link's Langton's-ant rule that does not read: the rule as given (already made quotable) and the rule shown instead. */
  homeLinkRuleNotUnderstood(given: string, shown: string): string;
  readonly homeUnreadableLink: string;
}
