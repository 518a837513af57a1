import { loopDurationMs, offsetAtTime, timeAtOffset } from './auto_scroll';

/**
 * The strip's own motion: an animation of its row's transform, which the compositor runs, so its
 * frames cost the page nothing. A finger finds the row in the strip's native scroll position.
 */
export class StripMotion {
  private animation: Animation | null = null;
  private loopWidth = 0;
  // The scroll event that the hand-over to a finger causes, which no finger made.
  private handOverPending = false;

  constructor(
    private readonly strip: HTMLElement,
    private readonly row: HTMLElement,
  ) {}

  /** Moves on from where the row stands: the frozen motion, or the strip's scroll position. */
  run(loopWidth: number): void {
    if (this.animation && this.loopWidth === loopWidth) {
      this.animation.play();
      return;
    }
    const from = this.animation ? this.position() : this.strip.scrollLeft;
    this.animation?.cancel();
    this.loopWidth = loopWidth;
    this.animation = this.row.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-loopWidth}px)` }], {
      duration: loopDurationMs(loopWidth),
      iterations: Infinity,
      easing: 'linear',
    });
    this.animation.currentTime = timeAtOffset(from, loopWidth);
    this.strip.scrollLeft = 0;
  }

  /** Stops where it stands without touching the layout, as on a page that was just hidden. */
  freeze(): void {
    this.animation?.pause();
  }

  /** Stops and hands the row's place to the strip's scroll position, for a finger to move it. */
  hold(): void {
    if (!this.animation) return;
    const offset = this.position();
    this.animation.cancel();
    this.animation = null;
    const was = this.strip.scrollLeft;
    // A scroll position is a whole pixel, and the browser rounds what it is given: rounded up, the row
    // never steps back from where it was shown under the finger.
    this.strip.scrollLeft = Math.ceil(offset);
    this.handOverPending = this.strip.scrollLeft !== was;
  }

  /** Whether a scroll event came from a finger or a fling, not from the hand-over. */
  takeScrollEvent(): boolean {
    const own = this.handOverPending;
    this.handOverPending = false;
    return !own;
  }

  /** Back to the row's start. */
  reset(): void {
    if (this.animation) this.animation.currentTime = 0;
    this.strip.scrollLeft = 0;
  }

  dispose(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  private position(): number {
    return offsetAtTime(Number(this.animation?.currentTime ?? 0), this.loopWidth);
  }
}
