import type { AutoExploreMessages } from './auto_explore_messages';

export const autoExploreMessagesEn: AutoExploreMessages = {
  autoExploreAutoExplore: 'Auto-Explore',
  autoExploreContinueDescription: 'Explore a random fractal after each dive.',
  autoExploreContinueToNextFractal: 'Continue to next fractal',
  autoExploreDescription: 'Auto Explore pans toward detail in 2D fractals. In 3D, it only zooms.',
  autoExploreEndless: 'Endless',
  autoExplorePausedWhileAdjusting: 'Auto-pilot paused while you adjust the view.',
  autoExploreResume: 'Resume',
  autoExploreSpeed: 'Speed',
  autoExploreSubtitle: 'Automatically discover interesting areas',
  autoExploreTourLength: 'Tour length',
};
