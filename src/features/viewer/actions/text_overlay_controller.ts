import { storedKeys } from '../../../core/platform/stored_keys';
import type { PreferencesStore } from '../../../core/platform/preferences_store';
import { moduleCapabilitiesFor } from '../../../core/modules/module_capabilities';

export const textOverlayEnabledKey = storedKeys.textOverlayEnabled.key;
export const textOverlayTextKey = storedKeys.textOverlayText.key;

/** The caption over the fractal and whether it shows; kept in the preferences store across restarts. */
export class TextOverlayController {
  enabled = false;
  text = '';

  constructor(private readonly preferences: PreferencesStore) {}

  /** No caption yet (or only white space): the toggle must open the editor instead. */
  get needsEditBeforeToggle(): boolean {
    return this.text.trim() === '';
  }

  /** The caption to draw, or null while it is off or blank. */
  get activeQuoteText(): string | null {
    const trimmed = this.text.trim();
    return this.enabled && trimmed !== '' ? trimmed : null;
  }

  async load(): Promise<void> {
    this.enabled = this.preferences.getBool(textOverlayEnabledKey) ?? false;
    this.text = this.preferences.getString(textOverlayTextKey) ?? '';
  }

  async save(): Promise<void> {
    this.preferences.setBool(textOverlayEnabledKey, this.enabled);
    this.preferences.setString(textOverlayTextKey, this.text);
  }

  applyEdit(text: string): void {
    this.text = text.trim();
    this.enabled = this.text !== '';
  }

  toggle(): void {
    this.enabled = !this.enabled;
  }
}

/** What the viewer draws and exports stamp: nothing while the number wall is shown. */
export function activeQuoteTextFor(moduleId: string, overlay: TextOverlayController): string | null {
  return moduleCapabilitiesFor(moduleId).ownView === 'numberWall' ? null : overlay.activeQuoteText;
}
