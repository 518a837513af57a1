/*
 * Pins the exact spelling of the ready status in each of the two label answers, since the
 * comparison is case-sensitive and the spellings differ.
 */
import { describe, expect, it } from 'vitest';
import { ImageReadEntity, readyEntityLabels } from './image_labels';

describe('the ready state of the two label answers', () => {
  const labels = [{ labelShowText: 'Dress', tag: 2 }];

  it.each([
    ['Success', labels],
    ['success', undefined],
    ['Running', undefined],
  ])('entity labels with status %s: %o', (status, expected) => {
    // Labels are present in all three cases, so the status alone decides whether they are handed
    // out.
    expect(readyEntityLabels({ status, labels })).toEqual(expected);
  });

  it.each([
    ['success', true],
    ['Success', false],
    [undefined, false],
  ])('image reading with status %s: ready %s', (status, ready) => {
    const entity = ImageReadEntity.fromJson({ status, labels: [{ label: 'dress', defaultSelect: true }] });
    expect(ImageReadEntity.isReady(entity)).toBe(ready);
  });
});
