import { useEffect, useRef } from 'react';
import { useAppLocalizations } from './localization_scope';

/**
 * Calls `onChange` after each later change of the interface language (not for the first one seen),
 * for views that show the server's texts in that language. Each language has one table, so the
 * table in force stands for the language.
 */
export function useLanguageChange(onChange: () => void): void {
  const table = useAppLocalizations();
  const seen = useRef(table);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (seen.current === table) return;
    seen.current = table;
    latest.current();
  }, [table]);
}
