import type { AppMessages } from './app_messages';
import { sharedMessagesEn } from './shared_en';

export const appMessagesEn: AppMessages = {
  ...sharedMessagesEn,
};
