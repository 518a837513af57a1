import { scrollingAncestor } from '../common/scrolling_ancestor';
import type { ShimmerArea } from './shimmer_gradient';

export type PaintShimmer = (area: ShimmerArea, own: { width: number; height: number }) => void;

interface PlacedBox {
  readonly paint: PaintShimmer;
  /** The scroll view the band crosses; none outside one. */
  readonly view: HTMLElement | null;
}

/**
 * Places the shared band of a group's boxes over their scroll view. Every box is measured before
 * any is written, so a group costs one layout however many boxes it has, where a box written
 * between two reads would lay the page out again for the next.
 */
export class ShimmerPlacer {
  private readonly boxes = new Map<HTMLElement, PlacedBox>();
  // Boxes per scroll view, so each view is followed once.
  private readonly views = new Map<HTMLElement, number>();
  private readonly resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.placeAll());
  private readonly onScroll = () => this.placeAll();

  /** Follows `box` until the returned function lets it go. */
  add(box: HTMLElement, paint: PaintShimmer): () => void {
    // The view is found and observed here, not while placing: an element first observed inside the
    // observer's own report, above the boxes, would be left out of that frame's reports.
    const view = scrollingAncestor(box, { sideways: true });
    this.boxes.set(box, { paint, view });
    if (view) this.follow(view);
    // The observer's first report comes once the page is laid out, before it is painted.
    if (this.resize) this.resize.observe(box);
    else this.placeAll();
    return () => this.remove(box);
  }

  private remove(box: HTMLElement): void {
    const placed = this.boxes.get(box);
    if (!placed) return;
    this.boxes.delete(box);
    this.resize?.unobserve(box);
    const view = placed.view;
    if (!view) return;
    const left = (this.views.get(view) ?? 1) - 1;
    if (left > 0) {
      this.views.set(view, left);
      return;
    }
    this.views.delete(view);
    this.resize?.unobserve(view);
    view.removeEventListener('scroll', this.onScroll);
  }

  private follow(view: HTMLElement): void {
    const count = this.views.get(view) ?? 0;
    this.views.set(view, count + 1);
    if (count > 0) return;
    this.resize?.observe(view);
    view.addEventListener('scroll', this.onScroll, { passive: true });
  }

  private placeAll(): void {
    const viewRects = new Map<HTMLElement, DOMRect>();
    const measured = [...this.boxes].map(([box, placed]) => {
      const view = placed.view;
      let area = view ? viewRects.get(view) : undefined;
      if (view && !area) {
        area = view.getBoundingClientRect();
        viewRects.set(view, area);
      }
      return { placed, own: box.getBoundingClientRect(), area };
    });
    for (const { placed, own, area } of measured) {
      placed.paint(
        area && area.width > 0 && own.width > 0
          ? { x: area.left - own.left, y: area.top - own.top, width: area.width, height: area.height }
          : { x: 0, y: 0, width: own.width, height: own.height },
        own,
      );
    }
  }
}
