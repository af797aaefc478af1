import { localIsoText } from '../../services/diagnostics/logging/app_logger';
import { nextHistoryEntryId } from '../../platform/timestamp_ids';
import { decodeOrbitTrajectorySettings } from '../attractor_trajectory_settings';
import { FractalViewState } from '../fractal_view_state';
import { parseIsoDateTime } from '../iso_date_time';
import { isJsonObject, ownJsonValue, type JsonObject } from '../json_value';
import {
  decodeHistoryParams,
  historyParamsToJson,
  isSameHistoryLocation,
  snapshotHistoryParams,
  type HistoryLocation,
  type HistoryParams,
} from './history_params';

export interface HistoryEntryInit {
  readonly id: string;
  readonly moduleId: string;
  readonly view: FractalViewState;
  readonly params: ReadonlyMap<string, unknown>;
  readonly visitedAt: Date;
  readonly name?: string | null;
}

/**
 * One visited location, or a named favourite. It shares nothing changeable
 * with the controller: the view is copied and the parameters deep-copied.
 * Two entries are the same entry when their ids are equal.
 */
export class HistoryEntry implements HistoryLocation {
  readonly id: string;
  readonly moduleId: string;
  readonly view: FractalViewState;
  readonly params: HistoryParams;
  readonly #visitedAtMs: number;
  readonly name: string | null;

  constructor(init: HistoryEntryInit) {
    this.id = init.id;
    this.moduleId = init.moduleId;
    this.view = init.view.copyWith();
    this.params = snapshotHistoryParams(init.params);
    this.#visitedAtMs = init.visitedAt.getTime();
    this.name = init.name ?? null;
  }

  /** A new entry for the place, visited now, with an id no other entry of this page has. */
  static fromState(moduleId: string, params: ReadonlyMap<string, unknown>, view: FractalViewState): HistoryEntry {
    return new HistoryEntry({ id: nextHistoryEntryId(), moduleId, view, params, visitedAt: new Date() });
  }

  get visitedAt(): Date {
    return new Date(this.#visitedAtMs);
  }

  /** A copy with these replaced; module, view and parameters stay. Null keeps the name. */
  copyWith(changes: { readonly id?: string; readonly name?: string | null; readonly visitedAt?: Date } = {}): HistoryEntry {
    return new HistoryEntry({
      id: changes.id ?? this.id,
      moduleId: this.moduleId,
      view: this.view,
      params: this.params,
      visitedAt: changes.visitedAt ?? this.visitedAt,
      name: changes.name ?? this.name,
    });
  }

  isSameLocation(other: HistoryLocation): boolean {
    return isSameHistoryLocation(this, other);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryEntry && other.id === this.id;
  }

  /** The stored form; "visitedAt" is local time without a zone, "name" always written. */
  toJson(): JsonObject {
    const pan = this.view.pan;
    const rotation = this.view.rotation;
    const view: JsonObject = {
      panX: pan.x,
      panY: pan.y,
      zoom: this.view.zoom,
      rotX: rotation.x,
      rotY: rotation.y,
      rotZ: rotation.z,
    };
    if (this.view.trajectory !== null) view.trajectory = this.view.trajectory.toJson();
    return {
      id: this.id,
      moduleId: this.moduleId,
      view,
      params: historyParamsToJson(this.params),
      visitedAt: localIsoText(this.visitedAt),
      name: this.name,
    };
  }

  /**
   * Reads one stored entry. Absent view numbers take the initial view's; a
   * missing or unreadable "visitedAt" is the time of reading. A value of the
   * wrong kind, or a bad trajectory, throws: the entry is unreadable.
   */
  static fromJson(json: { readonly [key: string]: unknown }): HistoryEntry {
    const viewValue = ownJsonValue(json, 'view') ?? null;
    if (viewValue !== null && !isJsonObject(viewValue)) throw new TypeError('History "view" must be an object');
    const viewJson = viewValue ?? {};
    const id = ownJsonValue(json, 'id');
    const moduleId = ownJsonValue(json, 'moduleId');
    if (typeof id !== 'string') throw new TypeError('History "id" must be a string');
    if (typeof moduleId !== 'string') throw new TypeError('History "moduleId" must be a string');
    const view = new FractalViewState(
      { x: viewNumber(viewJson, 'panX', 0), y: viewNumber(viewJson, 'panY', 0) },
      viewNumber(viewJson, 'zoom', 1),
      { x: viewNumber(viewJson, 'rotX', 0), y: viewNumber(viewJson, 'rotY', 0), z: viewNumber(viewJson, 'rotZ', 0) },
      { trajectory: decodeOrbitTrajectorySettings(ownJsonValue(viewJson, 'trajectory')) },
    );
    const params = decodeHistoryParams(ownJsonValue(json, 'params'));
    const visitedAtValue = ownJsonValue(json, 'visitedAt') ?? null;
    if (visitedAtValue !== null && typeof visitedAtValue !== 'string') throw new TypeError('History "visitedAt" must be a string');
    const name = ownJsonValue(json, 'name') ?? null;
    if (name !== null && typeof name !== 'string') throw new TypeError('History "name" must be a string');
    return new HistoryEntry({
      id,
      moduleId,
      view,
      params,
      visitedAt: (visitedAtValue === null ? null : parseIsoDateTime(visitedAtValue)) ?? new Date(),
      name,
    });
  }
}

function viewNumber(json: { readonly [key: string]: unknown }, key: string, fallback: number): number {
  const value = ownJsonValue(json, key) ?? null;
  if (value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`History view "${key}" must be a number`);
  return value;
}
