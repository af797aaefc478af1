/** Texts of the autoExplore area, one accessor per text. */
export interface AutoExploreMessages {
  readonly autoExploreAutoExplore: string;
  readonly autoExploreAutoExplorePansTowardDetail: string;
  readonly autoExploreAutomaticallyDiscoverInterestingAreas: string;
  readonly autoExploreAutoPilotPausedWhileYou: string;
  readonly autoExploreContinueToNextFractal: string;
  readonly autoExploreEndless: string;
  readonly autoExploreExploreARandomFractalAfter: string;
  readonly autoExploreResume: string;
  readonly autoExploreSpeed: string;
  readonly autoExploreTourLength: string;
}
