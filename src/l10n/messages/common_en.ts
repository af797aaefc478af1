import type { CommonMessages } from './common_messages';

export const commonMessagesEn: CommonMessages = {
  cancel: 'Cancel',
  close: 'Close',
  colorScheme: 'Color Scheme',
  computingExactFiniteFieldWall: 'Computing exact finite-field wall…',
  controlsTitle: 'Controls',
  exportAction: 'Export',
  formulaLab: 'Formula Lab',
  kaleidoscope: 'Kaleidoscope',
  resolution: 'Resolution',
  settingsTitle: 'Settings',
  stop: 'Stop',
  typeAQuoteToPlace: 'Type a quote to place in the center',
  undo: 'Undo',
  wallpaperTitle: 'Wallpaper',
};
