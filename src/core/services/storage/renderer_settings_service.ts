import { storedKeys } from '../../platform/stored_keys';
import { viewerRailTools, type ViewerTool } from '../../models/viewer_tool';
import { ChangeNotifier } from '../../platform/change_notifier';
import { PreferencesStore } from '../../platform/preferences_store';
import { logStorageWriteFailure } from './storage_write_failure';

/** Which renderer the viewer uses; stored by name. */
export const RendererBackendMode = {
  auto: 'auto',
  cpuOnly: 'cpuOnly',
  gpuOnly: 'gpuOnly',
} as const;
export type RendererBackendMode = (typeof RendererBackendMode)[keyof typeof RendererBackendMode];

const keys = {
  backendMode: storedKeys.rendererBackendMode.key,
  debugMode: storedKeys.debugModeEnabled.key,
  reminderEnabled: storedKeys.explorationReminderEnabled.key,
  reminderMinutes: storedKeys.explorationReminderMinutes.key,
  dragSensitivity: storedKeys.dragSensitivity.key,
  doubleTapZoom: storedKeys.doubleTapZoomEnabled.key,
  continueToNext: storedKeys.autoExploreContinueToNext.key,
  tourLength: storedKeys.autoExploreTourLength.key,
  toolOrder: storedKeys.viewerToolOrder.key,
  hiddenTools: storedKeys.viewerHiddenTools.key,
} as const;

const reminderMinuteChoices: readonly number[] = [30, 45, 60];
const tourLengthChoices: readonly number[] = [5, 10, 20, 0];
const minDragSensitivity = 0.5;
const maxDragSensitivity = 2.0;

function isDragSensitivity(value: number): boolean {
  return value >= minDragSensitivity && value <= maxDragSensitivity;
}

/** A stored list of rail tool names; null when it is no list, names another tool or repeats one. */
function decodeRailTools(stored: readonly string[] | undefined): ViewerTool[] | null {
  if (stored === undefined) return null;
  const byName = new Map<string, ViewerTool>(viewerRailTools.map((tool) => [tool, tool]));
  const tools: ViewerTool[] = [];
  for (const name of stored) {
    const tool = byName.get(name);
    if (tool === undefined || tools.includes(tool)) return null;
    tools.push(tool);
  }
  return tools;
}

function isValidOrder(order: readonly ViewerTool[]): boolean {
  return order.length === viewerRailTools.length && viewerRailTools.every((tool) => order.includes(tool));
}

/**
 * The user's rendering, gesture, reminder, debug, auto-explore and tool-rail
 * settings. Stored values are not trusted: one of the wrong kind or outside
 * its set falls back to that setting's default. A setter ignores a value it
 * does not accept or already holds; otherwise it changes the value at once,
 * writes it, and notifies. A refused write (a full storage quota) is logged
 * and rejects the setter's promise; the new value still holds for this page,
 * and listeners hear of it.
 */
export class RendererSettingsService extends ChangeNotifier {
  #backendMode: RendererBackendMode;
  #debugModeEnabled: boolean;
  #explorationReminderEnabled: boolean;
  #explorationReminderMinutes: number;
  #dragSensitivity: number;
  #doubleTapZoomEnabled: boolean;
  #autoExploreContinueToNext: boolean;
  #autoExploreTourLength: number;
  #viewerToolOrder: readonly ViewerTool[];
  #hiddenViewerTools: ReadonlySet<ViewerTool>;

  private constructor(private readonly preferences: PreferencesStore) {
    super();
    const storedMode = preferences.getString(keys.backendMode);
    this.#backendMode = storedMode === 'cpuOnly' ? 'cpuOnly' : storedMode === 'gpuOnly' ? 'gpuOnly' : 'auto';
    this.#debugModeEnabled = preferences.getBool(keys.debugMode) ?? false;
    this.#explorationReminderEnabled = preferences.getBool(keys.reminderEnabled) === true;
    this.#autoExploreContinueToNext = preferences.getBool(keys.continueToNext) === true;
    this.#doubleTapZoomEnabled = preferences.getBool(keys.doubleTapZoom) !== false;
    const minutes = preferences.getInt(keys.reminderMinutes);
    this.#explorationReminderMinutes = minutes !== undefined && reminderMinuteChoices.includes(minutes) ? minutes : 45;
    const tour = preferences.getInt(keys.tourLength);
    this.#autoExploreTourLength = tour !== undefined && tourLengthChoices.includes(tour) ? tour : 10;
    // Written as a real; a stored integer is some other writer's value.
    const drag = preferences.getInt(keys.dragSensitivity) === undefined ? preferences.getDouble(keys.dragSensitivity) : undefined;
    this.#dragSensitivity = drag !== undefined && isDragSensitivity(drag) ? drag : 1.0;
    const order = decodeRailTools(preferences.getStringList(keys.toolOrder));
    this.#viewerToolOrder = Object.freeze(order !== null && isValidOrder(order) ? order : [...viewerRailTools]);
    this.#hiddenViewerTools = frozenSet(decodeRailTools(preferences.getStringList(keys.hiddenTools)) ?? []);
  }

  /** Opens the preferences store and reads the settings from it. */
  static async create(preferences: PreferencesStore = PreferencesStore.browser()): Promise<RendererSettingsService> {
    return new RendererSettingsService(preferences);
  }

  get backendMode(): RendererBackendMode {
    return this.#backendMode;
  }
  get debugModeEnabled(): boolean {
    return this.#debugModeEnabled;
  }
  get explorationReminderEnabled(): boolean {
    return this.#explorationReminderEnabled;
  }
  /** 30, 45 or 60. */
  get explorationReminderMinutes(): number {
    return this.#explorationReminderMinutes;
  }
  /** Multiplier of pan drags, 0.5 to 2. */
  get dragSensitivity(): number {
    return this.#dragSensitivity;
  }
  get doubleTapZoomEnabled(): boolean {
    return this.#doubleTapZoomEnabled;
  }
  get autoExploreContinueToNext(): boolean {
    return this.#autoExploreContinueToNext;
  }
  /** Fractals per tour: 5, 10 or 20, or 0 for an endless tour. */
  get autoExploreTourLength(): number {
    return this.#autoExploreTourLength;
  }
  /** Always a permutation of the six rail tools. */
  get viewerToolOrder(): readonly ViewerTool[] {
    return this.#viewerToolOrder;
  }
  get hiddenViewerTools(): ReadonlySet<ViewerTool> {
    return this.#hiddenViewerTools;
  }

  async setBackendMode(mode: RendererBackendMode): Promise<void> {
    if (!Object.hasOwn(RendererBackendMode, mode) || mode === this.#backendMode) return;
    this.#backendMode = mode;
    await this.#store(keys.backendMode, () => this.preferences.setString(keys.backendMode, mode));
  }

  async setDebugModeEnabled(value: boolean): Promise<void> {
    if (value === this.#debugModeEnabled) return;
    this.#debugModeEnabled = value;
    await this.#storeBool(keys.debugMode, value);
  }

  async setExplorationReminderEnabled(value: boolean): Promise<void> {
    if (value === this.#explorationReminderEnabled) return;
    this.#explorationReminderEnabled = value;
    await this.#storeBool(keys.reminderEnabled, value);
  }

  async setExplorationReminderMinutes(minutes: number): Promise<void> {
    if (!reminderMinuteChoices.includes(minutes) || minutes === this.#explorationReminderMinutes) return;
    this.#explorationReminderMinutes = minutes;
    await this.#store(keys.reminderMinutes, () => this.preferences.setInt(keys.reminderMinutes, minutes));
  }

  async setDragSensitivity(value: number): Promise<void> {
    if (!isDragSensitivity(value) || value === this.#dragSensitivity) return;
    this.#dragSensitivity = value;
    await this.#store(keys.dragSensitivity, () => this.preferences.setDouble(keys.dragSensitivity, value));
  }

  async setDoubleTapZoomEnabled(value: boolean): Promise<void> {
    if (value === this.#doubleTapZoomEnabled) return;
    this.#doubleTapZoomEnabled = value;
    await this.#storeBool(keys.doubleTapZoom, value);
  }

  async setAutoExploreContinueToNext(value: boolean): Promise<void> {
    if (value === this.#autoExploreContinueToNext) return;
    this.#autoExploreContinueToNext = value;
    await this.#storeBool(keys.continueToNext, value);
  }

  async setAutoExploreTourLength(length: number): Promise<void> {
    if (!tourLengthChoices.includes(length) || length === this.#autoExploreTourLength) return;
    this.#autoExploreTourLength = length;
    await this.#store(keys.tourLength, () => this.preferences.setInt(keys.tourLength, length));
  }

  /** Takes a full permutation of the six rail tools that differs from the current order. */
  async setViewerToolOrder(order: readonly ViewerTool[]): Promise<void> {
    if (!isValidOrder(order) || order.every((tool, i) => tool === this.#viewerToolOrder[i])) return;
    const copy = Object.freeze([...order]);
    this.#viewerToolOrder = copy;
    await this.#store(keys.toolOrder, () => this.preferences.setStringList(keys.toolOrder, copy));
  }

  /** Hides or shows one rail tool; a newly hidden tool goes last in the stored list. */
  async setViewerToolVisible(tool: ViewerTool, visible: boolean): Promise<void> {
    if (!viewerRailTools.includes(tool)) return;
    const hidden = new Set(this.#hiddenViewerTools);
    if (visible) hidden.delete(tool);
    else hidden.add(tool);
    if (hidden.size === this.#hiddenViewerTools.size) return;
    const copy = frozenSet([...hidden]);
    this.#hiddenViewerTools = copy;
    await this.#store(keys.hiddenTools, () => this.preferences.setStringList(keys.hiddenTools, [...copy]));
  }

  #storeBool(key: string, value: boolean): Promise<void> {
    return this.#store(key, () => this.preferences.setBool(key, value));
  }

  async #store(key: string, write: () => void): Promise<void> {
    try {
      write();
    } catch (error) {
      logStorageWriteFailure('Failed to save setting', { key }, error);
      this.#notifyIfAlive();
      throw error;
    }
    this.#notifyIfAlive();
  }

  #notifyIfAlive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** A set nobody can change: its add, delete and clear throw. */
function frozenSet<T>(items: readonly T[]): ReadonlySet<T> {
  const set = new Set(items);
  const refuse = () => {
    throw new TypeError('Cannot change an unmodifiable set');
  };
  set.add = refuse;
  set.delete = refuse;
  set.clear = refuse;
  return set;
}
