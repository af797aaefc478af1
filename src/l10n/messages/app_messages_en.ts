import type { AppMessages } from './app_messages';
import { commonMessagesEn } from './common_en';
import { sharedMessagesEn } from './shared_en';
import { settingsMessagesEn } from './settings_en';
import { catalogMessagesEn } from './catalog_en';
import { homeMessagesEn } from './home_en';
import { exportMessagesEn } from './export_en';
import { fourierMessagesEn } from './fourier_en';
import { looperMessagesEn } from './looper_en';
import { formulasMessagesEn } from './formulas_en';

export const appMessagesEn: AppMessages = {
  ...commonMessagesEn,
  ...sharedMessagesEn,
  ...settingsMessagesEn,
  ...catalogMessagesEn,
  ...homeMessagesEn,
  ...exportMessagesEn,
  ...fourierMessagesEn,
  ...looperMessagesEn,
  ...formulasMessagesEn,
};
