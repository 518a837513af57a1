/*
 * Pins down the pure text and scroll arithmetic behind the prompt field, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { replaceWordAtCursor, scrollThumb, wordAtCursor } from './prompt_word';

describe('the word at the caret', () => {
  // Only a blank separates words, so a comma or a line break stays inside one. After a trailing
  // blank the word is empty.
  it.each([
    ['red dre', 7, 'dre'],
    ['summer,beach', 3, 'summer,beach'],
    ['red ', 4, ''],
    ['red\ndress coat', 2, 'red\ndress'],
    ['', 0, ''],
  ])('"%s" at %i is "%s"', (text, caret, word) => {
    expect(wordAtCursor(text, caret, caret)).toBe(word);
  });

  it('replaces the word and puts the caret after the suggestion', () => {
    expect(replaceWordAtCursor('red dre', 7, 7, 'dress')).toEqual({ text: 'red dress', caret: 9 });
    // Here the caret stands inside the word: 2 to 14 is replaced, and the caret lands at 2 + 3 =
    // 5.
    expect(replaceWordAtCursor('a summer,beach b', 5, 5, 'sun')).toEqual({ text: 'a sun b', caret: 5 });
    expect(replaceWordAtCursor('red ', 4, 4, 'dress')).toEqual({ text: 'red dress', caret: 9 });
  });
});

describe('the scroll bar thumb', () => {
  it('is the visible share of the text, moving with the offset', () => {
    expect(scrollThumb(0, 0, 40)).toEqual({ start: 0, size: 1 });
    expect(scrollThumb(0, 40, 40)).toEqual({ start: 0, size: 0.5 });
    expect(scrollThumb(40, 40, 40)).toEqual({ start: 0.5, size: 0.5 });
    // The size is 40 / (120 + 40) = 0.25, and the start is 0.75 * 30 / 120 = 0.1875.
    expect(scrollThumb(30, 120, 40)).toEqual({ start: 0.1875, size: 0.25 });
  });
});
