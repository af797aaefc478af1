import type { AppMessages } from './app_messages';
import { commonMessagesEs } from './common_es';
import { sharedMessagesEs } from './shared_es';
import { settingsMessagesEs } from './settings_es';

export const appMessagesEs: AppMessages = {
  ...commonMessagesEs,
  ...sharedMessagesEs,
  ...settingsMessagesEs,
};
