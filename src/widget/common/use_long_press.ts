/*
 * Turns pointer events into a long press: pressing starts a timer, and lifting, a cancelled
 * pointer, unmounting or moving too far stops it before it fires.
 */
import { useEffect, useRef, type PointerEvent } from 'react';

const holdMs = 500;
const slop = 10;

/** Pointer handlers that call `onLongPress` when a finger rests on the view for half a second. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  // The timer calls through this ref, so a render during the hold does not leave it with an
  // outdated callback.
  latest.current = onLongPress;
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        start.current = null;
        latest.current();
      }, holdMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // Distance counts from the press point: 6 across and 8 down gives exactly 10, which still
      // holds.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
