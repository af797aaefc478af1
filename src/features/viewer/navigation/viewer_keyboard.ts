import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../core/models/fractal_view_state';
import { moduleCapabilitiesFor } from '../../../core/modules/module_capabilities';

export const keyboardPanStep = 0.08;
export const keyboardZoomFactor = 1.2;

/** The fields of a DOM key event the shortcuts read. */
export interface ViewerKeyEvent {
  readonly type: string;
  readonly key: string;
  readonly code: string;
  /** Where the key was typed; shortcuts stay out of fields that take typing or arrow keys themselves. */
  readonly target?: EventTarget | null;
}

export type ViewerKeyResult = 'handled' | 'ignored';

/** A screen pan step turned by the view's rotation about z, so arrows follow what is on screen. */
export function rotatedKeyboardPanStep(dx: number, dy: number, angle: number): { x: number; y: number } {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: dx * c + dy * s, y: -dx * s + dy * c };
}

/**
 * The pan of one arrow press: a fixed share of the picture, so the step
 * shrinks with the zoom. The number wall pans in screen units and keeps the
 * plain step.
 */
export function keyboardPanStepFor(moduleId: string, zoom: number): number {
  if (moduleCapabilitiesFor(moduleId).ownView === 'numberWall' || !(zoom > 0) || !Number.isFinite(zoom)) return keyboardPanStep;
  return keyboardPanStep / zoom;
}

export interface ViewerKeyboardTarget {
  readonly controller: Pick<FractalController, 'view' | 'updatePan' | 'updateZoom' | 'resetView'> & {
    readonly module: { readonly id: string };
  };
  readonly navigationBlocked: boolean;
  /** Whether the viewer's own focus area (not a control inside it) holds the focus. */
  readonly viewerFocused: boolean;
  /** The size of the drawn picture, for framing a reset; null when it is not laid out. */
  readonly viewport: () => ViewSize | null;
  readonly onUserCorrection?: () => void;
}

const arrowDirections: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['ArrowLeft', [-1, 0]],
  ['ArrowRight', [1, 0]],
  ['ArrowUp', [0, -1]],
  ['ArrowDown', [0, 1]],
]);

function isMinus(event: ViewerKeyEvent): boolean {
  return event.key === '-' || event.code === 'NumpadSubtract' || event.code === 'Minus';
}

function isEquals(event: ViewerKeyEvent): boolean {
  return event.key === '=' || event.code === 'NumpadAdd' || event.code === 'Equal';
}

function isReset(event: ViewerKeyEvent): boolean {
  return event.key === 'r' || event.key === 'R' || event.code === 'KeyR';
}

/** The viewer's pan, zoom and reset keys. */
export function viewerOnKeyEvent(target: ViewerKeyboardTarget, event: ViewerKeyEvent): ViewerKeyResult {
  if (event.type !== 'keydown' || target.navigationBlocked) return 'ignored';
  const { controller } = target;
  const arrow = arrowDirections.get(event.key);
  if (arrow !== undefined) {
    const view = controller.view;
    const size = keyboardPanStepFor(controller.module.id, view.zoom);
    const step = rotatedKeyboardPanStep(arrow[0] * size, arrow[1] * size, view.rotation.z);
    controller.updatePan({ x: view.pan.x + step.x, y: view.pan.y + step.y });
  } else if (isMinus(event)) {
    controller.updateZoom(controller.view.zoom / keyboardZoomFactor);
  } else if (isEquals(event)) {
    controller.updateZoom(controller.view.zoom * keyboardZoomFactor);
  } else if (isReset(event)) {
    controller.resetView(target.viewerFocused ? { viewport: target.viewport() } : {});
  } else {
    return 'ignored';
  }
  target.onUserCorrection?.();
  return 'handled';
}

export interface ViewerKeyDispatchState {
  readonly looperOpen: boolean;
  readonly moatMapOpen: boolean;
  readonly moduleId: string;
  readonly controlsHudOpen: boolean;
  readonly closeLooper?: () => void;
}

const entryTags: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Whether a key typed at this target belongs to a field: an input of any kind, a text area, a select or editable content. */
export function isKeyEntryTarget(target: EventTarget | null | undefined): boolean {
  if (target === null || target === undefined || typeof (target as Partial<Element>).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (entryTags.has(element.tagName.toUpperCase())) return true;
  if (element.isContentEditable === true) return true;
  // happy-dom and older engines may not compute isContentEditable; the attribute still says it.
  const editable = element.closest?.('[contenteditable]')?.getAttribute('contenteditable');
  return editable !== undefined && editable !== null && editable.toLowerCase() !== 'false';
}

/** Which layer gets a key: an open looper sheet takes Escape, the moat map and the ant's panel keep the keys. */
export function dispatchViewerKey(
  state: ViewerKeyDispatchState,
  event: ViewerKeyEvent,
  shortcuts: (event: ViewerKeyEvent) => ViewerKeyResult,
): ViewerKeyResult {
  if (state.looperOpen) {
    if (event.type === 'keydown' && event.key === 'Escape') {
      state.closeLooper?.();
      return 'handled';
    }
    return 'ignored';
  }
  if (state.moatMapOpen) return 'ignored';
  if (isKeyEntryTarget(event.target)) return 'ignored';
  if (moduleCapabilitiesFor(state.moduleId).ownView === 'langtonAnt' && state.controlsHudOpen) return 'ignored';
  return shortcuts(event);
}
