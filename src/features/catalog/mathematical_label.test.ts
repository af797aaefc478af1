/*
 * Checks that labels pass through unchanged for English or null localizations, and that Spanish
 * uses the whole-label translation first, then phrase replacement.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { mathematicalLabel } from './mathematical_label';

describe('mathematicalLabel', () => {
  // The last row has no whole-label entry, so "attractors" and "and" are replaced while "Lorenz"
  // and "friends" stay.
  it.each([
    ['Complex dynamics', new AppLocalizationsEn(), 'Complex dynamics'],
    ['Complex dynamics', null, 'Complex dynamics'],
    ['Complex dynamics', new AppLocalizationsEs(), 'Dinámica compleja'],
    ['Root finding', new AppLocalizationsEs(), 'Búsqueda de raíces'],
    ['Lorenz attractors and friends', new AppLocalizationsEs(), 'Lorenz atractores y friends'],
  ] as const)('%j in %s reads %j', (label, l10n, expected) => {
    expect(mathematicalLabel(label, l10n)).toBe(expected);
  });
});
