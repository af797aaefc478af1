import { AppLogger } from '../services/diagnostics/logging/app_logger';
import { decodeOrbitTrajectorySettings } from './attractor_trajectory_settings';
import { FractalViewState } from './fractal_view_state';
import type { FractalParamValue } from './fractal_parameter';
import { isoDateTimeText, parseIsoDateTime } from './iso_date_time';
import { isJsonObject, newJsonObject, ownJsonValue, type JsonObject, type JsonValue } from './json_value';
import { UnmodifiableMap } from './unmodifiable_map';

/**
 * A value in a preset's parameter map. Modules store plain values; stored
 * presets may also carry lists and maps (with null for absent elements), which
 * are kept as read so that nothing is lost when the preset is written back.
 */
export type PresetParamValue = FractalParamValue | PresetParamList | PresetParamMap;
export type PresetParamList = readonly (PresetParamValue | null)[];
export type PresetParamMap = ReadonlyMap<string, PresetParamValue | null>;

/** A preset's parameter values by parameter id (an unmodifiable Map: ids are outside text). */
export type FractalPresetParams = ReadonlyMap<string, PresetParamValue>;

export interface FractalPresetInit {
  readonly id: string;
  readonly moduleId: string;
  readonly name: string;
  readonly params: FractalPresetParams;
  readonly view: FractalViewState;
  readonly createdAt: Date;
  readonly isBuiltIn?: boolean;
  readonly thumbnailPath?: string | null;
}

export interface FractalPresetChanges {
  readonly id?: string;
  readonly moduleId?: string;
  readonly name?: string;
  readonly params?: FractalPresetParams;
  readonly view?: FractalViewState;
  readonly createdAt?: Date;
  readonly isBuiltIn?: boolean;
}

/**
 * A named, replayable picture of one module. It shares nothing changeable with
 * its maker: the parameter map is a deep unmodifiable copy, the view is
 * copied, the date is handed out as a fresh Date.
 *
 * Numbers: parameter values are plain numbers and are written to JSON as they
 * are; whether one is an integer is decided by its parameter's type when the
 * controller normalises it, never by this record or its JSON reader.
 */
export class FractalPreset {
  readonly id: string;
  readonly moduleId: string;
  readonly name: string;
  readonly params: FractalPresetParams;
  readonly view: FractalViewState;
  readonly #createdAtMs: number;
  readonly isBuiltIn: boolean;
  readonly thumbnailPath: string | null;

  constructor(init: FractalPresetInit) {
    this.id = init.id;
    this.moduleId = init.moduleId;
    this.name = init.name;
    this.params = snapshotPresetParams(init.params);
    this.view = init.view.copyWith();
    this.#createdAtMs = init.createdAt.getTime();
    this.isBuiltIn = init.isBuiltIn ?? false;
    this.thumbnailPath = init.thumbnailPath ?? null;
  }

  get createdAt(): Date {
    return new Date(this.#createdAtMs);
  }

  /** The thumbnail path always carries over; it cannot be changed here. */
  copyWith(changes: FractalPresetChanges = {}): FractalPreset {
    return new FractalPreset({
      id: changes.id ?? this.id,
      moduleId: changes.moduleId ?? this.moduleId,
      name: changes.name ?? this.name,
      params: changes.params ?? this.params,
      view: changes.view ?? this.view,
      createdAt: changes.createdAt ?? this.createdAt,
      isBuiltIn: changes.isBuiltIn ?? this.isBuiltIn,
      thumbnailPath: this.thumbnailPath,
    });
  }

  /** The stored form, keys in the order of the format. */
  toJson(): JsonObject {
    const view = this.view;
    const pan = view.pan;
    const rotation = view.rotation;
    const viewJson: JsonObject = {
      panX: pan.x,
      panY: pan.y,
      zoom: view.zoom,
      rotX: rotation.x,
      rotY: rotation.y,
      rotZ: rotation.z,
    };
    if (view.trajectory !== null) viewJson.trajectory = view.trajectory.toJson();
    return {
      id: this.id,
      moduleId: this.moduleId,
      name: this.name,
      // Keys of the parameter map are outside text: this object has no prototype.
      params: presetMapToJson(this.params),
      view: viewJson,
      createdAt: isoDateTimeText(this.createdAt),
      isBuiltIn: this.isBuiltIn,
      thumbnailPath: this.thumbnailPath,
    };
  }

  /**
   * Reads one stored preset. A missing or wrongly typed required key, or an
   * optional key of the wrong type, is a TypeError; a malformed trajectory
   * fails as its reader does. Keys the format does not name are ignored.
   */
  static fromJson(json: { readonly [key: string]: unknown }): FractalPreset {
    const id = requireString(json, 'id');
    const moduleId = requireString(json, 'moduleId');
    const name = requireString(json, 'name');
    const params = ownJsonValue(json, 'params');
    if (!isJsonObject(params)) throw new TypeError('Preset "params" must be an object');

    const viewValue = ownJsonValue(json, 'view') ?? null;
    if (viewValue !== null && !isJsonObject(viewValue)) throw new TypeError('Preset "view" must be an object');
    const viewJson = viewValue ?? {};
    const trajectory = decodeOrbitTrajectorySettings(ownJsonValue(viewJson, 'trajectory'));
    const view = new FractalViewState(
      { x: optionalNumber(viewJson, 'panX', 0), y: optionalNumber(viewJson, 'panY', 0) },
      optionalNumber(viewJson, 'zoom', 1),
      { x: optionalNumber(viewJson, 'rotX', 0), y: optionalNumber(viewJson, 'rotY', 0), z: optionalNumber(viewJson, 'rotZ', 0) },
      { trajectory },
    );

    const createdAtValue = ownJsonValue(json, 'createdAt') ?? null;
    if (createdAtValue !== null && typeof createdAtValue !== 'string') {
      throw new TypeError('Preset "createdAt" must be a string');
    }
    // A date that cannot be read costs the date only, not the preset.
    const createdAt = (createdAtValue === null ? null : parseIsoDateTime(createdAtValue)) ?? new Date();

    const isBuiltIn = ownJsonValue(json, 'isBuiltIn') ?? null;
    if (isBuiltIn !== null && typeof isBuiltIn !== 'boolean') throw new TypeError('Preset "isBuiltIn" must be a bool');
    const thumbnailPath = ownJsonValue(json, 'thumbnailPath') ?? null;
    if (thumbnailPath !== null && typeof thumbnailPath !== 'string') {
      throw new TypeError('Preset "thumbnailPath" must be a string');
    }

    return new FractalPreset({
      id,
      moduleId,
      name,
      params: decodePresetParams(params),
      view,
      createdAt,
      isBuiltIn: isBuiltIn ?? false,
      thumbnailPath,
    });
  }

  /**
   * The readable presets of a stored list, in order. Never throws: a text
   * that is no JSON array gives none, an entry that does not read is skipped;
   * both leave a warning.
   */
  static listFromPrefs(text: string | null | undefined): FractalPreset[] {
    if (text == null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('Presets JSON must be an array');
    } catch (error) {
      AppLogger.instance.warn('storage', 'Failed to parse presets JSON', { error: String(error) });
      return [];
    }
    const presets: FractalPreset[] = [];
    for (const entry of decoded as unknown[]) {
      try {
        presets.push(decodeEntry(entry));
      } catch (error) {
        AppLogger.instance.warn('storage', 'Failed to parse preset', { error: String(error) });
      }
    }
    return presets;
  }

  /**
   * The entries of a stored list that do not read as presets, unchanged and in
   * order, so that a store rewriting its list keeps them. No log: the reader
   * above reports them.
   */
  static unreadableFromPrefs(text: string | null | undefined): JsonValue[] {
    if (text == null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return (decoded as JsonValue[]).filter((entry) => {
      try {
        decodeEntry(entry);
        return false;
      } catch {
        return true;
      }
    });
  }

  /** One JSON array: the presets in order, then the unreadable entries as they were read. */
  static listToPrefs(presets: readonly FractalPreset[], unreadable: readonly JsonValue[] = []): string {
    return JSON.stringify([...presets.map((preset) => preset.toJson()), ...unreadable]);
  }
}

function decodeEntry(entry: unknown): FractalPreset {
  if (!isJsonObject(entry)) throw new TypeError('Preset entry must be an object');
  return FractalPreset.fromJson(entry);
}

function requireString(json: { readonly [key: string]: unknown }, key: string): string {
  const value = ownJsonValue(json, key);
  if (typeof value !== 'string') throw new TypeError(`Preset "${key}" must be a string`);
  return value;
}

// JSON numbers read as reals whether or not they were written with a fraction.
function optionalNumber(json: { readonly [key: string]: unknown }, key: string, fallback: number): number {
  const value = ownJsonValue(json, key) ?? null;
  if (value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`Preset view "${key}" must be a number`);
  return value;
}

/** A deep, unmodifiable copy: lists are frozen copies, maps unmodifiable maps with text keys. */
// Maps this file made: deeply unmodifiable, so a preset copied from another may share its map.
const snapshots = new WeakSet<FractalPresetParams>();

export function snapshotPresetParams(params: FractalPresetParams): FractalPresetParams {
  if (snapshots.has(params)) return params;
  const copy: [string, PresetParamValue][] = [];
  for (const [key, value] of params) {
    const snapshot = snapshotPresetValue(value);
    if (snapshot !== null) copy.push([String(key), snapshot]);
  }
  const made = new UnmodifiableMap(copy);
  snapshots.add(made);
  return made;
}

// Top-level null values are dropped: a missing key and a null mean the same to every reader.
function decodePresetParams(json: { readonly [key: string]: unknown }): FractalPresetParams {
  const entries: [string, PresetParamValue][] = [];
  for (const key of Object.keys(json)) {
    const value = snapshotPresetValue(json[key]);
    if (value !== null) entries.push([key, value]);
  }
  return new UnmodifiableMap(entries);
}

// Copies Maps and (decoded) JSON objects alike into unmodifiable maps, so one
// function serves the constructor and the reader; keys stay ordinary Map keys.
function snapshotPresetValue(value: unknown): PresetParamValue | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return Object.freeze(value.map((element: unknown) => snapshotPresetValue(element)));
  if (value instanceof Map) {
    const entries: [string, PresetParamValue | null][] = [];
    for (const [key, inner] of value as Map<unknown, unknown>) entries.push([String(key), snapshotPresetValue(inner)]);
    return new UnmodifiableMap(entries);
  }
  if (isJsonObject(value)) {
    return new UnmodifiableMap(Object.keys(value).map((key) => [key, snapshotPresetValue(value[key])] as const));
  }
  throw new TypeError(`Unsupported preset parameter value: ${String(value)}`);
}

function presetMapToJson(map: ReadonlyMap<string, PresetParamValue | null>): JsonObject {
  const json = newJsonObject();
  for (const [key, value] of map) json[key] = presetValueToJson(value);
  return json;
}

function presetValueToJson(value: PresetParamValue | null): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Map) return presetMapToJson(value);
  return (value as PresetParamList).map(presetValueToJson);
}
