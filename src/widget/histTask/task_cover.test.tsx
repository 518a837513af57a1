/*
 * Renders two covers that have no picture side by side and checks that each SVG fills its
 * rectangle from the gradient defined inside that same SVG, and that the two gradient ids differ.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskCover } from './task_cover';

describe('TaskCover', () => {
  it('paints each default cover from a gradient of its own picture, so a cover in a hidden tab blanks no other', () => {
    const { container } = render(
      <>
        <TaskCover image={undefined} failedIconSize={24} />
        <TaskCover image="" failedIconSize={28} />
      </>,
    );
    const covers = [...container.querySelectorAll('svg')];
    expect(covers).toHaveLength(2);
    const gradients = covers.map((svg) => {
      const fill = svg.querySelector('rect')!.getAttribute('fill')!;
      // A fill that is not a url(#id) reference gives null here, and the test throws.
      const id = /^url\(#(.+)\)$/.exec(fill)![1];
      expect(svg.querySelector('linearGradient')!.id).toBe(id);
      return id;
    });
    expect(new Set(gradients).size).toBe(2);
  });
});
