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
import { viewerMessagesEs } from './viewer_es';
import { viewerToolsMessagesEs } from './viewer_tools_es';
import { viewerExportMessagesEs } from './viewer_export_es';
import { viewerReportsMessagesEs } from './viewer_reports_es';
import { quaternionSliceMessagesEs } from './quaternion_slice_es';
import { gaussianMoatMessagesEs } from './gaussian_moat_es';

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
  ...viewerMessagesEs,
  ...viewerToolsMessagesEs,
  ...viewerExportMessagesEs,
  ...viewerReportsMessagesEs,
  ...quaternionSliceMessagesEs,
  ...gaussianMoatMessagesEs,
};
