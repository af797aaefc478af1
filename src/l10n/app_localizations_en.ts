import { AppLocalizations } from './app_localizations';
import { appMessagesEn } from './messages/app_messages_en';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;

  constructor() {
    super(appMessagesEn);
  }

  readonly appTitle = 'Quillmere';
  readonly sheetHeaderCloseTooltip = 'Close';
  readonly toolButtonSecondaryActionHint = 'Long press or Shift+Enter opens the secondary action.';
  readonly fractalLoadingShadersMessage = 'Loading shaders...';
}
