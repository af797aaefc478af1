import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import type { AppMessages } from './messages/app_messages';
import { appMessagesEs } from './messages/app_messages_es';

/** Every text accessor of a catalog: its own fields and the methods of its class chain. */
function catalogEntries(catalog: object): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  for (let level: object | null = catalog; level !== null && level !== Object.prototype; level = Object.getPrototypeOf(level) as object | null) {
    for (const key of Object.getOwnPropertyNames(level)) {
      if (key === 'constructor' || key === 'localeName' || entries.has(key)) continue;
      entries.set(key, (catalog as Record<string, unknown>)[key]);
    }
  }
  return entries;
}

/** What is wrong with two catalogs side by side; empty when they pair up. */
function catalogProblems(english: object, spanish: object): string[] {
  const problems: string[] = [];
  const en = catalogEntries(english);
  const es = catalogEntries(spanish);
  for (const key of en.keys()) if (!es.has(key)) problems.push(`${key}: no Spanish text`);
  for (const key of es.keys()) if (!en.has(key)) problems.push(`${key}: no English text`);
  for (const [language, entries] of [['en', en], ['es', es]] as const) {
    for (const [key, value] of entries) {
      if (typeof value === 'function') {
        const other = (language === 'en' ? es : en).get(key);
        if (typeof other === 'function' && other.length !== value.length) problems.push(`${key}: argument counts differ`);
        const text: unknown = (value as (...args: number[]) => unknown).apply(language === 'en' ? english : spanish, Array.from({ length: value.length }, () => 1));
        if (typeof text !== 'string' || text === '') problems.push(`${key} (${language}): gives no text`);
      } else if (typeof value !== 'string' || value === '') {
        problems.push(`${key} (${language}): not a text`);
      }
    }
  }
  return problems;
}

describe('message catalogs', () => {
  it('give every text in both languages, with the same arguments', () => {
    const en = new AppLocalizationsEn();
    const es = new AppLocalizationsEs();
    // Fields of the classes, methods of the base class and the area catalogs' texts all take part.
    expect([...catalogEntries(en).keys()]).toEqual(expect.arrayContaining(['appTitle', 'controlsDragSensitivityValue', 'sharedFormulaDetails']));
    expect(catalogProblems(en, es)).toEqual([]);
  });

  it('report a text one language lacks, an empty text and a mismatched method', () => {
    const english = { title: 'Title', count: (n: number) => `${n} items`, hint: 'Hint' };
    const spanish = { title: 'Título', count: (n: number, m: number) => `${n} de ${m}`, hint: '', extra: 'Extra' };
    expect(catalogProblems(english, spanish).sort()).toEqual(
      ['count: argument counts differ', 'count: argument counts differ', 'extra: no English text', 'hint (es): not a text'].sort(),
    );
  });

  it('do not compile when a language lacks a text', () => {
    const { sharedFormulaDetails: _dropped, ...incomplete } = appMessagesEs;
    // @ts-expect-error every text of every area is required of each language
    const messages: AppMessages = incomplete;
    expect(messages).not.toHaveProperty('sharedFormulaDetails');
  });
});
