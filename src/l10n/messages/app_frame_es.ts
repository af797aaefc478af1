import type { AppFrameMessages } from './app_frame_messages';

export const appFrameMessagesEs: AppFrameMessages = {
  appANewVersionIsReady: 'Hay una nueva versión lista',
  appReload: 'Recargar',
  appSomethingWentWrong: 'Algo salió mal',
};
