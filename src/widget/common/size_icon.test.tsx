/*
 * Checks the sides computed for the size icon and the dots that the carousel indicator renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CarouselIndicator } from './carousel_indicator';
import { sizeIconBox } from './size_icon';

describe('SizeIcon', () => {
  // The longer side becomes the default 14 and the other follows the ratio: 9 x 16 gives 14 * 9 /
  // 16 = 7.875. A square gets 14 on both sides.
  it.each([
    [1024, 512, 14, 7],
    [512, 1024, 7, 14],
    [800, 800, 14, 14],
    [9, 16, 7.875, 14],
  ])('draws %s x %s as %s x %s', (width, height, drawnWidth, drawnHeight) => {
    expect(sizeIconBox(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});

describe('CarouselIndicator', () => {
  // With fewer than two pages there is nothing to choose between, so not even a wrapper may
  // remain.
  it.each([0, 1])('shows nothing for %s pages', (count) => {
    const { container } = render(<CarouselIndicator count={count} current={0} />);
    expect(container.innerHTML).toBe('');
  });

  it('marks the current page among the others', () => {
    const { container } = render(<CarouselIndicator count={3} current={1} />);
    expect([...container.querySelectorAll('[data-current]')].map((dot) => dot.getAttribute('data-current'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });
});
