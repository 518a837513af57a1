import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Loading } from './loading';
import { Skeleton, SkeletonGroup } from './skeleton';
import styles from './skeleton.module.css';

describe('Loading', () => {
  it.each([
    { kind: 'loading', text: '', caption: null },
    { kind: 'loading', text: 'Uploading', caption: 'Uploading' },
    { kind: 'inProgress', text: '', caption: null },
    { kind: 'inProgress', text: 'anything', caption: 'In Progress' },
  ] as const)('of kind $kind with text "$text" shows the caption $caption', ({ kind, text, caption }) => {
    render(
      <Loading loading kind={kind} text={text}>
        <p>card</p>
      </Loading>,
    );
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.querySelector('svg')).not.toBeNull();
    expect(overlay.textContent).toBe(caption ?? '');
  });

  it('covers nothing once the flag is cleared', () => {
    const { rerender } = render(
      <Loading loading>
        <p>card</p>
      </Loading>,
    );
    rerender(
      <Loading loading={false}>
        <p>card</p>
      </Loading>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('card')).toBeTruthy();
  });
});

describe('Skeleton', () => {
  const boxes = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-shimmer]')];

  it('inside a group follows the group\'s one sweep instead of running its own', () => {
    const animated = (element: Element) => element.classList.contains(styles.animated);
    const { container, rerender } = render(<Skeleton width={100} height={40} />);
    expect(boxes(container).map(animated)).toEqual([true]);

    rerender(
      <SkeletonGroup>
        <Skeleton width={100} height={40} />
        <Skeleton width={100} height={60} />
      </SkeletonGroup>,
    );
    expect(boxes(container).map((box) => [box.dataset.shimmer, animated(box)])).toEqual([
      ['group', false],
      ['group', false],
    ]);
    expect(animated(container.querySelector('[data-skeleton-group]')!)).toBe(true);

    rerender(<Skeleton width={100} height={40} />);
    expect(boxes(container).map(animated)).toEqual([true]);
  });

  it('in a group outside any scroll view shimmers over its own area', () => {
    const { container } = render(
      <SkeletonGroup>
        <Skeleton width={100} height={40} />
      </SkeletonGroup>,
    );
    const layer = boxes(container)[0].firstElementChild as HTMLElement;
    expect(layer.style.getPropertyValue('--shader-x')).toBe('0px');
    expect(layer.style.getPropertyValue('--shader-y')).toBe('0px');
  });
});
