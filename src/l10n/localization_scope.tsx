import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

// No table is built in: each is fetched when its language is shown, so the start-up script carries
// none. Views run below a scope; tests install a fallback table for views rendered on their own.
const LocalizationContext = createContext<AppLocalizations | undefined>(undefined);

let current: AppLocalizations | undefined;
let fallback: AppLocalizations | undefined;

/** The table of views rendered outside any scope (tests and stand-alone pages). */
export function setFallbackAppLocalizations(table: AppLocalizations | undefined): void {
  fallback = table;
}

/** The table of the language in force, for code that runs outside any view. */
export function currentAppLocalizations(): AppLocalizations {
  const table = current ?? fallback;
  if (!table) throw new Error('No interface texts are loaded yet');
  return table;
}

/**
 * Installs the table of the current language for every view below it. At the very start there is
 * none yet: only the first page is built then, and it waits for the table before it says anything.
 */
export function LocalizationScope({ table, children }: { table: AppLocalizations | undefined; children: ReactNode }) {
  current = table;
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}

export function useAppLocalizations(): AppLocalizations {
  const table = useAppLocalizationsOnceLoaded();
  if (!table) throw new Error('useAppLocalizations needs a LocalizationScope above it');
  return table;
}

/** The table in force, or none while the first one is still on its way (the first page only). */
export function useAppLocalizationsOnceLoaded(): AppLocalizations | undefined {
  return useContext(LocalizationContext) ?? fallback;
}
