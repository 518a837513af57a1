import { useEffect, useState } from 'react';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations, loadedAppLocalizations, type AppLocale } from './lookup_app_localizations';

/**
 * The text table of `locale`, fetched when the language is first shown. Until it arrives the table
 * shown before stays (none at the very start). A fetch that failed for want of a network is made
 * again when the network or the app comes back.
 */
export function useLocaleTable(locale: AppLocale): AppLocalizations | undefined {
  const [shown, setShown] = useState(() => loadedAppLocalizations(locale));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    const retry = () => {
      if (current && document.visibilityState === 'visible') setAttempt((count) => count + 1);
    };
    loadAppLocalizations(locale).then(
      (table) => {
        if (current) setShown(table);
      },
      (error: unknown) => {
        console.log('interface texts failed to load', error);
        window.addEventListener('online', retry);
        document.addEventListener('visibilitychange', retry);
      },
    );
    return () => {
      current = false;
      window.removeEventListener('online', retry);
      document.removeEventListener('visibilitychange', retry);
    };
  }, [locale, attempt]);
  return shown;
}
