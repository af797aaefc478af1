/*
 * Shows the app's name and version above a list of licensed works, each opening to its full texts.
 * The list merges two sources: the licence registry, read synchronously, and the package list,
 * loaded once the page has mounted. Registry entries therefore appear at once, and they stay when
 * loading fails; a finished load groups everything again with the packages added.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { LicenceRegistry } from './licence_registry';
import { SettingsPageScaffold } from './settings_page_scaffold';

/** One shipped package of the build's licence list. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

export interface LicencesPageDeps {
  readonly licenceRegistry?: LicenceRegistry;
  /**
   * The page's effect depends on this function, so passing a new one on a later render starts
   * another load.
   */
  readonly loadPackageLicences?: () => Promise<readonly PackageLicence[]>;
}

function isPackageLicence(value: unknown): value is PackageLicence {
  // typeof null is 'object' too, so null needs its own test before its fields are read.
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'licence', 'text'].every((key) => typeof entry[key] === 'string');
}

/** The list the build writes beside the app; entries of the wrong shape are left out. */
export async function fetchPackageLicences(): Promise<readonly PackageLicence[]> {
  // The base path is expected to end in a slash: `/app/` gives `/app/third_party_licences.json`.
  const response = await fetch(`${import.meta.env.BASE_URL || '/'}third_party_licences.json`);
  // fetch resolves even for an answer such as 404, so the status has to be turned into a failure
  // here.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const list: unknown = await response.json();
  // JSON that is not an array counts as an empty list, not a failure, so the page then shows no
  // error.
  return Array.isArray(list) ? list.filter(isPackageLicence) : [];
}

interface LicensedWork {
  readonly name: string;
  readonly texts: string[];
}

/** Works by name, each with all its licence texts (a package and its notices row meet under the package name). */
export function groupLicences(
  packages: readonly PackageLicence[],
  registered: readonly { packages: readonly string[]; text: string }[],
): LicensedWork[] {
  // Groups by the exact name. A list is created together with its first text, so no work ends up
  // without one.
  const byName = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    const texts = byName.get(name);
    if (texts === undefined) byName.set(name, [text]);
    else texts.push(text);
  };
  // An entry covering several packages is added under each of them. Registered texts go in first
  // and so stand above the package's own text.
  for (const entry of registered) for (const name of entry.packages) add(name, entry.text);
  // Begins with a line such as `react 19.3.1 (MIT)` so that the version stays visible once texts
  // are merged under the bare name.
  for (const pkg of packages) add(pkg.name, `${pkg.name} ${pkg.version} (${pkg.licence})\n\n${pkg.text}`);
  return [...byName]
    .map(([name, texts]) => ({ name, texts }))
    .sort((a, b) => {
      // Case is ignored for sorting only. Names that differ in nothing but case compare as equal
      // and keep the order in which they were added.
      const left = a.name.toLowerCase();
      const right = b.name.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/**
 * Packages exist only in the `done` state, so the compiler demands a check of the state before
 * they can be read.
 */
type Loaded = { state: 'loading' } | { state: 'done'; packages: readonly PackageLicence[] } | { state: 'failed' };

/**
 * The app's licences page: its name and version, then every licensed work,
 * the build's package list together with the entries of the licence registry.
 */
export function LicencesPage(props: { applicationName: string; applicationVersion: string; deps?: LicencesPageDeps }) {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const registry = props.deps?.licenceRegistry ?? LicenceRegistry.shared;
  const load = props.deps?.loadPackageLicences ?? fetchPackageLicences;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of loader, a late answer
    // finds it false and is dropped, so it cannot overwrite newer state.
    let mounted = true;
    load().then(
      (packages) => mounted && setLoaded({ state: 'done', packages }),
      () => mounted && setLoaded({ state: 'failed' }),
    );
    return () => {
      mounted = false;
    };
  }, [load]);
  // While loading and after a failure the package half is empty. The registry is read inside the
  // memo, so a source added later shows up when the load state or the registry changes, not on
  // just any render.
  const works = useMemo(
    () => groupLicences(loaded.state === 'done' ? loaded.packages : [], registry.entries),
    [loaded, registry],
  );
  const count = (n: number) => (n === 1 ? texts.settingsOneLicence : texts.settingsLicenceCount(n));
  return (
    <SettingsPageScaffold title={texts.settingsLicences} pageKey="licencesPage">
      <div className="qm-licences-header">
        <p className="qm-licences-app-name">{props.applicationName}</p>
        <p className="qm-settings-subtitle">{props.applicationVersion}</p>
      </div>
      {loaded.state === 'loading' && <p className="qm-settings-subtitle">{texts.settingsLoadingLicences}</p>}
      {loaded.state === 'failed' && (
        <p className="qm-settings-subtitle" role="status">
          {texts.settingsPackageLicencesLoadFailed}
        </p>
      )}
      <ul className="qm-licences-list">
        {works.map((work) => (
          <li key={work.name} data-key={`licenceEntry_${work.name}`}>
            <details className="qm-licences-work">
              <summary>
                <span className="qm-settings-title">{work.name}</span>
                <span className="qm-settings-subtitle">{count(work.texts.length)}</span>
              </summary>
              {work.texts.map((text, i) => (
                <pre key={i} className="qm-licences-text">
                  {text}
                </pre>
              ))}
            </details>
          </li>
        ))}
      </ul>
    </SettingsPageScaffold>
  );
}
