/** Texts of the autoExplore area, one accessor per text. */
export interface AutoExploreMessages {
  readonly autoExploreAutoExplore: string;
  readonly autoExploreContinueDescription: string;
  readonly autoExploreContinueToNextFractal: string;
  readonly autoExploreDescription: string;
  readonly autoExploreEndless: string;
  readonly autoExplorePausedWhileAdjusting: string;
  readonly autoExploreResume: string;
  readonly autoExploreSpeed: string;
  readonly autoExploreSubtitle: string;
  readonly autoExploreTourLength: string;
}
