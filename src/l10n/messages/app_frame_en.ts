import type { AppFrameMessages } from './app_frame_messages';

export const appFrameMessagesEn: AppFrameMessages = {
  appANewVersionIsReady: 'A new version is ready',
  appReload: 'Reload',
  appSomethingWentWrong: 'Something went wrong',
};
