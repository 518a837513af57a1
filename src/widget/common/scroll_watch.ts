/** Where a scrolling view stands: its top and height on the screen, and how far it is scrolled. */
export interface ScrollView {
  top: number;
  height: number;
  scrollTop: number;
}

/** What a section of a scrolling view is told: once a frame while the view scrolls, once when it rests. */
export interface ScrollWatcher {
  frame: (view: ScrollView) => void;
  rest: () => void;
}

interface Watch {
  watchers: Set<ScrollWatcher>;
  frame: number;
  settle: ReturnType<typeof setTimeout> | undefined;
  onScroll: () => void;
}

// How long a view stands still before it counts as resting.
const restMs = 150;

const watches = new WeakMap<HTMLElement, Watch>();

export function readScrollView(scroller: HTMLElement): ScrollView {
  const { top, height } = scroller.getBoundingClientRect();
  return { top, height, scrollTop: scroller.scrollTop };
}

/**
 * Follows `scroller` for `watcher`. Every section of one view shares a single listener, frame and
 * timer, and the view is read once a frame for all of them, so a scroll costs the same however
 * many sections it holds. Returns a stop.
 */
export function watchScroll(scroller: HTMLElement, watcher: ScrollWatcher): () => void {
  let watch = watches.get(scroller);
  if (!watch) {
    const created: Watch = {
      watchers: new Set(),
      frame: 0,
      settle: undefined,
      onScroll: () => {
        if (created.frame === 0) {
          created.frame = requestAnimationFrame(() => {
            created.frame = 0;
            const view = readScrollView(scroller);
            for (const each of created.watchers) each.frame(view);
          });
        }
        clearTimeout(created.settle);
        created.settle = setTimeout(() => {
          for (const each of created.watchers) each.rest();
        }, restMs);
      },
    };
    scroller.addEventListener('scroll', created.onScroll, { passive: true });
    watches.set(scroller, created);
    watch = created;
  }
  const shared = watch;
  shared.watchers.add(watcher);
  return () => {
    shared.watchers.delete(watcher);
    if (shared.watchers.size > 0) return;
    scroller.removeEventListener('scroll', shared.onScroll);
    cancelAnimationFrame(shared.frame);
    clearTimeout(shared.settle);
    watches.delete(scroller);
  };
}
