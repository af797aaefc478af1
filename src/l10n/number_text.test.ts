import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { localizedDecimalText, rangeEndText } from './number_text';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

describe('rangeEndText', () => {
  it.each([
    // value, integer type, English, Spanish
    [20, true, '20', '20'],
    [500, true, '500', '500'],
    [-3, true, '-3', '-3'],
    // Integer-ness is the type's: a real parameter's whole end keeps its decimal zero.
    [20, false, '20.0', '20,0'],
    [0, false, '0.0', '0,0'],
    [6.28, false, '6.28', '6,28'],
    [-0.004, false, '-0.004', '-0,004'],
    [0.1 + 0.2, false, '0.30000000000000004', '0,30000000000000004'],
    // An integer parameter whose end is not whole still shows the fraction.
    [2.5, true, '2.5', '2,5'],
    [1e-8, false, '1e-8', '1e-8'],
    [1.5e-7, false, '1.5e-7', '1,5e-7'],
  ] as const)('%s (integer %s) reads %s in English and %s in Spanish', (value, integer, english, spanish) => {
    expect(rangeEndText(value, integer, en)).toBe(english);
    expect(rangeEndText(value, integer, es)).toBe(spanish);
    expect(rangeEndText(value, integer, null)).toBe(english);
  });
});

describe('localizedDecimalText', () => {
  it.each([
    ['0.50', '0.50', '0,50'],
    ['-12.125', '-12.125', '-12,125'],
    ['42', '42', '42'],
  ])('%s reads %s in English and %s in Spanish', (text, english, spanish) => {
    expect(localizedDecimalText(text, en)).toBe(english);
    expect(localizedDecimalText(text, es)).toBe(spanish);
  });
});
