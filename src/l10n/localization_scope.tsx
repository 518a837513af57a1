import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';

const LocalizationContext = createContext<AppLocalizations>(appLocalizationsEn);

let current: AppLocalizations = appLocalizationsEn;

/** The table of the language in force, for code that runs outside any view. */
export function currentAppLocalizations(): AppLocalizations {
  return current;
}

/** Installs the table of the current language for every view below it. */
export function LocalizationScope({ table, children }: { table: AppLocalizations; children: ReactNode }) {
  current = table;
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}

export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
