/*
 * Checks that a row's formula texts are part of what the search looks through, using real modules
 * from the registry. Expected sentences pass through the same normalisation as the stored texts;
 * without it, capitals and accents would make them differ.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { _normalizeSearchText, catalogSearchTexts } from './catalog_search_texts';
import { catalogRow } from './testing/catalog_fixtures';

const registry = new ModuleRegistry();

describe('catalogue search over formula texts', () => {
  it('finds the rule made from the default preset, in the language shown', () => {
    const row = catalogRow(registry.byId('multibrot3'));
    const english = catalogSearchTexts(row, new AppLocalizationsEn()).metadata;
    const spanish = catalogSearchTexts(row, new AppLocalizationsEs()).metadata;
    // Looks for a whole element of the metadata list, so the formula line must be one text of its
    // own.
    expect(english).toContain(_normalizeSearchText('z(n+1) = z(n)^3.0 + c; integer-degree polynomial; z(0) = 0; radius floor 1e-8'));
    expect(spanish).toContain(_normalizeSearchText('z(n+1) = z(n)^3.0 + c; polinomio de grado entero; z(0) = 0; radio mínimo 1e-8'));
  });

  it('an unreviewed module carries the not-reviewed line', () => {
    const row = catalogRow(registry.byId('mandelbox'), '3D Fractals');
    // With null localizations the line is still expected, in English.
    expect(catalogSearchTexts(row, null).metadata).toContain(
      _normalizeSearchText('Unverified formula: this renderer has not been mathematically reviewed'),
    );
  });
});
