import type { AppMessages } from './app_messages';
import { commonMessagesEs } from './common_es';
import { sharedMessagesEs } from './shared_es';
import { settingsMessagesEs } from './settings_es';
import { catalogMessagesEs } from './catalog_es';
import { homeMessagesEs } from './home_es';
import { exportMessagesEs } from './export_es';
import { fourierMessagesEs } from './fourier_es';
import { looperMessagesEs } from './looper_es';
import { formulasMessagesEs } from './formulas_es';

export const appMessagesEs: AppMessages = {
  ...commonMessagesEs,
  ...sharedMessagesEs,
  ...settingsMessagesEs,
  ...catalogMessagesEs,
  ...homeMessagesEs,
  ...exportMessagesEs,
  ...fourierMessagesEs,
  ...looperMessagesEs,
  ...formulasMessagesEs,
};
