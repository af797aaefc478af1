import type { CommonMessages } from './common_messages';
import type { SharedMessages } from './shared_messages';
import type { SettingsMessages } from './settings_messages';
import type { CatalogMessages } from './catalog_messages';
import type { HomeMessages } from './home_messages';
import type { ExportMessages } from './export_messages';
import type { FourierMessages } from './fourier_messages';
import type { LooperMessages } from './looper_messages';
import type { FormulasMessages } from './formulas_messages';

/** Every text of the screens, gathered from the areas' catalogs. */
export interface AppMessages
  extends CommonMessages,
    SharedMessages,
    SettingsMessages,
    CatalogMessages,
    HomeMessages,
    ExportMessages,
    FourierMessages,
    LooperMessages,
    FormulasMessages {}
