/** Texts of the home area, one accessor per text. */
export interface HomeMessages {
  readonly homeDismiss: string;
  readonly homeFinishTheCurrentOperationThen: string;
  homeFractalCount(fractalCount: number): string;
  readonly homeNumberWallSettingsCouldNot: string;
  readonly homeOpenLinkAnyway: string;
  readonly homeSearchFractals: string;
  readonly homeSwitchToGridView: string;
  readonly homeSwitchToListView: string;
  readonly homeSwitchToMiniatures: string;
  readonly homeThePreviousViewerDidNot: string;
  readonly homeThisViewLinkCouldNot: string;
  readonly homeUnknownFractalType: string;
}
