/*
 * Exercises PresetSheetModel through its public methods, mostly over a real PresetStore on
 * in-memory preferences, and over hand-written stores where the timing of answers matters. Each
 * test builds its model through setup, which also leaves it in a shared variable for afterEach to
 * dispose. List loads finish on their own, apart from the outcome an operation returns, so tests
 * call flush before reading a list that should have changed. Reading state without a flush is
 * deliberate too: it checks what the model does synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FractalPreset } from '../../core/models/fractal_preset';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { PresetStore } from '../../core/services/storage/preset_store';
import { logShape, quotaPreferences, recordLog } from '../../core/services/storage/testing/storage_fixtures';
import { PresetSheetModel, type PresetSheetStore, type UserPresetsState } from './preset_sheet_model';
import { presetFixtureHarness, selectModule, storeSlot, storedSlot, userPreset, viewAt } from './testing/preset_fixtures';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * chains that wait on nothing else have settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives "module/name" strings for a loaded list and the bare status otherwise, so a single
 * comparison checks both the state and its content.
 */
function names(state: UserPresetsState): string[] | string {
  return state.status === 'loaded' ? state.presets.map((preset) => `${preset.moduleId}/${preset.name}`) : state.status;
}

/**
 * Shared only so that afterEach can reach the model and end its subscription to the controller.
 * The last test disposes its model itself, so dispose has to bear a second call.
 */
let model: PresetSheetModel | null = null;
afterEach(() => {
  model?.dispose();
  model = null;
});

async function setup(
  options: { preferences?: PreferencesStore; moduleId?: string; nextPresetId?: () => string; store?: PresetSheetStore } = {},
) {
  // When a test passes its own store, these preferences are not connected to it and stay empty.
  const preferences = options.preferences ?? PreferencesStore.inMemory();
  const harness = presetFixtureHarness();
  // Selected before the model exists, so the first load is already for the wanted module.
  selectModule(harness, options.moduleId ?? 'julia');
  const store = options.store ?? (await PresetStore.create(preferences));
  // An undefined nextPresetId leaves the model to its own id source, which the test with two quick
  // saves relies on.
  model = new PresetSheetModel(harness.controller, store, { nextPresetId: options.nextPresetId });
  let notices = 0;
  // Added after construction, but the first load may still notify during the flush. Tests that
  // count notices therefore take a baseline first and compare with that.
  model.addListener(() => notices++);
  // Finishes the first load for stores that answer by themselves; with deferredLoads the model is
  // still loading when setup returns.
  await flush();
  return { harness, preferences, model, notices: () => notices };
}

/** A store whose loads answer only when the test says so, in any order. */
function deferredLoads(): PresetSheetStore & { answer(moduleId: string, presets: FractalPreset[]): void; fail(moduleId: string): void } {
  // One queue of waiting loads per module. The promise executor runs synchronously, so a load is
  // in its queue as soon as loadUserPresets has been called.
  const pending = new Map<string, { resolve: (presets: FractalPreset[]) => void; reject: (error: unknown) => void }[]>();
  // Takes the oldest waiting load of the module. With none waiting, the calls below throw a
  // TypeError, so answering a load that was never started fails the test.
  const take = (moduleId: string) => pending.get(moduleId)!.shift()!;
  return {
    loadUserPresets: (moduleId) =>
      new Promise((resolve, reject) => {
        pending.set(moduleId, [...(pending.get(moduleId) ?? []), { resolve, reject }]);
      }),
    saveUserPreset: async () => {},
    updatePreset: async () => {},
    deleteUserPreset: async () => {},
    answer: (moduleId, presets) => take(moduleId).resolve(presets),
    fail: (moduleId) => take(moduleId).reject(new Error('storage unavailable')),
  };
}

describe('PresetSheetModel list', () => {
  it('lists the module’s presets once loaded and follows the controller to another module', async () => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Spiral')]);
    storeSlot(preferences, 'mandelbrot', [userPreset('2', 'mandelbrot', 'Seahorse')]);
    const h = await setup({ preferences });
    expect([h.model.loadedModuleId, names(h.model.userPresets)]).toEqual(['julia', ['julia/Spiral']]);

    selectModule(h.harness, 'mandelbrot');
    // Read without a flush: the module id changes and the old list is dropped in the same step, so
    // julia's presets are never listed under mandelbrot.
    expect([h.model.loadedModuleId, names(h.model.userPresets)]).toEqual(['mandelbrot', 'loading']);
    await flush();
    expect(names(h.model.userPresets)).toEqual(['mandelbrot/Seahorse']);
    // Other controller changes rebuild the sheet without reloading.
    const before = h.notices();
    h.harness.controller.updateView(viewAt(0.3));
    // One view change gives exactly one notice, and the list is still loaded right after it.
    expect([h.notices(), names(h.model.userPresets)]).toEqual([before + 1, ['mandelbrot/Seahorse']]);
  });

  it('keeps only the answer of the latest load when answers come back out of order', async () => {
    const store = deferredLoads();
    const h = await setup({ store });
    selectModule(h.harness, 'mandelbrot');
    // Possible without a flush only because the model asks for the new module's presets
    // synchronously on the switch. The julia load begun in setup is still waiting at this point.
    store.answer('mandelbrot', [userPreset('2', 'mandelbrot', 'New')]);
    // The older load answers last and must be ignored, or julia's list would replace mandelbrot's.
    store.answer('julia', [userPreset('1', 'julia', 'Stale')]);
    await flush();
    expect(names(h.model.userPresets)).toEqual(['mandelbrot/New']);
  });

  it('shows a failed load, and a retry loads again', async () => {
    const store = deferredLoads();
    const h = await setup({ store });
    store.fail('julia');
    await flush();
    expect(h.model.userPresets).toMatchObject({ status: 'failed', error: { message: 'storage unavailable' } });
    h.model.reload();
    // A retry after a failure does return to loading, unlike the reload after a write, which keeps
    // the list on screen.
    expect(h.model.userPresets.status).toBe('loading');
    store.answer('julia', [userPreset('1', 'julia', 'Back')]);
    await flush();
    expect(names(h.model.userPresets)).toEqual(['julia/Back']);
  });

  it('lists a burning-ship degree variant’s presets under "burning_ship" with their own module id', async () => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'burning_ship', [userPreset('1', 'burning_ship', 'Own')]);
    storeSlot(preferences, 'burning_ship_cubic', [userPreset('2', 'burning_ship_cubic', 'Cubic')]);
    const h = await setup({ preferences, moduleId: 'burning_ship' });
    // Two slots merge into one list, the module's own first. Each preset keeps its module id,
    // which later tells rename and delete which slot to rewrite.
    expect(names(h.model.userPresets)).toEqual(['burning_ship/Own', 'burning_ship_cubic/Cubic']);
  });
});

describe('PresetSheetModel saving', () => {
  it('saves the controller’s params and view under the trimmed name and reloads the list', async () => {
    const h = await setup({ nextPresetId: () => '1767225600000' });
    h.harness.controller.updateParam('iterations', 420);
    h.harness.controller.updateView(viewAt(0.125, 3));
    // Left unawaited so the state during the save can be read. The saving flag is set before the
    // call returns, and it blocks even a different, valid name.
    const saving = h.model.savePreset('  Spiral arm  ');
    expect(h.model.isSaving).toBe(true);
    expect(h.model.canSave('Another')).toBe(false);
    expect(await saving).toEqual({ kind: 'done' });
    expect(h.model.isSaving).toBe(false);
    // The outcome answers for the write; the flush lets the reload that follows it land.
    await flush();
    const state = h.model.userPresets;
    expect(names(state)).toEqual(['julia/Spiral arm']);
    const saved = state.status === 'loaded' ? state.presets[0]! : null;
    expect(saved).toMatchObject({ id: '1767225600000', moduleId: 'julia', isBuiltIn: false, thumbnailPath: null });
    expect(saved!.params.get('iterations')).toBe(420);
    expect([saved!.view.pan.x, saved!.view.zoom]).toEqual([0.125, 3]);
  });

  it('keeps the shown list through the reload after a save, a rename and a delete, never back to loading', async () => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Spiral')]);
    let id = 1767225600000;
    const h = await setup({ preferences, nextPresetId: () => String(id++) });
    const seen: string[] = [];
    // Records the status at each notice, so a brief return to loading is caught even though the
    // final list would look right.
    h.model.addListener(() => seen.push(h.model.userPresets.status));
    expect(await h.model.savePreset('Arm')).toEqual({ kind: 'done' });
    await flush();
    expect(names(h.model.userPresets)).toEqual(['julia/Spiral', 'julia/Arm']);
    // Both presets are picked before the rename. The second can still be deleted afterwards,
    // because renaming the first leaves its id alone.
    const [first, second] = h.model.userPresets.status === 'loaded' ? h.model.userPresets.presets : [];
    expect(await h.model.renamePreset(first!, 'Coil')).toEqual({ kind: 'done' });
    await flush();
    expect(await h.model.deletePreset(second!)).toEqual({ kind: 'done' });
    await flush();
    expect(names(h.model.userPresets)).toEqual(['julia/Coil']);
    // Without this, a model that sent no notices would pass the next check on an empty array.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((status) => status !== 'loaded')).toEqual([]);
  });

  it.each([[''], ['   '], ['\t\n']])('refuses the name %j without writing', async (name) => {
    const h = await setup();
    expect(h.model.canSave(name)).toBe(false);
    // The save refuses a blank name by itself and does not rely on the caller having asked canSave
    // first.
    expect(await h.model.savePreset(name)).toEqual({ kind: 'emptyName' });
    expect(storedSlot(h.preferences, 'julia')).toEqual([]);
  });

  it('gives two quick saves with the same name two ids, listed in save order', async () => {
    const h = await setup();
    await h.model.savePreset('Twin');
    await h.model.savePreset('Twin');
    const stored = JSON.parse(h.preferences.getString('user_presets_julia')!) as { id: string; name: string }[];
    expect(stored.map((preset) => preset.name)).toEqual(['Twin', 'Twin']);
    expect(stored[0]!.id).not.toBe(stored[1]!.id);
    // Ids are stored as strings, so they are compared as numbers; as text, "1000" would sort
    // before "999".
    expect(Number(stored[1]!.id)).toBeGreaterThan(Number(stored[0]!.id));
  });

  it('never saves over a stored preset whose id the clock hands out again', async () => {
    const preferences = PreferencesStore.inMemory();
    // The last argument adds an entry that is not a preset. The save must leave it in the slot and
    // place the new preset before it.
    storeSlot(preferences, 'julia', [userPreset('1000', 'julia', 'Old'), userPreset('1001', 'julia', 'Older')], [42]);
    // The first id handed out is 1000, which is taken, then 1001, also taken, so the model has to
    // ask a third time and saves under 1002.
    let clock = 999;
    const h = await setup({ preferences, nextPresetId: () => String(++clock) });
    await h.model.savePreset('New');
    expect(storedSlot(preferences, 'julia')).toEqual(['1000:Old', '1001:Older', '1002:New', 42]);
  });

  it('reports a refused write as a failure, logged, and leaves the list and the slot as they were', async () => {
    const quota = quotaPreferences();
    storeSlot(quota.preferences, 'julia', [userPreset('1', 'julia', 'Kept')]);
    const h = await setup({ preferences: quota.preferences });
    // Switched on only after the slot is seeded and the list has loaded; those steps need working
    // preferences.
    quota.failWrites();
    // Started after setup and stopped right after the save, so the log holds only what the save
    // wrote.
    const log = recordLog();
    const outcome = await h.model.savePreset('Lost?');
    log.stop();
    expect(outcome).toMatchObject({ kind: 'failed', error: { name: 'PreferencesWriteError' } });
    expect(h.model.isSaving).toBe(false);
    expect(names(h.model.userPresets)).toEqual(['julia/Kept']);
    expect(storedSlot(quota.preferences, 'julia')).toEqual(['1:Kept']);
    expect(log.entries.map(logShape).map(([level, message]) => [level, message])).toEqual([['warn', 'Failed to save presets']]);
  });
});

describe('PresetSheetModel rename and delete', () => {
  it('rewrites the preset’s own slot, an alias slot included, and reloads the list', async () => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'burning_ship', [userPreset('1', 'burning_ship', 'Own')]);
    // Both slots hold a preset with id 1, so picking the slot by id alone could rewrite the wrong
    // one. The module id has to decide.
    storeSlot(preferences, 'burning_ship_cubic', [userPreset('1', 'burning_ship_cubic', 'Cubic')]);
    const h = await setup({ preferences, moduleId: 'burning_ship' });
    const cubic = h.model.userPresets.status === 'loaded' ? h.model.userPresets.presets[1]! : null;

    expect(await h.model.renamePreset(cubic!, 'Cubic bay')).toEqual({ kind: 'done' });
    await flush();
    expect(names(h.model.userPresets)).toEqual(['burning_ship/Own', 'burning_ship_cubic/Cubic bay']);
    expect(storedSlot(preferences, 'burning_ship')).toEqual(['1:Own']);

    // This is the object from before the rename and still carries the old name, so the delete must
    // match by id and not by name.
    expect(await h.model.deletePreset(cubic!)).toEqual({ kind: 'done' });
    await flush();
    expect(names(h.model.userPresets)).toEqual(['burning_ship/Own']);
    expect(storedSlot(preferences, 'burning_ship_cubic')).toEqual([]);
  });

  // Runs the same refusal check for both operations; the first element only fills the test title.
  it.each([
    ['rename', (m: PresetSheetModel, p: FractalPreset) => m.renamePreset(p, 'Other')],
    ['delete', (m: PresetSheetModel, p: FractalPreset) => m.deletePreset(p)],
  ])('reports a refused %s write as a failure and does not reload', async (_, operation) => {
    const quota = quotaPreferences();
    const preset = userPreset('1', 'julia', 'Kept');
    storeSlot(quota.preferences, 'julia', [preset]);
    const h = await setup({ preferences: quota.preferences });
    quota.failWrites();
    const outcome = await operation(h.model, preset);
    expect(outcome.kind).toBe('failed');
    expect(h.model.userPresets.status).toBe('loaded');
    expect(storedSlot(quota.preferences, 'julia')).toEqual(['1:Kept']);
  });
});

describe('PresetSheetModel apply and closing', () => {
  it('applies through the controller, and a failing apply is logged instead of thrown', async () => {
    const h = await setup();
    const builtIn = h.harness.controller.module.presets[2]!;
    h.model.applyPreset(builtIn);
    // applyPreset returns nothing to await, so the flush gives the controller time to take over
    // the view.
    await flush();
    expect(h.harness.controller.view.zoom).toBe(builtIn.view.zoom);

    // Replaces only this harness's controller method; mockRestore puts the real one back before
    // the assertion.
    const failing = vi.spyOn(h.harness.controller, 'applyPreset').mockRejectedValue(new Error('no such module'));
    const log = recordLog('action');
    h.model.applyPreset(builtIn);
    await flush();
    log.stop();
    failing.mockRestore();
    expect(log.entries.map(logShape)).toEqual([
      ['warn', 'Failed to apply preset', { moduleId: 'julia', presetId: builtIn.id, error: 'Error: no such module' }],
    ]);
  });

  it('stops following the controller once disposed, and operations that finish later report the sheet closed', async () => {
    // Assigned when the store's save is called, so calling it any earlier would fail.
    let release!: () => void;
    const store: PresetSheetStore = {
      loadUserPresets: async () => [],
      saveUserPreset: () => new Promise<void>((resolve) => (release = resolve)),
      updatePreset: async () => {},
      deleteUserPreset: async () => {},
    };
    const h = await setup({ store });
    const saving = h.model.savePreset('Late');
    // Lets the save reach the store, which sets release, so that dispose falls in the middle of
    // the write.
    await flush();
    const notices = h.notices();
    h.model.dispose();
    release();
    // The write itself went through. The outcome is still closed, because there is no sheet left
    // to report to.
    expect(await saving).toEqual({ kind: 'closed' });
    selectModule(h.harness, 'mandelbrot');
    expect([h.notices(), h.model.loadedModuleId]).toEqual([notices, 'julia']);
    expect(await h.model.renamePreset(userPreset('1', 'julia', 'x'), 'y')).toEqual({ kind: 'closed' });
    // The store's save would now wait for a release that never comes, so an answer here shows that
    // a disposed model does not wait for the store.
    expect(await h.model.savePreset('Again')).toEqual({ kind: 'closed' });
  });
});
