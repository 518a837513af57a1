/*
 * Runs the placer on a hand-made page where the moment of each layout read and each paint can be
 * seen. The `scene` helper replaces the browser's observer with one the test fires itself, gives
 * the elements fixed rectangles and logs their reads. The tests register paint callbacks that log
 * writes to the same list, so the order of entries shows whether measuring and painting stay
 * apart.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ShimmerPlacer } from './shimmer_placer';

/** A scroll view at (10, 100) holding `count` boxes 50 px apart, each read and written into `log`. */
function scene(count: number) {
  let report: () => void = () => undefined;
  let reporting = false;
  // Elements first observed while the observer reports: the browser leaves those above the
  // reported ones out of the frame and raises an error for it.
  const observedInReport: Element[] = [];
  // Has to be stubbed before the placer is built in the return statement, since the placer creates
  // its observer while being constructed.
  vi.stubGlobal('ResizeObserver', class {
    constructor(callback: () => void) {
      report = () => {
        reporting = true;
        callback();
        reporting = false;
      };
    }
    observe(target: Element) {
      if (reporting) observedInReport.push(target);
    }
    unobserve() {}
    disconnect() {}
  });
  onTestFinished(() => void vi.unstubAllGlobals());
  const log: string[] = [];
  const rect = (name: string, left: number, top: number, width: number, height: number) => () => {
    log.push(`read ${name}`);
    return { left, top, width, height } as DOMRect;
  };
  const view = document.createElement('div');
  view.style.overflowY = 'auto';
  view.getBoundingClientRect = rect('view', 10, 100, 390, 600);
  document.body.append(view);
  onTestFinished(() => view.remove());
  const boxes = Array.from({ length: count }, (_, index) => {
    const box = document.createElement('div');
    box.getBoundingClientRect = rect(`box ${index}`, 20, 120 + 50 * index, 180, 40);
    view.append(box);
    return box;
  });
  return { placer: new ShimmerPlacer(), view, boxes, log, observedInReport, report: () => report() };
}

describe('ShimmerPlacer', () => {
  it('measures every box of the group before it writes any, each placed over the scroll view', () => {
    const { placer, boxes, log, observedInReport, report } = scene(3);
    const painted: unknown[] = [];
    boxes.forEach((box, index) =>
      placer.add(box, (area) => {
        log.push(`write box ${index}`);
        painted.push(area);
      }),
    );
    report();
    // Three boxes share one view read, because a pass keeps each view's rectangle once measured.
    expect(log).toEqual(['read view', 'read box 0', 'read box 1', 'read box 2', 'write box 0', 'write box 1', 'write box 2']);
    // Box 1 sits at (20, 170) and the view at (10, 100), so its area starts at 10 - 20 = -10 and
    // 100 - 170 = -70.
    expect(painted).toEqual([0, 1, 2].map((index) => ({ x: -10, y: -20 - 50 * index, width: 390, height: 600 })));
    expect(observedInReport).toEqual([]);
  });

  it('follows the view while a box is left, and lets it go with the last', () => {
    const { placer, view, boxes, log } = scene(2);
    const removers = boxes.map((box, index) => placer.add(box, () => log.push(`write box ${index}`)));
    const scrolled = () => {
      log.length = 0;
      view.dispatchEvent(new Event('scroll'));
      return log.filter((entry) => entry.startsWith('write'));
    };
    expect(scrolled()).toEqual(['write box 0', 'write box 1']);
    // The view's count drops from 2 to 1, so the scroll listener stays for the other box.
    removers[0]();
    expect(scrolled()).toEqual(['write box 1']);
    removers[1]();
    expect(scrolled()).toEqual([]);
  });
});
