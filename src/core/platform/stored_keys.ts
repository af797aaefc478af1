/**
 * Every key the app keeps in the preferences store, with the kind it is
 * written as and, for texts that carry JSON, the shape that text must have
 * to be read at all. The preferences store uses the shapes to tell a value it
 * must keep aside before overwriting it; tests walk the whole table, so a key
 * added here is checked without anyone listing it again.
 */
export type StoredKind = 'bool' | 'int' | 'double' | 'string' | 'list';

/** The JSON inside a text value: an array, an object, or free text. */
export type StoredContent = 'jsonArray' | 'jsonObject' | 'text';

export interface StoredKeySpec {
  /** The key, or for a family of keys the text every member starts with. */
  readonly key: string;
  readonly family?: true;
  readonly kind: StoredKind;
  readonly content?: StoredContent;
  /** Read only by this version; nothing in the app writes it. */
  readonly readOnly?: true;
}

function spec(value: StoredKeySpec): StoredKeySpec {
  return Object.freeze(value);
}

export const storedKeys = Object.freeze({
  catalogFavoriteIds: spec({ key: 'catalog_favorite_ids', kind: 'list' }),
  catalogBrowseQuery: spec({ key: 'catalog_browse_query', kind: 'string', content: 'text' }),
  catalogBrowseCategory: spec({ key: 'catalog_browse_category', kind: 'string', content: 'text' }),
  catalogBrowseCollection: spec({ key: 'catalog_browse_collection', kind: 'string', content: 'text' }),
  catalogBrowseDimension: spec({ key: 'catalog_browse_dimension', kind: 'int' }),
  catalogBrowseScrollOffset: spec({ key: 'catalog_browse_scroll_offset', kind: 'double' }),
  catalogRecentIds: spec({ key: 'catalog_recent_ids', kind: 'list' }),
  catalogViewMode: spec({ key: 'catalog_view_mode', kind: 'int' }),
  catalogViewGrid: spec({ key: 'catalog_view_grid', kind: 'bool' }),
  textOverlayEnabled: spec({ key: 'text_overlay_enabled', kind: 'bool' }),
  textOverlayText: spec({ key: 'text_overlay_text', kind: 'string', content: 'text' }),
  userPresets: spec({ key: 'user_presets_', family: true, kind: 'string', content: 'jsonArray' }),
  userPalettes: spec({ key: 'user_palettes_v1', kind: 'list', readOnly: true }),
  explorationHistory: spec({ key: 'exploration_history', kind: 'string', content: 'jsonArray' }),
  explorationFavorites: spec({ key: 'exploration_favorites', kind: 'string', content: 'jsonArray' }),
  viewerSession: spec({ key: 'viewer_session_v1', kind: 'string', content: 'jsonObject' }),
  viewerSessionRenderUnconfirmed: spec({ key: 'viewer_session_render_unconfirmed_v1', kind: 'bool' }),
  rendererBackendMode: spec({ key: 'renderer_backend_mode', kind: 'string', content: 'text' }),
  debugModeEnabled: spec({ key: 'debug_mode_enabled', kind: 'bool' }),
  explorationReminderEnabled: spec({ key: 'exploration_reminder_enabled', kind: 'bool' }),
  explorationReminderMinutes: spec({ key: 'exploration_reminder_minutes', kind: 'int' }),
  dragSensitivity: spec({ key: 'drag_sensitivity', kind: 'double' }),
  doubleTapZoomEnabled: spec({ key: 'double_tap_zoom_enabled', kind: 'bool' }),
  autoExploreContinueToNext: spec({ key: 'auto_explore_continue_to_next', kind: 'bool' }),
  autoExploreTourLength: spec({ key: 'auto_explore_tour_length', kind: 'int' }),
  viewerToolOrder: spec({ key: 'viewer_tool_order', kind: 'list' }),
  viewerHiddenTools: spec({ key: 'viewer_hidden_tools', kind: 'list' }),
  appThemeMode: spec({ key: 'app_theme_mode', kind: 'int' }),
  appPreviousThemeMode: spec({ key: 'app_previous_theme_mode', kind: 'int' }),
  accessibilityHighContrast: spec({ key: 'accessibility_high_contrast', kind: 'bool' }),
  accessibilityReducedMotion: spec({ key: 'accessibility_reduced_motion', kind: 'bool' }),
  accessibilityLargeTargets: spec({ key: 'accessibility_large_targets', kind: 'bool' }),
  accessibilityZoomButtons: spec({ key: 'accessibility_zoom_buttons', kind: 'bool' }),
} satisfies Record<string, StoredKeySpec>);

export type StoredKeyName = keyof typeof storedKeys;

const allSpecs: readonly StoredKeySpec[] = Object.freeze(Object.values(storedKeys));

/** The table row a stored key belongs to, or undefined for a key the app does not know. */
export function storedKeySpecOf(key: string): StoredKeySpec | undefined {
  for (const candidate of allSpecs) {
    if (candidate.family === true ? key.startsWith(candidate.key) : key === candidate.key) return candidate;
  }
  return undefined;
}

/** Every row of the table, in declaration order. */
export function allStoredKeySpecs(): readonly StoredKeySpec[] {
  return allSpecs;
}
