/*
 * Runs the keyword history and the cutting of suggestions through tables of cases, where a row
 * holds both inputs and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { highlightParts, withKeyword } from './search_words';

describe('search words', () => {
  // The last row makes eleven entries, so '10' falls off the end.
  it.each([
    [[], 'a', ['a']],
    [['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%j with %s gives %j', (history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  // After 'aa' matches at 0 in 'aaa', the search resumes at 2, leaving 'a'.
  it.each([
    ['Lena', 'Le', [['Le', true], ['na', false]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
    ['Bella', 'l', [['Be', false], ['l', true], ['l', true], ['a', false]]],
    ['Leo', 'le', [['Leo', false]]],
    ['Leo', '', [['Leo', false]]],
  ])('%s split at %s', (suggestion, typed, expected) => {
    expect(highlightParts(suggestion, typed).map((part) => [part.text, part.match])).toEqual(expected);
  });
});
