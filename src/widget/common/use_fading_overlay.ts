import { useEffect, useRef, useState, type ReactNode } from 'react';
import { overlay, type OverlayHandle } from '../overlay/overlay';

export interface FadingOverlay {
  /** True from `show` until the fade-out has finished (opening, open or closing). */
  isShown(): boolean;
  show(): void;
  /** Fades out, then removes the entry. */
  hide(): void;
}

interface Entry {
  handle: OverlayHandle;
  closing: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * One entry in the app's overlay that fades in and out; `render` is told whether it is closing.
 * The entry follows every render of the calling view and is removed at once when the view goes.
 */
export function useFadingOverlay(render: (closing: boolean) => ReactNode, fadeMs: number): FadingOverlay {
  const latest = useRef(render);
  latest.current = render;
  const entry = useRef<Entry | null>(null);

  const [controls] = useState<FadingOverlay>(() => {
    const draw = (current: Entry) => current.handle.update(() => latest.current(current.closing));
    return {
      isShown: () => entry.current !== null,
      show() {
        const current = entry.current;
        if (!current) {
          const opened: Entry = { handle: overlay.insert(() => latest.current(false)), closing: false };
          entry.current = opened;
          return;
        }
        if (!current.closing) return;
        clearTimeout(current.timer);
        current.closing = false;
        draw(current);
      },
      hide() {
        const current = entry.current;
        if (!current || current.closing) return;
        current.closing = true;
        draw(current);
        current.timer = setTimeout(() => {
          current.handle.remove();
          if (entry.current === current) entry.current = null;
        }, fadeMs);
      },
    };
  });

  useEffect(() => {
    const current = entry.current;
    if (current) current.handle.update(() => latest.current(current.closing));
  });

  useEffect(
    () => () => {
      const current = entry.current;
      if (!current) return;
      clearTimeout(current.timer);
      current.handle.remove();
      entry.current = null;
    },
    [],
  );

  return controls;
}
