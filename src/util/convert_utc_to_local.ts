import { format, isValid, parseISO } from 'date-fns';

// A module of its own, so the date library loads with the pages that show dates, not at start.
/**
 * A date-time text shown in local time with a date pattern ("yyyy/MM/dd HH:mm"). A text with a zone
 * is converted; one without is read as local time. No text, or one that is no date-time, gives `defaultStr`.
 */
export function convertUtcToLocal(pattern: string, text: string | undefined, { defaultStr = '/' } = {}): string {
  if (text === undefined) return defaultStr;
  const date = parseISO(text);
  return isValid(date) ? format(date, pattern) : defaultStr;
}
