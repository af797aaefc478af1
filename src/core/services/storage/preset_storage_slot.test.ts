import { describe, expect, it } from 'vitest';
import { FractalPreset } from '../../models/fractal_preset';
import { FractalViewState } from '../../models/fractal_view_state';
import type { JsonValue } from '../../models/json_value';
import { MemoryTextStorage, PreferencesStore } from '../../platform/preferences_store';
import { PresetStorageSlot } from './preset_storage_slot';

function preset(id: string, name: string, moduleId = 'julia'): FractalPreset {
  return new FractalPreset({
    id,
    moduleId,
    name,
    params: new Map([['iterations', 200]]),
    view: new FractalViewState({ x: 0.25, y: -0.5 }, 4, { x: 0, y: 0, z: 0 }),
    createdAt: new Date(Date.UTC(2025, 4, 6, 7, 8, 9)),
  });
}

describe('PresetStorageSlot.encodeForStore', () => {
  // Names that JSON escapes, twice over in the stored form: quotes, backslashes, controls, a lone surrogate.
  const cases: ReadonlyArray<readonly [string, readonly FractalPreset[], readonly JsonValue[]]> = [
    ['an empty slot', [], []],
    ['plain names', [preset('1', 'Spiral'), preset('2', 'Seahorse')], []],
    ['escaped names', [preset('1', 'say "hi" \\ back'), preset('2', 'tab\tline\nbell\u0007'), preset('3', 'half \ud800 pair 😀 </script>')], []],
    ['unreadable elements kept after', [preset('1', 'A')], [{ odd: 'x"y' }, 'text', 7, null]],
    ['another module dropped', [preset('1', 'A'), preset('2', 'B', 'mandelbrot')], []],
  ];

  it.each(cases)('writes exactly what the preferences store would make of the text: %s', (_label, presets, unreadable) => {
    const slot = new PresetStorageSlot('julia');
    const { text, stored } = slot.encodeForStore(presets, unreadable);
    expect(text).toBe(slot.encodeKeeping(presets, unreadable));
    expect(stored).toBe(JSON.stringify(['s', text]));
    // Asked again (the pieces now kept), the same.
    expect(slot.encodeForStore(presets, unreadable)).toEqual({ text, stored });
  });

  it('made in steps, is the same as made at once', async () => {
    const slot = new PresetStorageSlot('julia');
    const long = Array.from({ length: 1300 }, (_, i) => preset(String(i), `P "${i}"`, i % 7 === 3 ? 'mandelbrot' : 'julia'));
    const otherOnly = Array.from({ length: 300 }, (_, i) => preset(String(i), 'M', 'mandelbrot'));
    for (const [presets, unreadable] of [
      [long, []],
      [long, [{ odd: 'x"y' }, 'text']],
      [otherOnly, []],
      [otherOnly, [7]],
      [[...otherOnly, preset('x', 'J')], []],
    ] as const) {
      expect(await slot.encodeForStoreInSteps(presets, unreadable)).toEqual(slot.encodeForStore(presets, unreadable));
    }
  });

  it('is what lands in storage, and another store over it reads the text back', () => {
    const storage = new MemoryTextStorage();
    const slot = new PresetStorageSlot('julia');
    const { text, stored } = slot.encodeForStore([preset('1', 'quote "q"'), preset('2', 'B')], []);
    new PreferencesStore(storage).setString(slot.key, text, stored);
    expect(storage.getItem(`quillmere:${slot.key}`)).toBe(stored);
    expect(new PreferencesStore(storage).getString(slot.key)).toBe(text);
    expect(new PresetStorageSlot('julia').decode(text).map((p) => p.name)).toEqual(['quote "q"', 'B']);
  });
});
