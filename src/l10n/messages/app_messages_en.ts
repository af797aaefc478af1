import type { AppMessages } from './app_messages';
import { commonMessagesEn } from './common_en';
import { sharedMessagesEn } from './shared_en';
import { appFrameMessagesEn } from './app_frame_en';
import { settingsMessagesEn } from './settings_en';
import { catalogMessagesEn } from './catalog_en';
import { homeMessagesEn } from './home_en';
import { exportMessagesEn } from './export_en';
import { fourierMessagesEn } from './fourier_en';
import { looperMessagesEn } from './looper_en';
import { formulasMessagesEn } from './formulas_en';
import { controlsMessagesEn } from './controls_en';
import { rendererMessagesEn } from './renderer_en';
import { autoExploreMessagesEn } from './auto_explore_en';
import { onboardingMessagesEn } from './onboarding_en';
import { presetsMessagesEn } from './presets_en';
import { wallpaperMessagesEn } from './wallpaper_en';
import { modulesMessagesEn } from './modules_en';
import { viewerMessagesEn } from './viewer_en';
import { viewerToolsMessagesEn } from './viewer_tools_en';
import { viewerExportMessagesEn } from './viewer_export_en';
import { viewerReportsMessagesEn } from './viewer_reports_en';
import { quaternionSliceMessagesEn } from './quaternion_slice_en';
import { gaussianMoatMessagesEn } from './gaussian_moat_en';

export const appMessagesEn: AppMessages = {
  ...commonMessagesEn,
  ...sharedMessagesEn,
  ...appFrameMessagesEn,
  ...settingsMessagesEn,
  ...catalogMessagesEn,
  ...homeMessagesEn,
  ...exportMessagesEn,
  ...fourierMessagesEn,
  ...looperMessagesEn,
  ...formulasMessagesEn,
  ...controlsMessagesEn,
  ...rendererMessagesEn,
  ...autoExploreMessagesEn,
  ...onboardingMessagesEn,
  ...presetsMessagesEn,
  ...wallpaperMessagesEn,
  ...modulesMessagesEn,
  ...viewerMessagesEn,
  ...viewerToolsMessagesEn,
  ...viewerExportMessagesEn,
  ...viewerReportsMessagesEn,
  ...quaternionSliceMessagesEn,
  ...gaussianMoatMessagesEn,
};
