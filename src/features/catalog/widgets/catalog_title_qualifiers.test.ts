/*
 * Checks the qualifiers that tell apart catalog rows of the same name, first on the real registry
 * and then on small hand-made groups. The registry tests look at the result as a reader would see
 * it, name plus qualifier, in English and Spanish. The hand-made groups pin the order in which the
 * rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { CatalogEntry } from '../data/catalog_entry';
import { CatalogFamily } from '../data/catalog_family';
import { CatalogRepository } from '../data/catalog_repository';
import { catalogModule } from '../data/testing/catalog_fixtures';
import { catalogTitleQualifierOf, catalogTitleQualifiers } from './catalog_title_qualifiers';

const repository = CatalogRepository.fromRegistry(new ModuleRegistry());
const browsable = [...repository.exploreEntries];
const byModuleId = new Map(browsable.map((entry) => [entry.module.id, entry]));

/**
 * Give each row of a group its own id: qualifiers are stored by `catalogId`, so a second row with
 * the same id would overwrite the first one's.
 */
function row(id: string, name: string, category: string): CatalogEntry {
  return new CatalogEntry({ catalogId: `core.${id}`, module: catalogModule({ id, name }), category, family: CatalogFamily.core });
}

describe('catalogTitleQualifiers', () => {
  it.each([
    ['English', new AppLocalizationsEn()],
    ['Spanish', new AppLocalizationsEs()],
  ])('leaves no two browsable rows showing the same title in %s', (_, l10n) => {
    // Names are grouped as they read in this language, so the same `l10n` must be used here and
    // for the texts below; two names may coincide in one language and differ in another.
    const qualifiers = catalogTitleQualifiers(browsable, l10n);
    const seen = new Map<string, string>();
    for (const entry of browsable) {
      const qualifier = catalogTitleQualifierOf(qualifiers, entry, l10n);
      // Trimmed and lower-cased just as the grouping does it, so titles differing only in case or
      // outer spaces count as repeats.
      const title = `${entry.module.localizedName(l10n).trim().toLocaleLowerCase()}|${qualifier ?? ''}`;
      expect(seen.get(title), `${entry.catalogId} repeats ${title}`).toBeUndefined();
      seen.set(title, entry.catalogId);
      // A blank qualifier would set the rows apart in the data but not on the screen.
      if (qualifier !== null) expect(qualifier.trim()).not.toBe('');
    }
  });

  it('qualifies only rows whose name repeats, and names the catalog each comes from', () => {
    const l10n = new AppLocalizationsEn();
    const qualifiers = catalogTitleQualifiers(browsable, l10n);
    const text = (id: string) => catalogTitleQualifierOf(qualifiers, byModuleId.get(id)!, l10n);
    expect(text('mandelbrot')).toBeNull();
    // The category rule comes first and does not separate this pair, so the source decides: one
    // module has a label in the escape-time list, the other has none and reads as shared.
    expect(text('clifford')).toBe('Escape-time catalog');
    expect(text('f0208_clifford_attractor')).toBe('Shared catalog');
    // Same name in two categories: the category is what differs.
    expect([text('chebyshev'), text('chebyshev_fractal')]).toEqual(['Complex dynamics', 'Root finding']);
  });

  // A rule counts only if it gives as many different values as the group has rows. In the last
  // case three rows yield two categories, and the source does not separate them either, so all
  // three are numbered by position. The first case also shows that "Twin" and "twin " form one
  // group.
  it.each([
    {
      name: 'differing categories',
      rows: [row('a', 'Twin', 'Root finding'), row('b', 'twin ', 'Complex dynamics')],
      expected: ['Root finding', 'Complex dynamics'],
    },
    {
      name: 'one list, one category',
      rows: [row('a', 'Twin', 'Root finding'), row('b', 'Twin', 'Root finding'), row('c', 'Other', 'Root finding')],
      expected: ['Variant 1', 'Variant 2', null],
    },
    {
      name: 'two of three sharing a category',
      rows: [row('a', 'Twin', 'Root finding'), row('b', 'Twin', 'Root finding'), row('c', 'Twin', 'Complex dynamics')],
      expected: ['Variant 1', 'Variant 2', 'Variant 3'],
    },
  ])('falls back in order for $name', ({ rows, expected }) => {
    const qualifiers = catalogTitleQualifiers(rows, null);
    expect(rows.map((entry) => catalogTitleQualifierOf(qualifiers, entry, null))).toEqual(expected);
  });

  it('speaks Spanish qualifiers under a Spanish localisation', () => {
    const l10n = new AppLocalizationsEs();
    const qualifiers = catalogTitleQualifiers(browsable, l10n);
    expect(catalogTitleQualifierOf(qualifiers, byModuleId.get('f0208_clifford_attractor')!, l10n)).toBe('Catálogo compartido');
  });
});
