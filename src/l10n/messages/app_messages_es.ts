import type { AppMessages } from './app_messages';
import { commonMessagesEs } from './common_es';
import { sharedMessagesEs } from './shared_es';
import { appFrameMessagesEs } from './app_frame_es';
import { settingsMessagesEs } from './settings_es';
import { catalogMessagesEs } from './catalog_es';
import { homeMessagesEs } from './home_es';
import { exportMessagesEs } from './export_es';
import { fourierMessagesEs } from './fourier_es';
import { looperMessagesEs } from './looper_es';
import { formulasMessagesEs } from './formulas_es';
import { controlsMessagesEs } from './controls_es';
import { rendererMessagesEs } from './renderer_es';
import { autoExploreMessagesEs } from './auto_explore_es';
import { onboardingMessagesEs } from './onboarding_es';
import { presetsMessagesEs } from './presets_es';
import { wallpaperMessagesEs } from './wallpaper_es';
import { modulesMessagesEs } from './modules_es';

export const appMessagesEs: AppMessages = {
  ...commonMessagesEs,
  ...sharedMessagesEs,
  ...appFrameMessagesEs,
  ...settingsMessagesEs,
  ...catalogMessagesEs,
  ...homeMessagesEs,
  ...exportMessagesEs,
  ...fourierMessagesEs,
  ...looperMessagesEs,
  ...formulasMessagesEs,
  ...controlsMessagesEs,
  ...rendererMessagesEs,
  ...autoExploreMessagesEs,
  ...onboardingMessagesEs,
  ...presetsMessagesEs,
  ...wallpaperMessagesEs,
  ...modulesMessagesEs,
};
