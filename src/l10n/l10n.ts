import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';

export const supportedLanguageCodes = ['en', 'es'] as const;

/** Language code of a BCP 47 tag, with the deprecated codes browsers may still send replaced. */
export function languageCodeOf(tag: string): string {
  const code = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  const replaced: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  return Object.hasOwn(replaced, code) ? replaced[code]! : code;
}

export function isSupportedLocale(tag: string): boolean {
  const code = languageCodeOf(tag);
  return code === 'en' || code === 'es';
}

/** "en" or "es"; any other language fails, which the provider never lets happen. */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  const code = languageCodeOf(tag);
  if (code === 'en') return new AppLocalizationsEn();
  if (code === 'es') return new AppLocalizationsEs();
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${tag}".`);
}

/** The first preferred language that is English or Spanish; English when none is. */
export function resolveLocale(preferred: readonly string[]): AppLocalizations {
  for (const tag of preferred) {
    if (isSupportedLocale(tag)) return lookupAppLocalizations(tag);
  }
  return new AppLocalizationsEn();
}

/** The browser's preferred languages, resolved. */
export function browserLocalizations(): AppLocalizations {
  const languages =
    typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
  return resolveLocale(languages.filter((tag): tag is string => typeof tag === 'string'));
}

/** True exactly when the provider is the Spanish one. */
export function isSpanish(l10n: AppLocalizations | null | undefined): boolean {
  return l10n instanceof AppLocalizationsEs;
}

const english = new AppLocalizationsEn();

/** The given localisation, or English where there is none. */
export function localizationsOrEnglish(l10n: AppLocalizations | null | undefined): AppLocalizations {
  return l10n ?? english;
}

/** Picks the text of an English/Spanish pair for the given provider (English without one). */
export function pick(l10n: AppLocalizations | null | undefined, english: string, spanish: string): string {
  return isSpanish(l10n) ? spanish : english;
}
