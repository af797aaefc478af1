import type { AppMessages } from './app_messages';
import { sharedMessagesEs } from './shared_es';

export const appMessagesEs: AppMessages = {
  ...sharedMessagesEs,
};
