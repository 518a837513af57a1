/**
 * Runs `work` once the next frame has been painted, so bookkeeping a tap starts (event logs,
 * screen views) does not hold back what the tap shows. A hidden document paints no frames: there
 * it runs after the current task.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}
