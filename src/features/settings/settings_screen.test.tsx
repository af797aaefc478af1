/*
 * Drives the settings screen through the DOM as a user would and checks both what it shows and
 * what reaches the services and the preferences store. Each test mounts its own screen through the
 * harness, optionally with replaced dependencies, then finds controls by data-key or class.
 * Actions that start promises, such as opening a page or closing a sheet, are followed by settle
 * before the page is read again. The mounted harness is kept in one module variable so that the
 * hook after each test can take it down.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { AppThemeMode } from '../../core/models/app_theme_mode';
import { click } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import type { InstalledVersionInfo } from '../../l10n/app_version';
import { CatalogRepository } from '../catalog/data/catalog_repository';
import { LicenceRegistry } from './licence_registry';
import { SettingsScreen, type SettingsScreenDeps } from './settings_screen';
import { byKey, mountSettings, settle, type SettingsHarness } from './testing/settings_harness';

/**
 * Holds the harness of the running test; it is null between tests and in a test that failed before
 * mounting finished.
 */
let harness: SettingsHarness | null = null;
afterEach(() => {
  harness?.unmount();
  harness = null;
});

/**
 * Stores the harness before handing it back, so a test that fails later on is still unmounted. One
 * call per test is assumed, since a second would overwrite the first harness and leave it mounted.
 */
async function open(deps: SettingsScreenDeps = {}, options: Parameters<typeof mountSettings>[1] = {}): Promise<SettingsHarness> {
  harness = await mountSettings(() => <SettingsScreen deps={deps} />, options);
  return harness;
}

/**
 * A page covered by another stays in the container but is hidden, so this gives the page now on
 * top. The non-null assertion is unchecked: with no visible layer the caller fails on null.
 */
const page = (h: SettingsHarness) => h.container.querySelector<HTMLElement>('.qm-page-layer:not([hidden])')!;
/**
 * Null means that no dialog is open, which the tests use to prove that it closed; the sheet lookup
 * below works the same way.
 */
const dialog = (h: SettingsHarness) => h.container.querySelector<HTMLElement>('.qm-modal-dialog .qm-modal-frame');
const sheet = (h: SettingsHarness) => h.container.querySelector<HTMLElement>('.qm-modal-sheet .qm-modal-frame');
const switchOf = (h: SettingsHarness, key: string) => byKey<HTMLInputElement>(h.container, key)!;
const interval = (h: SettingsHarness) => byKey<HTMLSelectElement>(h.container, 'settingsReminderIntervalDropdown')!;
/**
 * Compares the whole trimmed text, so a button whose text merely contains the label does not
 * match. Links count too, and the first match in document order wins.
 */
const buttonNamed = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim() === label)!;

/**
 * Sets the value first and then sends the event, because the change handler reads the value from
 * the event target. The event must bubble, as React listens at the root and not on the select
 * itself.
 */
function choose(select: HTMLSelectElement, value: string): void {
  act(() => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

/** A version source that answers only when told to. */
function heldVersion() {
  // Set only when the source is called, hence the definite assignment mark. A test must therefore
  // mount the screen, whose effect asks for the version, before it calls answer; a second request
  // would replace the resolver of the first.
  let answer!: (info: InstalledVersionInfo) => void;
  const source = () => new Promise<InstalledVersionInfo>((resolve) => (answer = resolve));
  // The async act waits for the promise callbacks and the state update they cause, so the new text
  // can be read right after awaiting it.
  return { source, answer: (info: InstalledVersionInfo) => act(async () => answer(info)) };
}

describe('SettingsScreen', () => {
  it('starts a new install with debug mode and the reminder off and the interval at 45 minutes', async () => {
    const h = await open();
    expect(switchOf(h, 'settingsDebugModeSwitch').checked).toBe(false);
    expect(switchOf(h, 'settingsReminderSwitch').checked).toBe(false);
    // The select works with strings, so the stored number 45 shows up here as '45'.
    expect(interval(h).value).toBe('45');
    expect([...interval(h).options].map((option) => option.textContent)).toEqual(['30 minutes', '45 minutes', '60 minutes']);
  });

  it('names the rows and the interval in Spanish', async () => {
    const h = await open({}, { l10n: new AppLocalizationsEs() });
    expect(page(h).querySelector('h1')!.textContent).toBe('Ajustes');
    // The selector asks for tiles only, so the debug and reminder switch rows, which carry another
    // class, are not in this list. The order is that of the document.
    expect([...page(h).querySelectorAll('.qm-settings-tile .qm-settings-title')].map((e) => e.textContent)).toEqual([
      'Accesibilidad',
      'Controles',
      'Esquema de color',
      'Laboratorio de fórmulas',
      'Acerca de',
    ]);
    expect(interval(h).selectedOptions[0]!.textContent).toBe('45 minutos');
  });

  it('opens the formula lab on the Mandelbrot template with nothing rendered yet', async () => {
    const h = await open();
    click(byKey(h.container, 'settingsFormulaLabTile')!);
    await settle();
    // Searched inside the visible page, so the test also fails if the lab was built but stayed
    // hidden.
    const lab = byKey(page(h), 'frmFormulaScreen')!;
    expect(lab.querySelector('h1')!.textContent).toBe('Formula Lab');
    expect(byKey<HTMLTextAreaElement>(lab, 'frmSourceField')!.value).toBe('Mandelbrot {\n  z = (0,0)\n  c = pixel\n:\n  z = z*z + c\n}\n');
    expect(byKey(lab, 'frmPreview')!.textContent).toBe('Tap Render to preview');
    expect([...lab.querySelectorAll('.qm-frm-chip')].map((chip) => chip.textContent)).toEqual(['Mandelbrot', 'Julia', 'Cubic', 'Tricorn']);
  });

  it('shows the fallback version until the installed one arrives', async () => {
    const version = heldVersion();
    const h = await open({ versionSource: version.source });
    // A function rather than a stored text, because the subtitle must be read once before and once
    // after the version arrives.
    const about = () => byKey(h.container, 'settingsAboutTile')!.querySelector('.qm-settings-subtitle')!.textContent;
    expect(about()).toBe('Version 1.1.0+38');
    await version.answer({ version: '2.0.1', buildNumber: '57' });
    expect(about()).toBe('Version 2.0.1+57');
  });

  it('stores debug mode and the reminder through the settings service, the interval also while the reminder is off', async () => {
    const h = await open();
    // Checked at three places: the service's field, the stored preference and the switch itself.
    // The last shows that the new value came back to the screen, since the checkbox is controlled.
    click(switchOf(h, 'settingsDebugModeSwitch'));
    expect(h.settings.debugModeEnabled).toBe(true);
    expect(h.preferences.getBool('debug_mode_enabled')).toBe(true);
    expect(switchOf(h, 'settingsDebugModeSwitch').checked).toBe(true);
    // Two presses switch the reminder on and off again, so that false is really written and not
    // just missing. The interval is then changed in the off state.
    click(switchOf(h, 'settingsReminderSwitch'));
    click(switchOf(h, 'settingsReminderSwitch'));
    expect(h.preferences.getBool('exploration_reminder_enabled')).toBe(false);
    expect(interval(h).disabled).toBe(false);
    choose(interval(h), '60');
    expect(h.preferences.getInt('exploration_reminder_minutes')).toBe(60);
    expect(interval(h).value).toBe('60');
  });

  it('follows a change the service makes elsewhere', async () => {
    const h = await open();
    // Goes past the screen and straight to the service, so the switch can follow only if the
    // screen renders again on the service's change.
    await act(() => h.settings.setDebugModeEnabled(true));
    expect(switchOf(h, 'settingsDebugModeSwitch').checked).toBe(true);
  });

  it('shows only High Contrast as chosen while it is on, and Dark turns it off for the accessibility screen too', async () => {
    const h = await open();
    // High contrast is set on the service before the sheet opens, because the sheet takes the
    // current mode once, at opening.
    await act(() => h.accessibility.setHighContrast(true));
    click(byKey(h.container, 'settingsColorSchemeTile')!);
    // One entry per option in the order Dark, OLED, High Contrast, so 'false', 'false', 'true'
    // means that just the third is marked.
    const chosen = () => [...sheet(h)!.querySelectorAll('.qm-theme-option')].map((o) => o.getAttribute('aria-pressed'));
    expect(sheet(h)!.textContent).toContain('Color Theme');
    expect(chosen()).toEqual(['false', 'false', 'true']);
    click(byKey(sheet(h)!, 'themeOption_dark')!);
    await settle();
    expect(sheet(h)).toBeNull();
    expect(h.accessibility.themeMode).toBe(AppThemeMode.dark);
    expect(h.accessibility.highContrast).toBe(false);
    // Opens the other screen over the same service to show that it sees high contrast as off as
    // well.
    click(byKey(h.container, 'settingsAccessibilityTile')!);
    await settle();
    expect(byKey(page(h), 'accessibilityHighContrastTile')!.getAttribute('aria-checked')).toBe('false');
  });

  it('closes the theme selector on Cancel without a change', async () => {
    const h = await open();
    click(byKey(h.container, 'settingsColorSchemeTile')!);
    click(buttonNamed(sheet(h)!, 'Cancel'));
    await settle();
    expect(sheet(h)).toBeNull();
    // Dark is also the mode a fresh install starts with, so finding it here means that the opened
    // and cancelled sheet changed nothing.
    expect(h.accessibility.themeMode).toBe(AppThemeMode.dark);
  });

  it('counts the fractals of the registry in the about text and links the source code in a new tab', async () => {
    const registry = new ModuleRegistry();
    const h = await open({}, { registry });
    click(byKey(h.container, 'settingsAboutTile')!);
    // Worked out from the same registry the screen is given, so the expected text stays right when
    // fractals are added or removed.
    const count = [...CatalogRepository.fromRegistry(registry).exploreEntries].length;
    expect(dialog(h)!.querySelector('.qm-about-description')!.textContent).toBe(
      `GPU-accelerated exploration of ${count} production fractals, with deep zoom and real-time rendering.`,
    );
    const link = byKey<HTMLAnchorElement>(dialog(h)!, 'aboutSourceCodeLink')!;
    expect(link.tagName).toBe('A');
    // With target _blank, noopener keeps the opened page from reaching this window and noreferrer
    // leaves out the referrer.
    expect(link.rel).toBe('noopener noreferrer');
    expect(link.target).toBe('_blank');
    expect(new URL(link.href).protocol).toBe('https:');
    expect(link.textContent).not.toMatch(/GitHub/);
    click(buttonNamed(dialog(h)!, 'Close'));
    await settle();
    expect(dialog(h)).toBeNull();
  });

  it('reports an unreadable source-code address when the row is pressed', async () => {
    const h = await open({
      sourceCodeUrl: () => {
        // Throws when called, yet the dialog must still open: the failure is to surface as a
        // message on pressing the row, not while the settings screen is drawn.
        throw new TypeError('Invalid URL');
      },
    });
    click(byKey(h.container, 'settingsAboutTile')!);
    click(byKey(dialog(h)!, 'aboutSourceCodeLink')!);
    expect(h.messages).toEqual(['Unable to open source code.']);
  });

  it('closes the dialog with a message when the credits fail, and tries again on the next press', async () => {
    // The first call rejects and later ones resolve, which gives one failed press followed by one
    // that works.
    const register = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('Empty notices registry')).mockResolvedValue();
    const licenceRegistry = new LicenceRegistry();
    licenceRegistry.addSource(() => [{ packages: ['Inter'], text: 'Author: The Inter Authors.' }]);
    const h = await open({
      registerCredits: register,
      licenceRegistry,
      // Stands in for the package list with a single entry, so the expected titles are short and
      // fixed.
      loadPackageLicences: async () => [{ name: 'react', version: '19.3.1', licence: 'MIT', text: 'MIT License' }],
      versionSource: async () => ({ version: '2.0.1', buildNumber: '57' }),
    });
    click(byKey(h.container, 'settingsAboutTile')!);
    click(buttonNamed(dialog(h)!, 'Licences and credits'));
    await settle();
    // After the failure the dialog is gone, so the second attempt has to open it again from the
    // about tile.
    expect(dialog(h)).toBeNull();
    expect(h.messages).toEqual(['Unable to load licences and credits. Please try again.']);

    click(byKey(h.container, 'settingsAboutTile')!);
    click(buttonNamed(dialog(h)!, 'Licences and credits'));
    await settle();
    // Two calls prove that the failure was not remembered and that the second press asked for the
    // credits afresh.
    expect(register).toHaveBeenCalledTimes(2);
    const licences = byKey(page(h), 'licencesPage')!;
    // textContent joins the name and the version, which sit in separate elements, without a space
    // between them.
    expect(licences.querySelector('.qm-licences-header')!.textContent).toBe('Quillmere2.0.1+57');
    // One title comes from the licence registry and one from the package list, so both sources
    // must have reached the page.
    expect([...licences.querySelectorAll('summary .qm-settings-title')].map((e) => e.textContent)).toEqual(['Inter', 'react']);
  });
});
