import type { CommonMessages } from './common_messages';
import type { SharedMessages } from './shared_messages';
import type { AppFrameMessages } from './app_frame_messages';
import type { SettingsMessages } from './settings_messages';
import type { CatalogMessages } from './catalog_messages';
import type { HomeMessages } from './home_messages';
import type { ExportMessages } from './export_messages';
import type { FourierMessages } from './fourier_messages';
import type { LooperMessages } from './looper_messages';
import type { FormulasMessages } from './formulas_messages';
import type { ControlsMessages } from './controls_messages';
import type { RendererMessages } from './renderer_messages';
import type { AutoExploreMessages } from './auto_explore_messages';
import type { OnboardingMessages } from './onboarding_messages';
import type { PresetsMessages } from './presets_messages';
import type { WallpaperMessages } from './wallpaper_messages';
import type { ModulesMessages } from './modules_messages';
import type { ViewerMessages } from './viewer_messages';
import type { ViewerToolsMessages } from './viewer_tools_messages';
import type { ViewerExportMessages } from './viewer_export_messages';
import type { ViewerReportsMessages } from './viewer_reports_messages';
import type { QuaternionSliceMessages } from './quaternion_slice_messages';
import type { GaussianMoatMessages } from './gaussian_moat_messages';

/** Every text of the screens, gathered from the areas' catalogs. */
export interface AppMessages
  extends CommonMessages,
    SharedMessages,
    AppFrameMessages,
    SettingsMessages,
    CatalogMessages,
    HomeMessages,
    ExportMessages,
    FourierMessages,
    LooperMessages,
    FormulasMessages,
    ControlsMessages,
    RendererMessages,
    AutoExploreMessages,
    OnboardingMessages,
    PresetsMessages,
    WallpaperMessages,
    ModulesMessages,
    ViewerMessages,
    ViewerToolsMessages,
    ViewerExportMessages,
    ViewerReportsMessages,
    QuaternionSliceMessages,
    GaussianMoatMessages {}
