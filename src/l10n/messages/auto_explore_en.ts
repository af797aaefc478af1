import type { AutoExploreMessages } from './auto_explore_messages';

export const autoExploreMessagesEn: AutoExploreMessages = {
  autoExploreAutoExplore: 'Auto-Explore',
  autoExploreAutoExplorePansTowardDetail: 'Auto Explore pans toward detail in 2D fractals. In 3D, it only zooms.',
  autoExploreAutomaticallyDiscoverInterestingAreas: 'Automatically discover interesting areas',
  autoExploreAutoPilotPausedWhileYou: 'Auto-pilot paused while you adjust the view.',
  autoExploreContinueToNextFractal: 'Continue to next fractal',
  autoExploreEndless: 'Endless',
  autoExploreExploreARandomFractalAfter: 'Explore a random fractal after each dive.',
  autoExploreResume: 'Resume',
  autoExploreSpeed: 'Speed',
  autoExploreTourLength: 'Tour length',
};
