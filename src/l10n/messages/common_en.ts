import type { CommonMessages } from './common_messages';

export const commonMessagesEn: CommonMessages = {
  cancel: 'Cancel',
  close: 'Close',
  colorScheme: 'Color Scheme',
  computingExactFiniteFieldWall: 'Computing exact finite-field wall…',
  controlsTitle: 'Controls',
  formulaLab: 'Formula Lab',
  kaleidoscope: 'Kaleidoscope',
  settingsTitle: 'Settings',
  undo: 'Undo',
};
