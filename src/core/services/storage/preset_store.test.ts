import { afterEach, describe, expect, it } from 'vitest';
import { FractalPreset } from '../../models/fractal_preset';
import { FractalViewState } from '../../models/fractal_view_state';
import { PreferencesStore, PreferencesWriteError } from '../../platform/preferences_store';
import { presetBelongsToModule, PresetStore } from './preset_store';
import { logShape, quotaPreferences, recordLog } from './testing/storage_fixtures';
import { nextUserPresetId } from '../../platform/timestamp_ids';

function preset(moduleId: string, id: string, name = `P${id}`): FractalPreset {
  return new FractalPreset({
    id,
    moduleId,
    name,
    params: new Map([['iterations', 200]]),
    view: new FractalViewState({ x: 0.25, y: -0.5 }, 4, { x: 0, y: 0, z: 0 }),
    createdAt: new Date(Date.UTC(2025, 4, 6, 7, 8, 9)),
  });
}

const slotText = (...elements: unknown[]) =>
  JSON.stringify(elements.map((element) => (element instanceof FractalPreset ? element.toJson() : element)));
const storedIds = (prefs: PreferencesStore, moduleId: string) =>
  (JSON.parse(prefs.getString(`user_presets_${moduleId}`)!) as unknown[]).map((element) =>
    typeof element === 'object' && element !== null && 'id' in element ? (element as { id: string }).id : element,
  );
const ids = (presets: readonly FractalPreset[]) => presets.map((p) => `${p.moduleId}:${p.id}`);

let log: ReturnType<typeof recordLog> | null = null;
afterEach(() => log?.stop());

describe('PresetStore', () => {
  it('creates a slot on the first save and reads it back whole', async () => {
    const prefs = PreferencesStore.inMemory();
    const store = await PresetStore.create(prefs);
    expect(await store.loadUserPresets('julia')).toEqual([]);
    const saved = preset('julia', nextUserPresetId(), 'Spiral');
    await store.saveUserPreset(saved);
    expect(storedIds(prefs, 'julia')).toEqual([saved.id]);
    const [back] = await store.loadUserPresets('julia');
    expect(back!.toJson()).toEqual(saved.toJson());
  });

  it('keeps unreadable elements after the readable presets on every rewrite, and drops other modules', async () => {
    const prefs = PreferencesStore.inMemory({
      user_presets_julia: slotText(preset('julia', '1'), 42, preset('mandelbrot', 'x'), { id: 3 }, preset('julia', '2')),
    });
    const store = await PresetStore.create(prefs);
    log = recordLog();
    expect(ids(await store.loadUserPresets('julia'))).toEqual(['julia:1', 'julia:2']);
    expect(log.entries.map((entry) => logShape(entry)[1])).toEqual(['Failed to parse preset', 'Failed to parse preset']);
    await store.saveUserPreset(preset('julia', '3'));
    expect(storedIds(prefs, 'julia')).toEqual(['1', '2', '3', 42, 3]);
    await store.deleteUserPreset('julia', 'missing');
    expect(storedIds(prefs, 'julia')).toEqual(['1', '2', '3', 42, 3]);
    await store.deleteUserPreset('julia', '2');
    expect(storedIds(prefs, 'julia')).toEqual(['1', '3', 42, 3]);
  });

  it('replaces a preset with the same id in place and renames keeping its date', async () => {
    const prefs = PreferencesStore.inMemory({ user_presets_julia: slotText(preset('julia', '1'), preset('julia', '2')) });
    const store = await PresetStore.create(prefs);
    await store.saveUserPreset(preset('julia', '1', 'Replaced'));
    await store.updatePreset('julia', '2', 'Renamed');
    await store.updatePreset('julia', 'missing', 'Nobody');
    const presets = await store.loadUserPresets('julia');
    expect(presets.map((p) => p.name)).toEqual(['Replaced', 'Renamed']);
    expect(presets[1]!.createdAt.toISOString()).toBe('2025-05-06T07:08:09.000Z');
  });

  it('reads a text that is no JSON array as no presets with a warning, and replaces it on the next save', async () => {
    const prefs = PreferencesStore.inMemory({ user_presets_julia: '{"not":"a list"}' });
    const store = await PresetStore.create(prefs);
    log = recordLog();
    expect(await store.loadUserPresets('julia')).toEqual([]);
    expect(log.entries.map((entry) => logShape(entry)[1])).toEqual(['Failed to parse presets JSON']);
    await store.saveUserPreset(preset('julia', '1'));
    expect(storedIds(prefs, 'julia')).toEqual(['1']);
  });

  it('lists the degree variants after "burning_ship" and the old id after its successor', async () => {
    const prefs = PreferencesStore.inMemory({
      user_presets_burning_ship_power4: slotText(preset('burning_ship_power4', 'b')),
      user_presets_burning_ship: slotText(preset('burning_ship', 'own')),
      user_presets_burning_ship_cubic: slotText(preset('burning_ship_cubic', 'a')),
      user_presets_f0141_burning_ship_z_1_5: slotText(preset('f0141_burning_ship_z_1_5', 'c'), preset('burning_ship', 'stray')),
      user_presets_neta_order16: slotText(preset('neta_order16', 'old')),
      user_presets_ostrowski_squared_16: slotText(preset('ostrowski_squared_16', 'new')),
    });
    const store = await PresetStore.create(prefs);
    expect(ids(await store.loadUserPresets('burning_ship'))).toEqual([
      'burning_ship:own',
      'burning_ship_cubic:a',
      'burning_ship_power4:b',
      'f0141_burning_ship_z_1_5:c',
    ]);
    expect(ids(await store.loadUserPresets('burning_ship_cubic'))).toEqual(['burning_ship_cubic:a']);
    expect(ids(await store.loadUserPresets('ostrowski_squared_16'))).toEqual(['ostrowski_squared_16:new', 'neta_order16:old']);
    expect(ids(await store.loadUserPresets('neta_order16'))).toEqual(['neta_order16:old']);
    // A preset read from a variant's slot is renamed in that slot.
    await store.updatePreset('burning_ship_cubic', 'a', 'Cubic');
    expect((await store.loadUserPresets('burning_ship'))[1]!.name).toBe('Cubic');
  });

  it.each<[string, string, boolean]>([
    ['f0141_burning_ship_z_1_5', 'burning_ship', true],
    ['f0141_burning_ship_z_1_5', 'burning_ship_cubic', false],
    ['neta_order16', 'ostrowski_squared_16', true],
    ['neta_order16', 'neta_order16', true],
    ['neta_order16', 'julia', false],
    ['constructor', 'burning_ship', false],
  ])('a preset of %s belongs to %s: %s', (owner, moduleId, belongs) => {
    expect(presetBelongsToModule(preset(owner, '1'), moduleId)).toBe(belongs);
  });

  it('fails a refused save with the store error, logs it, and keeps the slot as it was', async () => {
    const quota = quotaPreferences({ user_presets_julia: slotText(preset('julia', '1'), 'odd') });
    const store = await PresetStore.create(quota.preferences);
    log = recordLog();
    quota.failWrites();
    await expect(store.saveUserPreset(preset('julia', '2'))).rejects.toBeInstanceOf(PreferencesWriteError);
    await expect(store.deleteUserPreset('julia', '1')).rejects.toBeInstanceOf(PreferencesWriteError);
    expect(storedIds(quota.preferences, 'julia')).toEqual(['1', 'odd']);
    const saves = log.entries.filter((entry) => entry.message.startsWith('Failed to save'));
    expect(saves.map((entry) => logShape(entry))).toEqual([
      ['warn', 'Failed to save presets', { moduleId: 'julia', error: expect.stringMatching(/QuotaExceeded|quota/) }],
      ['warn', 'Failed to save presets', { moduleId: 'julia', error: expect.stringMatching(/quota/) }],
    ]);
  });
});

describe('PresetStore over a long slot', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => preset('julia', String(1000 + i)));

  it('keeps every stored element, in order, through saves, a rename and a delete, and writes what a full rewrite writes', async () => {
    const prefs = PreferencesStore.inMemory();
    const stored = many(2000);
    prefs.setString('user_presets_julia', slotText(...stored.slice(0, 1000), 7, { id: 3 }, ...stored.slice(1000)));
    const store = await PresetStore.create(prefs);
    expect(await store.loadUserPresets('julia')).toHaveLength(2000);
    const added = preset('julia', '9', 'Added');
    await store.saveUserPreset(added);
    await store.updatePreset('julia', '1500', 'Renamed');
    await store.deleteUserPreset('julia', '1000');
    const expected = [...stored.slice(1), added].map((p) => (p.id === '1500' ? p.copyWith({ name: 'Renamed' }) : p));
    expect(prefs.getString('user_presets_julia')).toBe(FractalPreset.listToPrefs(expected, [7, { id: 3 }]));
  });

  it('sees a change made by another store over the same storage', async () => {
    const prefs = PreferencesStore.inMemory();
    prefs.setString('user_presets_julia', slotText(...many(800)));
    const mine = await PresetStore.create(prefs);
    const theirs = await PresetStore.create(prefs);
    expect(await mine.loadUserPresets('julia')).toHaveLength(800);
    await theirs.saveUserPreset(preset('julia', '1', 'Theirs'));
    await mine.saveUserPreset(preset('julia', '2', 'Mine'));
    expect(storedIds(prefs, 'julia').slice(-2)).toEqual(['1', '2']);
  });

  it('two writes started together both land, although the first read of the slot waits', async () => {
    const prefs = PreferencesStore.inMemory();
    prefs.setString('user_presets_julia', slotText(...many(3000)));
    const store = await PresetStore.create(prefs);
    await Promise.all([store.saveUserPreset(preset('julia', '1', 'A')), store.saveUserPreset(preset('julia', '2', 'B'))]);
    expect(storedIds(prefs, 'julia')).toHaveLength(3002);
    expect(storedIds(prefs, 'julia').slice(-2).sort()).toEqual(['1', '2']);
  });

  it('two stores saving at once into a long slot both read already both land, neither undoing the other', async () => {
    const prefs = PreferencesStore.inMemory();
    prefs.setString('user_presets_julia', slotText(...many(1200)));
    const mine = await PresetStore.create(prefs);
    const theirs = await PresetStore.create(prefs);
    await Promise.all([mine.loadUserPresets('julia'), theirs.loadUserPresets('julia')]);
    await Promise.all([mine.saveUserPreset(preset('julia', '1', 'Mine')), theirs.saveUserPreset(preset('julia', '2', 'Theirs'))]);
    expect(storedIds(prefs, 'julia')).toHaveLength(1202);
    expect(storedIds(prefs, 'julia').slice(-2).sort()).toEqual(['1', '2']);
    expect((await mine.loadUserPresets('julia')).map((p) => p.id).slice(-2).sort()).toEqual(['1', '2']);
  });
});
