import { useEffect, useState } from 'react';

/** Share of the on-screen keyboard's height by which the sheet's content rises. */
export const keyboardLift = 0.7;

/** The bottom inset that lifts the content by 70 % of a keyboard covering `covered` pixels. */
export function keyboardInsetFor(layoutHeight: number, visibleHeight: number, visibleTop: number): number {
  const covered = Math.max(0, layoutHeight - visibleHeight - visibleTop);
  return Math.round(covered * keyboardLift);
}

/** The sheet's bottom inset for the keyboard, read from the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const measure = () => setInset(keyboardInsetFor(window.innerHeight, viewport.height, viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return inset;
}
