/*
 * Checks two kinds of placeholder: the Loading overlay that covers a child while a flag is set,
 * and the Skeleton boxes whose shimmer runs alone or follows a SkeletonGroup. The skeleton tests
 * read data attributes, class names and inline styles instead of looking at pixels; the last table
 * calls shimmerPadding directly with chosen areas.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Loading } from './loading';
import { Skeleton, SkeletonGroup } from './skeleton';
import { shimmerPadding } from './shimmer_gradient';
import styles from './skeleton.module.css';

describe('Loading', () => {
  // For loading the text is the caption; for inProgress it only switches a fixed caption on, so
  // "anything" shows In Progress. Empty text shows none in either kind.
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
    // Both boxes must stand still while the group element carries the animation; a box with a
    // sweep of its own could drift out of step with its neighbour.
    expect(boxes(container).map((box) => [box.dataset.shimmer, animated(box)])).toEqual([
      ['group', false],
      ['group', false],
    ]);
    expect(animated(container.querySelector('[data-skeleton-group]')!)).toBe(true);

    rerender(<Skeleton width={100} height={40} />);
    expect(boxes(container).map(animated)).toEqual([true]);
  });

  it('in a group outside any scroll view shimmers over its own area', () => {
    // As in a browser, starting to observe a laid-out box reports its size.
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        // Reports at once, inside observe, so the test need not wait for a measurement.
        this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    });
    // Undone even if an assertion fails, so the stub does not reach other tests.
    onTestFinished(() => void vi.unstubAllGlobals());
    const { container } = render(
      <SkeletonGroup>
        <Skeleton width={100} height={40} />
      </SkeletonGroup>,
    );
    const layer = boxes(container)[0].firstElementChild as HTMLElement;
    expect(layer.style.getPropertyValue('--shader-x')).toBe('0px');
    expect(layer.style.getPropertyValue('--shader-y')).toBe('0px');
    expect(layer.style.backgroundColor).toBe('');
  });

  // Past the band only the base colour may show: a second base layer under the image would draw a
  // hard edge wherever the image stops, so the image itself has to cover the box all through the sweep.
  it.each([
    { name: 'its own area', area: { x: 0, y: 0, width: 100, height: 40 }, box: [100, 40] },
    { name: 'a scroll view it sits in', area: { x: -20, y: -300, width: 390, height: 600 }, box: [180, 120] },
    { name: 'a scroll view it lies beyond', area: { x: -200, y: -900, width: 390, height: 600 }, box: [180, 120] },
  ])('covers the box with its band image over $name at every point of the sweep', ({ area, box: [width, height] }) => {
    const pad = shimmerPadding(area, width, height);
    for (const t of [0, 0.5, 1]) {
      // The image moves linearly from 1.2 area widths left of its place to 1.2 right of it, so the
      // two ends are the extremes. For the 100-wide area it shifts from -120 to 120, and both
      // horizontal checks need pad.x to be at least 120.
      const left = area.x - pad.x + (t * 2.4 - 1.2) * area.width;
      // Vertically nothing moves. For the area at -900 and 600 high, which ends 300 above the box,
      // pad.y must reach 420 to cover all 120 points of the box's height.
      const top = area.y - pad.y;
      expect(left).toBeLessThanOrEqual(0);
      expect(left + area.width + 2 * pad.x).toBeGreaterThanOrEqual(width);
      expect(top).toBeLessThanOrEqual(0);
      expect(top + area.height + 2 * pad.y).toBeGreaterThanOrEqual(height);
    }
  });
});

