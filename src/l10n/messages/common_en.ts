import type { CommonMessages } from './common_messages';

export const commonMessagesEn: CommonMessages = {
  cancel: 'Cancel',
  close: 'Close',
  colorScheme: 'Color Scheme',
  controlsTitle: 'Controls',
  formulaLab: 'Formula Lab',
  settingsTitle: 'Settings',
  undo: 'Undo',
};
