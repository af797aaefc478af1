/*
 * Checks the licences page on three levels: the grouping of texts by name, the page as rendered,
 * and the loading of the package list. The page gets its registry and loader through deps, so
 * those tests need no network, while the loader's own tests replace the global fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { LicenceRegistry } from './licence_registry';
import { fetchPackageLicences, groupLicences, LicencesPage, type PackageLicence } from './licences_page';
import { mountSettings, type SettingsHarness } from './testing/settings_harness';

let harness: SettingsHarness | null = null;
// Also puts the real fetch back, so that a stub from one test does not leak into the next.
afterEach(() => {
  harness?.unmount();
  harness = null;
  vi.unstubAllGlobals();
});

/**
 * A complete entry of the expected shape; other cases spread it and change single fields.
 */
const react: PackageLicence = { name: 'react', version: '19.3.1', licence: 'MIT', text: 'MIT License\n\nCopyright' };

function registryOf(...entries: { packages: string[]; text: string }[]): LicenceRegistry {
  const registry = new LicenceRegistry();
  registry.addSource(() => entries);
  return registry;
}

/**
 * Reads each work as a pair of its name and the licence count shown in its summary.
 */
const works = (h: SettingsHarness) =>
  [...h.container.querySelectorAll('.qm-licences-work')].map((work) => [
    work.querySelector('summary .qm-settings-title')!.textContent,
    work.querySelector('summary .qm-settings-subtitle')!.textContent,
  ]);

describe('groupLicences', () => {
  it('puts a package and its notices row under one name, in alphabetical order whatever the case', () => {
    const grouped = groupLicences([react, { ...react, name: 'fflate', version: '0.8.4' }], [
      { packages: ['react'], text: 'Author: Meta.' },
      { packages: ['Inter'], text: 'Author: The Inter Authors.' },
    ]);
    // Comparing raw character codes would put `Inter` first, as capitals come before small
    // letters; ignoring case places it between the other two.
    expect(grouped.map((work) => [work.name, work.texts.length])).toEqual([
      ['fflate', 1],
      ['Inter', 1],
      ['react', 2],
    ]);
    // The registry's text comes first because groupLicences adds registered entries before
    // packages.
    expect(grouped[2]!.texts).toEqual(['Author: Meta.', 'react 19.3.1 (MIT)\n\nMIT License\n\nCopyright']);
  });
});

describe('LicencesPage', () => {
  it('lists the build packages with the registry entries, counting licences in Spanish', async () => {
    harness = await mountSettings(
      () => (
        <LicencesPage
          applicationName="Quillmere"
          applicationVersion="1.1.0+38"
          deps={{ licenceRegistry: registryOf({ packages: ['react'], text: 'Author: Meta.' }), loadPackageLicences: async () => [react] }}
        />
      ),
      { l10n: new AppLocalizationsEs() },
    );
    // One text from the registry and one from the package list meet under `react`, hence two.
    expect(works(harness)).toEqual([['react', '2 licencias']]);
    expect(harness.container.querySelector('h1')!.textContent).toBe('Licencias');
  });

  // A rejected loader must cost only the package half of the list.
  it('still lists the registry entries when the package list cannot be loaded, and says so', async () => {
    harness = await mountSettings(() => (
      <LicencesPage
        applicationName="Quillmere"
        applicationVersion="1.1.0+38"
        deps={{ licenceRegistry: registryOf({ packages: ['Inter'], text: 'Author: x.' }), loadPackageLicences: () => Promise.reject(new Error('offline')) }}
      />
    ));
    expect(works(harness)).toEqual([['Inter', '1 licence']]);
    expect(harness.container.querySelector('[role="status"]')!.textContent).toBe('The package licences could not be loaded.');
  });
});

describe('fetchPackageLicences', () => {
  it('keeps only entries of the expected shape', async () => {
    // The second entry has a number for its version and lacks other fields. The null matters on
    // its own, since typeof null is also 'object'.
    const body = [react, { name: 'bad', version: 1 }, null, 'text'];
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })));
    expect(await fetchPackageLicences()).toEqual([react]);
  });

  it('fails on an error answer', async () => {
    // The body is not JSON, so the expected message shows that the status is checked before
    // parsing.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })));
    await expect(fetchPackageLicences()).rejects.toThrow('HTTP 404');
  });
});
