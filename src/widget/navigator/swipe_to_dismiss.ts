/*
 * Turns touches on a sheet into a vertical drag: the start records the finger's position, each
 * move writes the offset straight to the element's style, and the end either calls onDismiss or
 * lets the sheet slide back. The start and offset live in the effect's closure, so dragging causes
 * no React render.
 */
import { useEffect, type RefObject } from 'react';

/** Share of the sheet's height that a downward swipe must pass to close it. */
const closeFraction = 0.25;

function scrolledAncestor(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** A downward swipe on the sheet follows the finger and closes it past a quarter of its height. */
export function useSwipeToDismiss(ref: RefObject<HTMLElement | null>, enabled: boolean, onDismiss: () => void): void {
  useEffect(() => {
    const sheet = ref.current;
    if (!sheet || !enabled) return undefined;
    let startY: number | null = null;
    let offset = 0;
    const onStart = (event: TouchEvent) => {
      // Null makes move and end ignore the whole gesture, so a swipe that begins in already
      // scrolled content scrolls it back instead of dragging the sheet.
      startY = scrolledAncestor(event.target, sheet) ? null : event.touches[0].clientY;
      offset = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      // Moving above the starting point counts as 0, so the sheet cannot be pulled upwards.
      offset = Math.max(0, event.touches[0].clientY - startY);
      sheet.style.transform = `translateY(${offset}px)`;
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      sheet.style.transition = 'transform 150ms ease-out';
      // On a sheet 400 px high, 100 px slides back and 101 px closes.
      if (offset > sheet.offsetHeight * closeFraction) {
        sheet.style.transform = 'translateY(100%)';
        onDismiss();
      } else {
        sheet.style.transform = '';
      }
      // The transition is cleared just after its 150 ms have run; left in place, it would make the
      // next drag trail behind the finger.
      window.setTimeout(() => (sheet.style.transition = ''), 160);
    };
    sheet.addEventListener('touchstart', onStart, { passive: true });
    sheet.addEventListener('touchmove', onMove, { passive: true });
    sheet.addEventListener('touchend', onEnd);
    sheet.addEventListener('touchcancel', onEnd);
    return () => {
      sheet.removeEventListener('touchstart', onStart);
      sheet.removeEventListener('touchmove', onMove);
      sheet.removeEventListener('touchend', onEnd);
      sheet.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, enabled, onDismiss]);
}
