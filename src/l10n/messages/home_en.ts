/*
 * Holds the English home-screen texts in one constant whose type makes a missing or misspelled key
 * a compile error. Fixed texts are plain strings, and texts with run-time values are functions.
 * The unknown-type text ends in a colon and a space because the type's name is joined on after it.
 */
import type { HomeMessages } from './home_messages';

export const homeMessagesEn: HomeMessages = {
  homeDismiss: 'Dismiss',
  homeFinishCurrentOperation: 'Finish the current operation, then open the link again.',
  // The number is inserted without digit grouping, so 1200 gives "1200 fractals".
  homeFractalCount: (fractalCount) => `${fractalCount} fractals`,
  homeLinkHeldBack: 'The previous viewer did not finish rendering, so the link was not opened.',
  homeNumberWallSettingsUnverified: 'Number Wall settings could not be verified.',
  homeOpenLinkAnyway: 'Open link anyway',
  homeSearchFractals: 'Search fractals',
  homeSwitchToGridView: 'Switch to grid view',
  homeSwitchToListView: 'Switch to list view',
  homeSwitchToMiniatures: 'Switch to miniatures',
  homeUnknownFractalType: 'Unknown fractal type: ',
  // The rule from the link stands in quotes and the rule in use does not, which keeps the two
  // apart when they look alike.
  homeLinkRuleNotUnderstood: (given, shown) => `The ant rule “${given}” in the link was not understood. Showing the rule ${shown} instead.`,
  homeUnreadableLink: 'This view link could not be read.',
};
