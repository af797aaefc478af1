import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import type { GestureController, GestureHaptics, Offset, RendererGestureCallbacks } from './renderer_gesture_types';

export type RendererContextMenuValue = 'reset' | 'controls' | 'presets' | 'randomize' | 'export';

export type RendererContextMenuIcon = 'refresh' | 'tune' | 'bookmark' | 'shuffle' | 'download';

export type RendererContextMenuEntry =
  | {
      readonly kind: 'item';
      readonly value: RendererContextMenuValue;
      readonly icon: RendererContextMenuIcon;
      readonly label: string;
    }
  | { readonly kind: 'divider'; readonly height: number };

/** What the menu is asked to show: entries in order, anchored at a 1 × 1 rectangle at a window position. */
export interface RendererContextMenuRequest {
  readonly anchor: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly entries: readonly RendererContextMenuEntry[];
  readonly cornerRadius: number;
  readonly itemHeight: number;
  readonly iconSize: number;
  readonly iconGap: number;
}

/** Opens the menu and answers the chosen value, or null when it was dismissed. */
export type RendererContextMenuPresenter = (request: RendererContextMenuRequest) => Promise<RendererContextMenuValue | null>;

const itemTexts: readonly {
  readonly value: RendererContextMenuValue;
  readonly icon: RendererContextMenuIcon;
  readonly label: (l10n: AppLocalizations) => string;
}[] = [
  { value: 'reset', icon: 'refresh', label: (l10n) => l10n.rendererResetView },
  { value: 'controls', icon: 'tune', label: (l10n) => l10n.rendererOpenControls },
  { value: 'presets', icon: 'bookmark', label: (l10n) => l10n.rendererOpenPresets },
  { value: 'randomize', icon: 'shuffle', label: (l10n) => l10n.randomize },
  { value: 'export', icon: 'download', label: (l10n) => l10n.exportAction },
];

function item(index: number, l10n: AppLocalizations): RendererContextMenuEntry {
  const text = itemTexts[index]!;
  return { kind: 'item', value: text.value, icon: text.icon, label: text.label(l10n) };
}

const divider: RendererContextMenuEntry = { kind: 'divider', height: 16 };

/** The five entries with their dividers; every entry is shown whether or not its action is wired. */
export function rendererContextMenuEntries(l10n: AppLocalizations): readonly RendererContextMenuEntry[] {
  return [item(0, l10n), divider, item(1, l10n), item(2, l10n), item(3, l10n), divider, item(4, l10n)];
}

export function rendererContextMenuRequest(global: Offset, l10n: AppLocalizations): RendererContextMenuRequest {
  return {
    anchor: { left: global.x, top: global.y, right: global.x + 1, bottom: global.y + 1 },
    entries: rendererContextMenuEntries(l10n),
    cornerRadius: 12,
    itemHeight: 48,
    iconSize: 20,
    iconGap: 12,
  };
}

/** Runs the chosen entry's action; an entry without its callback does nothing. */
export function applyRendererContextMenuChoice(
  value: RendererContextMenuValue,
  controller: GestureController,
  callbacks: RendererGestureCallbacks,
  haptics: GestureHaptics,
): void {
  switch (value) {
    case 'reset':
      if (callbacks.onResetView) callbacks.onResetView();
      else controller.resetView();
      haptics.medium();
      return;
    case 'controls':
      callbacks.onOpenControls?.();
      return;
    case 'presets':
      callbacks.onOpenPresets?.();
      return;
    case 'randomize':
      controller.randomizeParams();
      haptics.medium();
      return;
    case 'export':
      callbacks.onExport?.();
      return;
  }
}
