import { describe, expect, it } from 'vitest';
import { FractalController } from '../../controllers/fractal_controller';
import { fixtureRegistry } from '../../controllers/testing/controller_fixture_registry';
import { OrbitTrajectorySettings } from '../../models/attractor_trajectory_settings';
import { FractalViewState } from '../../models/fractal_view_state';
import { MemoryTextStorage, PreferencesStore, PreferencesWriteError, unreadableBackupKey } from '../../platform/preferences_store';
import { StorageNotices, type StorageNotice } from '../../platform/storage_notices';
import { FakeTimers } from '../../platform/timers';
import { logShape, quotaPreferences, recordLog } from './testing/storage_fixtures';
import { ViewerSessionSnapshot, type ViewerSessionSnapshotInit } from './viewer_session_snapshot';
import { ViewerSessionStore } from './viewer_session_store';

const sample: ViewerSessionSnapshotInit = {
  moduleId: 'julia',
  params: new Map<string, unknown>([['iterations', 300], ['juliaCReal', -0.4], ['variant', 'b']]),
  view: new FractalViewState({ x: 0.1, y: -0.2 }, 8, { x: 0, y: 0, z: 0 }),
  transparentBackground: true,
  rotationLocked: true,
  glowEnabled: true,
  glowSigma: 2.5,
  glowIntensity: 0.6,
  fluidModeEnabled: true,
  fluidStrength: 1.5,
  kaleidoscopeEnabled: true,
  kaleidoscopeSectors: 10,
  kaleidoscopeMirror: false,
  kaleidoscopeRotation: 0.75,
  kaleidoscopeMirrorMode: 2,
  controlsVisible: false,
  fullscreenUnobtrusive: true,
  viewerActive: true,
};
const snapshot = (changes: Partial<ViewerSessionSnapshotInit> = {}) => new ViewerSessionSnapshot({ ...sample, ...changes });
const sampleJson = () => snapshot().toJson() as Record<string, unknown>;

function storedWith(change: (json: Record<string, unknown>) => void): string {
  const json = JSON.parse(JSON.stringify(sampleJson())) as Record<string, unknown>;
  change(json);
  return JSON.stringify(json);
}

describe('ViewerSessionSnapshot stored form', () => {
  it('writes the keys in order, pan and rotation as arrays, and reads back the same snapshot', async () => {
    const json = sampleJson();
    expect(Object.keys(json).slice(0, 5)).toEqual(['schemaVersion', 'moduleId', 'params', 'view', 'transparentBackground']);
    expect(Object.keys(json).at(-1)).toBe('viewerActive');
    expect(json.view).toEqual({ pan: [0.1, -0.2], zoom: 8, rotation: [0, 0, 0] });
    const store = await ViewerSessionStore.create(PreferencesStore.inMemory());
    await store.save(snapshot());
    expect(store.load()!.toJson()).toEqual(json);
  });

  it('keeps a trajectory through the round trip and drops stored null parameters', async () => {
    const trajectory = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
    const text = storedWith((json) => {
      (json.view as Record<string, unknown>).trajectory = trajectory.toJson();
      json.params = { a: 1, gone: null, b: true };
    });
    const loaded = (await ViewerSessionStore.create(PreferencesStore.inMemory({ viewer_session_v1: text }))).load()!;
    expect(loaded.view.trajectory?.equals(trajectory)).toBe(true);
    expect([...loaded.params]).toEqual([['a', 1], ['b', true]]);
  });

  it.each<[string, string]>([
    ['text that is no JSON', '{"schemaVersion":'],
    ['a JSON array', '[1]'],
    ['schema version 2', storedWith((json) => (json.schemaVersion = 2))],
    ['an empty module id', storedWith((json) => (json.moduleId = ''))],
    ['a pan of three numbers', storedWith((json) => ((json.view as Record<string, unknown>).pan = [0, 0, 0]))],
    ['a null zoom', storedWith((json) => ((json.view as Record<string, unknown>).zoom = null))],
    ['a missing viewerActive', storedWith((json) => delete json.viewerActive)],
    ['a fractional sector count', storedWith((json) => (json.kaleidoscopeSectors = 8.5))],
    ['a bad trajectory', storedWith((json) => ((json.view as Record<string, unknown>).trajectory = { version: 9 }))],
  ])('loads nothing from %s', async (_name, text) => {
    const store = await ViewerSessionStore.create(PreferencesStore.inMemory({ viewer_session_v1: text }));
    expect(store.load()).toBeNull();
  });

  it('names the first bad field and takes an integral glow sigma', () => {
    expect(() => ViewerSessionSnapshot.fromJson({ ...sampleJson(), kaleidoscopeSectors: 8.5 })).toThrow('Invalid kaleidoscopeSectors');
    expect(() => ViewerSessionSnapshot.fromJson({ ...sampleJson(), rotationLocked: 1, glowEnabled: 'x' })).toThrow('Invalid rotationLocked');
    expect(ViewerSessionSnapshot.fromJson({ ...sampleJson(), glowSigma: 1 }).effects.glowSigma).toBe(1);
  });
});

describe('ViewerSessionStore guard and writes', () => {
  it('leaves the last snapshot stored and inactive after quick saves and markViewerInactive', async () => {
    const prefs = PreferencesStore.inMemory();
    const store = await ViewerSessionStore.create(prefs);
    await store.markRenderUnconfirmed();
    expect(store.renderUnconfirmed).toBe(true);
    await Promise.all([store.save(snapshot({ moduleId: 'mandelbrot' })), store.save(snapshot()), store.markViewerInactive()]);
    const loaded = store.load()!;
    expect([loaded.moduleId, loaded.viewerActive, store.renderUnconfirmed]).toEqual(['julia', false, false]);
    expect(prefs.containsKey('viewer_session_render_unconfirmed_v1')).toBe(false);
  });

  it('only clears the guard when no snapshot is stored, and reads an unreadable guard as false', async () => {
    const prefs = PreferencesStore.inMemory({ viewer_session_render_unconfirmed_v1: 'yes' });
    const store = await ViewerSessionStore.create(prefs);
    expect(store.renderUnconfirmed).toBe(false);
    await store.markRenderUnconfirmed();
    await store.markViewerInactive();
    expect([store.renderUnconfirmed, prefs.containsKey('viewer_session_v1')]).toEqual([false, false]);
    await store.markRenderUnconfirmed();
    await store.confirmRender();
    expect(store.renderUnconfirmed).toBe(false);
  });

  it('fails only the refused write, which is logged, and runs the ones after it', async () => {
    const quota = quotaPreferences();
    const store = await ViewerSessionStore.create(quota.preferences);
    await store.save(snapshot({ moduleId: 'mandelbrot' }));
    quota.failWritesTo('viewer_session_v1');
    const log = recordLog();
    const refused = store.save(snapshot());
    const guard = store.markRenderUnconfirmed();
    await expect(refused).rejects.toBeInstanceOf(PreferencesWriteError);
    await guard;
    log.stop();
    expect(log.entries.map((entry) => logShape(entry).slice(0, 2))).toEqual([['warn', 'Failed to save viewer session']]);
    expect([store.load()!.moduleId, store.renderUnconfirmed]).toEqual(['mandelbrot', true]);
  });
});

describe('a stored session the app cannot use', () => {
  const key = 'viewer_session_v1';
  /** A page's storage holding the text under the session key, as an earlier page or a hostile hand left it. */
  function storageHolding(text: string, notices: StorageNotices): PreferencesStore {
    const storage = new MemoryTextStorage();
    storage.setItem(`quillmere:${key}`, JSON.stringify(['s', text]));
    return new PreferencesStore(storage, notices);
  }
  it.each([
    ['a "__proto__" object with a foreign field', JSON.stringify({ __proto__: { polluted: 1 }, futureField: [1, 2, 3], moduleId: '__proto__' }).replace('{"futureField"', '{"__proto__":{"polluted":1},"futureField"')],
    ['an empty object', '{}'],
    ['another schema version', storedWith((json) => (json.schemaVersion = 99))],
    ['a view without a zoom', storedWith((json) => delete (json.view as Record<string, unknown>).zoom)],
    ['a glow sigma of text', storedWith((json) => (json.glowSigma = 'wide'))],
  ])('%s reads as none and is kept aside, with the notice, when a fresh session replaces it', async (_name, text) => {
    const told: StorageNotice[] = [];
    const notices = new StorageNotices((run) => run());
    notices.subscribe((notice) => told.push(notice));
    const preferences = storageHolding(text, notices);
    const store = await ViewerSessionStore.create(preferences);
    expect(store.load()).toBeNull();
    await store.save(snapshot());
    expect(preferences.getString(unreadableBackupKey(key))).toBe(text);
    expect(told).toEqual([{ kind: 'keptUnreadable', key, backupKey: unreadableBackupKey(key) }]);
    expect(store.load()!.toJson()).toEqual(sampleJson());
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('a session that reads is replaced without a copy or a notice', async () => {
    const told: StorageNotice[] = [];
    const notices = new StorageNotices((run) => run());
    notices.subscribe((notice) => told.push(notice));
    const preferences = storageHolding(JSON.stringify(sampleJson()), notices);
    const store = await ViewerSessionStore.create(preferences);
    await store.save(snapshot({ viewerActive: false }));
    expect(preferences.getString(unreadableBackupKey(key))).toBeUndefined();
    expect(told).toEqual([]);
  });
});

describe('ViewerSessionSnapshot.applyToController', () => {
  const controller = () => new FractalController(fixtureRegistry(), { timers: new FakeTimers(), isTestHarness: () => true, hapticLight: () => {} });

  it('loads module, parameters, view and effects, then calls onCommitted, notifying as asked', async () => {
    for (const notifyListeners of [true, false]) {
      const target = controller();
      let notices = 0;
      target.addListener(() => notices++);
      const order: string[] = [];
      const committed = await snapshot().applyToController(target, () => true, {
        notifyListeners,
        onCommitted: () => order.push(`committed at sectors ${target.kaleidoscopeSectors}`),
      });
      expect(committed).toBe(true);
      expect([target.module.id, target.params.get('juliaCReal'), target.view.zoom, target.transparentBackground]).toEqual(['julia', -0.4, 8, true]);
      expect([target.glowSigma, target.fluidStrength, target.kaleidoscopeMirrorMode, target.rotationLocked]).toEqual([2.5, 1.5, 2, true]);
      expect(order).toEqual(['committed at sectors 10']);
      expect(notices > 0).toBe(notifyListeners);
    }
  });

  it('answers false when refused, and fails for an unknown module before touching the controller', async () => {
    const target = controller();
    const before = target.module.id;
    expect(await snapshot().applyToController(target, () => false)).toBe(false);
    await expect(snapshot({ moduleId: 'constructor' }).applyToController(target, null)).rejects.toThrow(
      'Viewer snapshot references unknown module: constructor',
    );
    expect(target.module.id).toBe(before);
  });
});
