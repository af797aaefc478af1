import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * The localisation scope of the app frame. It also tells the document its
 * language, so screen readers pronounce the texts in the right voice.
 */
export function AppLocalizationsScope(props: { localizations: AppLocalizations; children?: ReactNode }) {
  const { localizations } = props;
  useEffect(() => {
    document.documentElement.lang = localizations.localeName;
  }, [localizations]);
  return <AppLocalizationsContext.Provider value={localizations}>{props.children}</AppLocalizationsContext.Provider>;
}

/** The localisation of the nearest scope, or null outside any (use the English text then). */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

export { localizationsOrEnglish } from './l10n';
