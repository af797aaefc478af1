import { AppLocalizations } from './app_localizations';
import { appMessagesEs } from './messages/app_messages_es';

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es' as const;

  constructor() {
    super(appMessagesEs);
  }

  readonly appTitle = 'Quillmere';
  readonly sheetHeaderCloseTooltip = 'Cerrar';
  readonly toolButtonSecondaryActionHint = 'Mantén pulsado o usa Mayús+Intro para abrir la acción secundaria.';
  readonly fractalLoadingShadersMessage = 'Cargando shaders...';
}
