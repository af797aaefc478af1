import { escapeTimeCatalog } from '../../../core/modules/builders/escape_time_catalog';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isSpanish, localizationsOrEnglish } from '../../../l10n/l10n';
import { mathematicalLabel } from '../../../shared/widgets/mathematical_label';
import type { CatalogEntry } from '../data/catalog_entry';

/** What tells a row apart from the other rows that show the same name. */
export type CatalogTitleQualifier =
  | { readonly kind: 'category'; readonly category: string }
  | { readonly kind: 'source'; readonly source: string | null }
  | { readonly kind: 'variant'; readonly ordinal: number };

/** Qualifiers of the rows whose shown name repeats, by catalog id; rows with a unique name have none. */
export type CatalogTitleQualifiers = ReadonlyMap<string, CatalogTitleQualifier>;

export const noCatalogTitleQualifiers: CatalogTitleQualifiers = new Map();

const sourceLabels: ReadonlyMap<string, string> = new Map([
  ['Fractal Art', 'Arte fractal'],
  ['Kaleidoscopes', 'Caleidoscopios'],
  ['Strange Attractors', 'Atractores extraños'],
]);

let escapeTimeSources: ReadonlyMap<string, string> | null = null;

/** The escape-time list's own label of each of its modules; modules of the shared catalogs are absent. */
function escapeTimeSourceOf(moduleId: string): string | null {
  if (escapeTimeSources === null) escapeTimeSources = new Map(escapeTimeCatalog().map((config) => [config.id, config.category]));
  return escapeTimeSources.get(moduleId) ?? null;
}

function sourceKey(entry: CatalogEntry): string | null {
  return escapeTimeSourceOf(entry.module.id);
}

const qualifierRules: readonly ((entry: CatalogEntry) => string | null)[] = [(entry) => entry.category, sourceKey];

function qualifierFor(rule: number, entry: CatalogEntry): CatalogTitleQualifier {
  return rule === 0 ? { kind: 'category', category: entry.category } : { kind: 'source', source: sourceKey(entry) };
}

/**
 * For every group of rows showing the same name in the active language, the
 * first rule that gives each member a different qualifier: the category, then
 * the list the module comes from, then its place in the group.
 */
export function catalogTitleQualifiers(entries: Iterable<CatalogEntry>, l10n: AppLocalizations | null): CatalogTitleQualifiers {
  const groups = new Map<string, CatalogEntry[]>();
  for (const entry of entries) {
    const name = entry.module.localizedName(l10n).trim().toLocaleLowerCase();
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [entry]);
    else group.push(entry);
  }
  const qualifiers = new Map<string, CatalogTitleQualifier>();
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const rule = qualifierRules.findIndex((key) => new Set(group.map(key)).size === group.length);
    group.forEach((entry, index) => {
      qualifiers.set(entry.catalogId, rule < 0 ? { kind: 'variant', ordinal: index + 1 } : qualifierFor(rule, entry));
    });
  }
  return qualifiers;
}

export function catalogTitleQualifierText(qualifier: CatalogTitleQualifier, l10n: AppLocalizations | null): string {
  switch (qualifier.kind) {
    case 'category':
      return mathematicalLabel(l10n, qualifier.category);
    case 'source':
      if (qualifier.source === null) return localizationsOrEnglish(l10n).catalogSharedCatalog;
      if (qualifier.source === 'Escape-Time') return localizationsOrEnglish(l10n).catalogEscapeTimeCatalog;
      return isSpanish(l10n) ? (sourceLabels.get(qualifier.source) ?? qualifier.source) : qualifier.source;
    case 'variant':
      return localizationsOrEnglish(l10n).catalogVariant(qualifier.ordinal);
  }
}

/** The qualifier text of a row, or null when its name is unique. */
export function catalogTitleQualifierOf(
  qualifiers: CatalogTitleQualifiers,
  entry: CatalogEntry,
  l10n: AppLocalizations | null,
): string | null {
  const qualifier = qualifiers.get(entry.catalogId);
  return qualifier === undefined ? null : catalogTitleQualifierText(qualifier, l10n);
}
