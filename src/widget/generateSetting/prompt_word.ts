/** Where the word around a selection starts and ends; only the blank separates words. */
export function wordRangeAt(text: string, selectionStart: number, selectionEnd: number): { start: number; end: number } {
  let start = selectionStart;
  while (start > 0 && text[start - 1] !== ' ') start--;
  let end = selectionEnd;
  while (end < text.length && text[end] !== ' ') end++;
  return { start, end };
}

/** The word at the caret, possibly empty. */
export function wordAtCursor(text: string, selectionStart: number, selectionEnd: number): string {
  const { start, end } = wordRangeAt(text, selectionStart, selectionEnd);
  return text.slice(start, end);
}

/** The text with the word at the caret replaced, and the caret just after the replacement. */
export function replaceWordAtCursor(text: string, selectionStart: number, selectionEnd: number, word: string): { text: string; caret: number } {
  const { start, end } = wordRangeAt(text, selectionStart, selectionEnd);
  return { text: text.slice(0, start) + word + text.slice(end), caret: start + word.length };
}

/** The scroll bar's thumb as fractions of the bar: where it starts and how long it is. */
export function scrollThumb(offset: number, maxOffset: number, visible: number): { start: number; size: number } {
  if (maxOffset <= 0 || visible <= 0) return { start: 0, size: 1 };
  const size = visible / (maxOffset + visible);
  return { start: ((1 - size) * offset) / maxOffset, size };
}
