import { decodeOrbitTrajectorySettings } from '../../models/attractor_trajectory_settings';
import { FractalViewState } from '../../models/fractal_view_state';
import {
  decodeHistoryParams,
  historyParamsToJson,
  snapshotHistoryParams,
  type HistoryParams,
} from '../../models/history/history_params';
import { isJsonObject, ownJsonValue, type JsonObject } from '../../models/json_value';
import { FormatError } from '../../models/model_errors';
import { readRenderEffectsJson, renderEffectsOf, renderEffectsToJson, type RenderEffects } from '../../models/render_effects';

/**
 * What restoring a session needs of the controller, spelled out here so storage
 * stays below the controller layer; `FractalController` fits it as it is.
 */
export interface ViewerSessionController {
  readonly registry: { readonly modules: readonly { readonly id: string }[] };
  loadState(
    params: ReadonlyMap<string, unknown>,
    view: FractalViewState,
    options: {
      readonly moduleId?: string | null;
      readonly transparentBackground?: boolean;
      readonly shouldCommit?: () => boolean;
      readonly onCommitted?: () => void;
    },
  ): Promise<boolean>;
  runWithoutNotifications(body: () => void): void;
  setEffects(changes: Partial<RenderEffects>): void;
}

/** A session's values; the effects lie flat beside the rest, as in the stored form. */
export interface ViewerSessionSnapshotInit extends RenderEffects {
  readonly moduleId: string;
  readonly params: ReadonlyMap<string, unknown>;
  readonly view: FractalViewState;
  readonly controlsVisible: boolean;
  readonly fullscreenUnobtrusive: boolean;
  readonly viewerActive: boolean;
}

/**
 * The last state of the viewer, stored so that it can be reopened after the
 * page is closed. Values are kept as saved; the controller bounds them when
 * the snapshot is applied.
 */
export class ViewerSessionSnapshot {
  static readonly schemaVersion = 1;

  readonly moduleId: string;
  readonly params: HistoryParams;
  readonly view: FractalViewState;
  readonly effects: RenderEffects;
  readonly controlsVisible: boolean;
  readonly fullscreenUnobtrusive: boolean;
  readonly viewerActive: boolean;

  constructor(init: ViewerSessionSnapshotInit) {
    this.moduleId = init.moduleId;
    this.params = snapshotHistoryParams(init.params);
    this.view = init.view.copyWith();
    this.effects = renderEffectsOf(init);
    this.controlsVisible = init.controlsVisible;
    this.fullscreenUnobtrusive = init.fullscreenUnobtrusive;
    this.viewerActive = init.viewerActive;
  }

  copyWith(changes: { readonly viewerActive?: boolean } = {}): ViewerSessionSnapshot {
    return new ViewerSessionSnapshot({ ...this, ...this.effects, viewerActive: changes.viewerActive ?? this.viewerActive });
  }

  /** The stored form; pan and rotation are arrays here. */
  toJson(): JsonObject {
    const pan = this.view.pan;
    const rotation = this.view.rotation;
    const view: JsonObject = { pan: [pan.x, pan.y], zoom: this.view.zoom, rotation: [rotation.x, rotation.y, rotation.z] };
    if (this.view.trajectory !== null) view.trajectory = this.view.trajectory.toJson();
    return {
      schemaVersion: ViewerSessionSnapshot.schemaVersion,
      moduleId: this.moduleId,
      params: historyParamsToJson(this.params),
      view,
      ...renderEffectsToJson(this.effects),
      controlsVisible: this.controlsVisible,
      fullscreenUnobtrusive: this.fullscreenUnobtrusive,
      viewerActive: this.viewerActive,
    };
  }

  /**
   * Strict reader: every field must be there with its kind, or a FormatError
   * names the first that is not. Counts must be integral numbers (JSON keeps
   * no difference between 8 and 8.0, so 8.0 reads as 8).
   */
  static fromJson(json: { readonly [key: string]: unknown }): ViewerSessionSnapshot {
    if (ownJsonValue(json, 'schemaVersion') !== ViewerSessionSnapshot.schemaVersion) {
      throw new FormatError('Unsupported viewer session schema');
    }
    const moduleId = ownJsonValue(json, 'moduleId');
    const params = ownJsonValue(json, 'params');
    const viewJson = ownJsonValue(json, 'view');
    if (typeof moduleId !== 'string' || moduleId === '' || !isJsonObject(params) || !isJsonObject(viewJson)) {
      throw new FormatError('Invalid viewer session');
    }
    const [panX, panY] = finiteNumbers(ownJsonValue(viewJson, 'pan'), 2);
    const [rotX, rotY, rotZ] = finiteNumbers(ownJsonValue(viewJson, 'rotation'), 3);
    const zoom = finiteDouble(ownJsonValue(viewJson, 'zoom'));
    const decodedParams = decodeHistoryParams(params);
    const trajectory = decodeOrbitTrajectorySettings(ownJsonValue(viewJson, 'trajectory'));
    // Read in the order of the stored form, so the first bad field is the one named.
    const effects = readRenderEffectsJson(json);
    const controlsVisible = bool(json, 'controlsVisible');
    const fullscreenUnobtrusive = bool(json, 'fullscreenUnobtrusive');
    const viewerActive = bool(json, 'viewerActive');
    return new ViewerSessionSnapshot({
      moduleId,
      params: decodedParams,
      view: new FractalViewState({ x: panX!, y: panY! }, zoom, { x: rotX!, y: rotY!, z: rotZ! }, { trajectory }),
      ...effects,
      controlsVisible,
      fullscreenUnobtrusive,
      viewerActive,
    });
  }

  /**
   * Puts the snapshot back into the controller: the loaded state first, then
   * the effects once it is committed. True when the controller committed it.
   * A module the registry lacks fails before the controller is touched.
   */
  async applyToController(
    controller: ViewerSessionController,
    shouldCommit: (() => boolean) | null,
    options: { readonly notifyListeners?: boolean; readonly onCommitted?: (() => void) | null } = {},
  ): Promise<boolean> {
    if (!controller.registry.modules.some((module) => module.id === this.moduleId)) {
      throw new Error(`Viewer snapshot references unknown module: ${this.moduleId}`);
    }
    const notify = options.notifyListeners ?? true;
    const quietly = (body: () => void) => (notify ? body() : controller.runWithoutNotifications(body));
    const applyEffects = () => {
      // Bounded on the way in; the transparency came with the load and stays as it is.
      quietly(() => controller.setEffects(this.effects));
      options.onCommitted?.();
    };
    let loading: Promise<boolean> | undefined;
    quietly(() => {
      loading = controller.loadState(this.params, this.view, {
        moduleId: this.moduleId,
        transparentBackground: this.effects.transparentBackground,
        ...(shouldCommit === null ? {} : { shouldCommit }),
        onCommitted: applyEffects,
      });
    });
    return loading!;
  }
}

function finiteNumbers(value: unknown, length: number): number[] {
  if (!Array.isArray(value) || value.length !== length) throw new FormatError('Invalid vector');
  return value.map((element: unknown) => finiteDouble(element));
}

function finiteDouble(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError('Expected finite number');
  return value;
}

function bool(json: { readonly [key: string]: unknown }, key: string): boolean {
  const value = ownJsonValue(json, key);
  if (typeof value !== 'boolean') throw new FormatError(`Invalid ${key}`);
  return value;
}
