import type { HomeMessages } from './home_messages';

export const homeMessagesEn: HomeMessages = {
  homeDismiss: 'Dismiss',
  homeFinishTheCurrentOperationThen: 'Finish the current operation, then open the link again.',
  homeFractalCount: (fractalCount) => `${fractalCount} fractals`,
  homeNumberWallSettingsCouldNot: 'Number Wall settings could not be verified.',
  homeOpenLinkAnyway: 'Open link anyway',
  homeSearchFractals: 'Search fractals',
  homeSwitchToGridView: 'Switch to grid view',
  homeSwitchToListView: 'Switch to list view',
  homeSwitchToMiniatures: 'Switch to miniatures',
  homeThePreviousViewerDidNot: 'The previous viewer did not finish rendering, so the link was not opened.',
  homeThisViewLinkCouldNot: 'This view link could not be read.',
  homeUnknownFractalType: 'Unknown fractal type: ',
};
