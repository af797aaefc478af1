/*
 * Checks the chip labels of the report tags in English and Spanish, and the fallback for unknown
 * keys. The English and uniqueness checks loop over the real vocabulary, so a newly added tag is
 * covered by them without a change here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { reportTagLabel, reportTagVocabulary } from './report_tags';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('report tag labels', () => {
  it('show each tag under its own label: the key itself in English, its Spanish form in Spanish', () => {
    // Five of the thirteen tags are spelled out; the rest are held only to having distinct Spanish
    // labels.
    const spanish = new Map([
      ['Low performance', 'Rendimiento bajo'],
      ['Weak deep zoom', 'Zoom profundo deficiente'],
      ['Needs more Control Params', 'Faltan parámetros de control'],
      ['Missing shader', 'Falta el sombreador'],
      ['Other', 'Otro'],
    ]);
    for (const [key] of reportTagVocabulary) {
      expect(reportTagLabel(en, key)).toBe(key);
      // No localizations must give the same result as English.
      expect(reportTagLabel(null, key)).toBe(key);
    }
    for (const [key, label] of spanish) expect(reportTagLabel(es, key)).toBe(label);
    // Two tags sharing one entry would show the same chip twice.
    expect(new Set(reportTagVocabulary.map(([key]) => reportTagLabel(es, key))).size).toBe(reportTagVocabulary.length);
  });

  it('show a key outside the vocabulary as it is, in either language', () => {
    expect(reportTagLabel(es, 'Flicker at edges')).toBe('Flicker at edges');
    expect(reportTagLabel(en, '')).toBe('');
  });
});
