/*
 * Checks the two pure helpers behind the label dialog: toggling a pick and reading the offered
 * labels from an answer.
 */
import { describe, expect, it } from 'vitest';
import { matchLabelsOf, toggleLabel } from './match_label_dialog';

describe('scene labels', () => {
  it('picking a, b, then a again leaves only b', () => {
    expect(['a', 'b', 'a'].reduce<string[]>((picked, label) => toggleLabel(picked, label), [])).toEqual(['b']);
  });

  // In the second case the entry for b lacks its text, and that drops the whole list, the readable
  // a included.
  it.each([
    ['no labels', {}, []],
    ['a label without its text', { labels: [{ label: 'a', labelShowText: 'A' }, { label: 'b' }] }, []],
    ['labels in the server order', { labels: [{ label: 'b', labelShowText: 'B' }, { label: 'a', labelShowText: 'A' }] }, ['b', 'a']],
  ])('an answer with %s', (_name, answer, labels) => {
    expect(matchLabelsOf(answer).map((entry) => entry.label)).toEqual(labels);
  });
});
