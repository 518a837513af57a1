const historyLimit = 10;

/** The keyword first, once; at most 10 entries. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, historyLimit);
}

/** A suggestion cut at each occurrence of the typed text, left to right, case-sensitive, without overlaps. */
export function highlightParts(suggestion: string, typed: string): { text: string; match: boolean }[] {
  if (typed === '') return [{ text: suggestion, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  let from = 0;
  for (let at = suggestion.indexOf(typed); at >= 0; at = suggestion.indexOf(typed, from)) {
    if (at > from) parts.push({ text: suggestion.slice(from, at), match: false });
    parts.push({ text: typed, match: true });
    from = at + typed.length;
  }
  if (from < suggestion.length) parts.push({ text: suggestion.slice(from), match: false });
  return parts;
}
