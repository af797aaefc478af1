import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { FakeTimers } from '../../core/platform/timers';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { PerformanceService } from '../../core/services/diagnostics/profiling/performance_service';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { HistoryStore } from '../../core/services/storage/history_store';
import { PresetStore } from '../../core/services/storage/preset_store';
import { RendererSettingsService } from '../../core/services/storage/renderer_settings_service';
import { quotaPreferences } from '../../core/services/storage/testing/storage_fixtures';
import { ViewerSessionStore } from '../../core/services/storage/viewer_session_store';
import { AccessibilityFlagsScope } from '../../core/widgets/accessibility_flags';
import { AppServiceScope, AppServiceScopeProvider } from '../../core/widgets/app_service_scope';
import { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../../core/widgets/navigation/app_navigator_host';
import { SnackBarHost } from '../../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { click, pressKey, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { showPresetSheet } from './preset_sheet';
import { presetFixtureHarness, selectModule, storeSlot, storedSlot, userPreset } from './testing/preset_fixtures';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

let rendered: RenderedInDom | null = null;
let scope: AppServiceScope | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  scope?.dispose();
  scope = null;
});

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

interface Sheet {
  readonly harness: ControllerHarness;
  readonly navigator: AppNavigator;
  readonly presetStore: PresetStore;
  readonly preferences: PreferencesStore;
  readonly messages: string[];
  readonly exports: () => number;
  readonly container: HTMLElement;
}

async function openSheet(
  options: {
    l10n?: AppLocalizations;
    preferences?: PreferencesStore;
    presetStore?: PresetStore;
    exportAll?: boolean;
    reducedMotion?: boolean;
  } = {},
): Promise<Sheet> {
  const preferences = options.preferences ?? PreferencesStore.inMemory();
  const harness = presetFixtureHarness();
  selectModule(harness, 'julia');
  const presetStore = options.presetStore ?? (await PresetStore.create(preferences));
  const made = new AppServiceScope(
    {
      presetStore,
      historyStore: await HistoryStore.create(preferences),
      viewerSessionStore: await ViewerSessionStore.create(preferences),
      accessibilityService: await AccessibilityService.create(preferences, { matchMedia: null }),
      rendererSettingsService: await RendererSettingsService.create(preferences),
      deepLinkService: null,
    },
    {
      createPerformanceService: () =>
        new PerformanceService(
          { addTimingsCallback: () => {}, removeTimingsCallback: () => {} },
          { logger: new AppLogger(), readMemoryBytes: () => null },
        ),
    },
  );
  scope = made;
  const navigator = new AppNavigator(() => <p>home</p>);
  const messenger = new SnackBarMessenger(new FakeTimers(), { announce: () => {} });
  const messages: string[] = [];
  const show = messenger.showSnackBar.bind(messenger);
  vi.spyOn(messenger, 'showSnackBar').mockImplementation((snackBar) => {
    messages.push(snackBar.message);
    return show(snackBar);
  });
  let exports = 0;
  rendered = renderInDom(
    <AppLocalizationsScope localizations={options.l10n ?? en}>
      <AccessibilityFlagsScope flags={{ reducedMotion: options.reducedMotion ?? true, largeTargets: false }}>
        <AppServiceScopeProvider scope={made}>
          <SnackBarHost messenger={messenger}>
            <AppNavigatorHost navigator={navigator} browserHistory={false} />
          </SnackBarHost>
        </AppServiceScopeProvider>
      </AccessibilityFlagsScope>
    </AppLocalizationsScope>,
  );
  act(() => {
    void showPresetSheet(navigator, {
      controller: harness.controller,
      onExportAll: options.exportAll === false ? undefined : () => exports++,
    });
  });
  await settle();
  return { harness, navigator, presetStore, preferences, messages, exports: () => exports, container: rendered.container };
}

const sheetFrame = (s: Sheet) => s.container.querySelector<HTMLElement>('.qm-modal-sheet .qm-modal-frame');
const dialogFrame = (s: Sheet) => s.container.querySelector<HTMLElement>('.qm-modal-dialog .qm-modal-frame');
const sectionTitles = (s: Sheet) =>
  [...sheetFrame(s)!.querySelectorAll('.qm-section-header-title')].map((element) => element.textContent);
const chipLabels = (s: Sheet, section: number) =>
  [...sheetFrame(s)!.querySelectorAll('.qm-preset-section')[section]!.querySelectorAll('.qm-preset-chip-label')].map(
    (element) => element.textContent,
  );
const nameField = (s: Sheet) => sheetFrame(s)!.querySelector<HTMLInputElement>('.qm-preset-name-input')!;
const saveButton = (s: Sheet) => sheetFrame(s)!.querySelector<HTMLButtonElement>('.qm-preset-save-button')!;
const userChip = (s: Sheet, id: string) => sheetFrame(s)!.querySelector<HTMLElement>(`[data-key="userPresetChip_${id}"]`)!;
const buttonNamed = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)!;

function typeInto(input: HTMLInputElement, value: string): void {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function clickAndSettle(element: HTMLElement): Promise<void> {
  click(element);
  await settle();
}

describe('PresetSheet texts and layout', () => {
  it('shows the module, its built-in presets, the empty user list and the export footer in English', async () => {
    const s = await openSheet();
    const frame = sheetFrame(s)!;
    expect(frame.querySelector('.qm-header-title-text')?.textContent).toBe('Presets');
    expect(frame.querySelector('.qm-header-subtitle')?.textContent).toBe('julia');
    expect(sectionTitles(s)).toEqual(['SAVE PRESET', 'BUILT-IN', 'YOUR PRESETS']);
    expect(nameField(s).placeholder).toBe('Preset name');
    expect(saveButton(s).textContent).toBe('Save Preset');
    expect(chipLabels(s, 1)).toEqual(['Default', 'Classic', 'Soft Glow', 'Seahorse Valley']);
    expect(frame.querySelector('.qm-preset-empty')?.textContent).toBe('No saved presets yet.');
    const exportAll = frame.querySelector<HTMLElement>('[data-key="presetBatchExportButton"] button')!;
    expect(exportAll.textContent).toBe('Export all presets');
    click(exportAll);
    expect(s.exports()).toBe(1);
  });

  it('disables the export button without an export action', async () => {
    const s = await openSheet({ exportAll: false });
    expect(sheetFrame(s)!.querySelector<HTMLButtonElement>('[data-key="presetBatchExportButton"] button')!.disabled).toBe(true);
  });

  it('speaks Spanish, translating only the known built-in names and never a user preset’s name', async () => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Classic')]);
    const s = await openSheet({ l10n: es, preferences, reducedMotion: false });
    expect(sectionTitles(s)).toEqual(['GUARDAR PRESET', 'INCLUIDOS', 'TUS PRESETS']);
    // With motion allowed the chips enter one after another.
    expect(sheetFrame(s)!.querySelectorAll('.qm-preset-wrap > .qm-fade-in')).toHaveLength(5);
    expect(nameField(s).placeholder).toBe('Nombre del preset');
    expect(chipLabels(s, 1)).toEqual(['Predeterminado', 'Clásico', 'Brillo suave', 'Seahorse Valley']);
    expect(chipLabels(s, 2)).toEqual(['Classic']);
    const chip = userChip(s, '1');
    expect([...chip.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Renombrar preset',
      'Eliminar preset',
    ]);
    expect(sheetFrame(s)!.querySelector('[data-key="presetBatchExportButton"]')?.textContent).toBe('Exportar todos los presets');
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const preferences = PreferencesStore.inMemory();
    const presetStore = await PresetStore.create(preferences);
    const load = vi.spyOn(presetStore, 'loadUserPresets').mockRejectedValueOnce(new Error('blocked'));
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Spiral')]);
    const s = await openSheet({ preferences, presetStore });
    const alert = sheetFrame(s)!.querySelector<HTMLElement>('.qm-preset-error')!;
    expect(alert.textContent).toBe('Couldn’t load presets.Retry');
    await clickAndSettle(buttonNamed(alert, 'Retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(chipLabels(s, 2)).toEqual(['Spiral']);
  });

  it('follows a module change while open: new subtitle, built-in presets and user list', async () => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'burning_ship_cubic', [userPreset('7', 'burning_ship_cubic', 'Cubic bay')]);
    const s = await openSheet({ preferences });
    act(() => selectModule(s.harness, 'burning_ship'));
    await settle();
    expect(sheetFrame(s)!.querySelector('.qm-header-subtitle')?.textContent).toBe('burning_ship');
    expect(chipLabels(s, 1)).toEqual(['Psychedelic', 'Deep Bloom']);
    expect(chipLabels(s, 2)).toEqual(['Cubic bay']);
  });
});

describe('PresetSheet saving', () => {
  it('enables saving only for a name with something visible, saves it trimmed and empties the field', async () => {
    const s = await openSheet();
    expect(saveButton(s).disabled).toBe(true);
    typeInto(nameField(s), '   ');
    expect(saveButton(s).disabled).toBe(true);
    typeInto(nameField(s), '  A');
    expect(saveButton(s).disabled).toBe(false);
    typeInto(nameField(s), '  Aurora  ');
    await clickAndSettle(saveButton(s));
    expect(s.messages).toEqual(['Preset saved']);
    expect(nameField(s).value).toBe('');
    expect(saveButton(s).disabled).toBe(true);
    expect(chipLabels(s, 2)).toEqual(['Aurora']);
    expect(storedSlot(s.preferences, 'julia').map((entry) => String(entry).split(':')[1])).toEqual(['Aurora']);
  });

  it('tells the user when the write is refused, keeps the name and lets them try again', async () => {
    const quota = quotaPreferences();
    const s = await openSheet({ preferences: quota.preferences });
    quota.failWrites();
    typeInto(nameField(s), 'Aurora');
    await clickAndSettle(saveButton(s));
    expect(s.messages).toEqual([
      'Couldn’t save preset: the browser’s storage for this app is full.',
    ]);
    expect(nameField(s).value).toBe('Aurora');
    expect(saveButton(s).disabled).toBe(false);
    expect(sheetFrame(s)!.querySelector('.qm-preset-empty')).not.toBeNull();

    quota.allowWrites();
    await clickAndSettle(saveButton(s));
    expect(s.messages.at(-1)).toBe('Preset saved');
    expect(chipLabels(s, 2)).toEqual(['Aurora']);
  });

  it('shows the spinner while the write runs and nothing once the sheet has closed', async () => {
    const preferences = PreferencesStore.inMemory();
    const presetStore = await PresetStore.create(preferences);
    let release!: () => void;
    vi.spyOn(presetStore, 'saveUserPreset').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const s = await openSheet({ preferences, presetStore });
    typeInto(nameField(s), 'Slow');
    await clickAndSettle(saveButton(s));
    expect(saveButton(s).querySelector('[role="progressbar"]')).not.toBeNull();
    expect(saveButton(s).disabled).toBe(true);
    click(buttonNamed(sheetFrame(s)!, 'Close'));
    expect(sheetFrame(s)).toBeNull();
    release();
    await settle();
    expect(s.messages).toEqual([]);
  });
});

describe('PresetSheet applying', () => {
  it('applies a built-in preset and closes the sheet', async () => {
    const s = await openSheet();
    const softGlow = s.harness.controller.module.presets[2]!;
    click(sheetFrame(s)!.querySelectorAll<HTMLElement>('.qm-preset-chip-apply')[2]!);
    await settle();
    expect(s.navigator.depth).toBe(1);
    expect(s.harness.controller.view.zoom).toBe(softGlow.view.zoom);
    expect(s.harness.controller.params.get('iterations')).toBe(softGlow.params.get('iterations'));
  });

  it.each(['Enter', ' '])('applies a user preset from the keyboard (%j) and closes the sheet', async (key) => {
    const preferences = PreferencesStore.inMemory();
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Spiral')]);
    const s = await openSheet({ preferences });
    const apply = userChip(s, '1').querySelector<HTMLElement>('.qm-preset-chip-apply')!;
    expect(apply.getAttribute('role')).toBe('button');
    pressKey(apply, key);
    expect(userChip(s, '1').dataset.highlighted).toBe('true');
    pressKey(apply, key, { type: 'keyup' });
    await settle();
    expect(s.navigator.depth).toBe(1);
    expect(s.harness.controller.params.get('iterations')).toBe(123);
  });
});

describe('PresetSheet renaming', () => {
  async function withSpiral(preferences = PreferencesStore.inMemory()) {
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Spiral')]);
    const s = await openSheet({ preferences });
    const update = vi.spyOn(s.presetStore, 'updatePreset');
    await clickAndSettle(buttonNamed(userChip(s, '1'), 'Rename preset'));
    return { s, update };
  }
  const renameField = (s: Sheet) => dialogFrame(s)!.querySelector<HTMLInputElement>('input')!;

  it('renames from the dialog and lists the new name', async () => {
    const { s } = await withSpiral();
    expect(dialogFrame(s)!.querySelector('.qm-header-title-text')?.textContent).toBe('Rename Preset');
    expect([renameField(s).value, renameField(s).placeholder]).toEqual(['Spiral', 'New preset name']);
    expect(document.activeElement).toBe(renameField(s));
    typeInto(renameField(s), '  Double spiral ');
    pressKey(renameField(s), 'Enter');
    await settle();
    expect(dialogFrame(s)).toBeNull();
    expect(s.messages).toEqual(['Preset renamed']);
    expect(chipLabels(s, 2)).toEqual(['Double spiral']);
  });

  it('stays open for a blank name, writes nothing when cancelled, and rewrites an unchanged name', async () => {
    const { s, update } = await withSpiral();
    typeInto(renameField(s), '   ');
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Save'));
    expect(dialogFrame(s)).not.toBeNull();
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Cancel'));
    expect([dialogFrame(s), update.mock.calls.length, s.messages]).toEqual([null, 0, []]);

    await clickAndSettle(buttonNamed(userChip(s, '1'), 'Rename preset'));
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Save'));
    expect(update.mock.calls).toEqual([['julia', '1', 'Spiral']]);
    expect(s.messages).toEqual(['Preset renamed']);
  });

  it('tells the user when the rename cannot be stored', async () => {
    const quota = quotaPreferences();
    const { s } = await withSpiral(quota.preferences);
    quota.failWrites();
    typeInto(renameField(s), 'Other');
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Save'));
    expect(s.messages).toEqual(["Couldn't rename preset"]);
    expect(chipLabels(s, 2)).toEqual(['Spiral']);
  });
});

describe('PresetSheet deleting', () => {
  async function withSpiral(preferences = PreferencesStore.inMemory(), l10n: AppLocalizations = en) {
    storeSlot(preferences, 'julia', [userPreset('1', 'julia', 'Spiral')]);
    const s = await openSheet({ preferences, l10n });
    const remove = vi.spyOn(s.presetStore, 'deleteUserPreset');
    const ask = () => clickAndSettle(buttonNamed(userChip(s, '1'), l10n === es ? 'Eliminar preset' : 'Delete preset'));
    return { s, remove, ask };
  }

  it.each([
    [en, 'Delete "Spiral"? This cannot be undone.'],
    [es, '¿Eliminar "Spiral"? Esto no se puede deshacer.'],
  ])('asks with the preset’s name (%s)', async (l10n, question) => {
    const { s, ask } = await withSpiral(undefined, l10n);
    await ask();
    expect(dialogFrame(s)!.querySelector('.qm-preset-dialog-text')?.textContent).toBe(question);
  });

  it('writes nothing after Cancel or a dismissal, and deletes after Delete', async () => {
    const { s, remove, ask } = await withSpiral();
    await ask();
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Cancel'));
    await ask();
    pressKey(document.body, 'Escape');
    await settle();
    expect([dialogFrame(s), remove.mock.calls.length, s.messages]).toEqual([null, 0, []]);

    await ask();
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Delete'));
    expect(s.messages).toEqual(['Preset deleted']);
    expect(sheetFrame(s)!.querySelector('.qm-preset-empty')).not.toBeNull();
    expect(storedSlot(s.preferences, 'julia')).toEqual([]);
  });

  it('tells the user when the deletion cannot be stored', async () => {
    const quota = quotaPreferences();
    const { s, ask } = await withSpiral(quota.preferences);
    quota.failWrites();
    await ask();
    await clickAndSettle(buttonNamed(dialogFrame(s)!, 'Delete'));
    expect(s.messages).toEqual(["Couldn't delete preset"]);
    expect(chipLabels(s, 2)).toEqual(['Spiral']);
  });
});
