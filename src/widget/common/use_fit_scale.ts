import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The scale at which a one-line label fits the width of its slot (its parent, less `marginPx`):
 * 1 when it fits, smaller when it is longer. Measured again whenever `text` changes.
 */
export function useFitScale(label: RefObject<HTMLElement | null>, text: unknown, marginPx = 0): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = label.current;
    const room = element?.parentElement ? element.parentElement.clientWidth - marginPx : 0;
    if (!element || room <= 0) return;
    setScale(element.scrollWidth > room ? room / element.scrollWidth : 1);
  }, [text, marginPx]);
  return scale;
}
