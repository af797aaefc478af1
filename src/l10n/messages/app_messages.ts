import type { SharedMessages } from './shared_messages';

/** Every text of the screens, gathered from the areas' catalogs. */
export interface AppMessages
  extends SharedMessages {}
