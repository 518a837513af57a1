const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** The nearest ancestor that scrolls vertically (or, with `sideways`, either way); none when the page itself scrolls. */
export function scrollingAncestor(element: Element, { sideways = false } = {}): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (scrolls(overflowY) || (sideways && scrolls(overflowX))) return node;
  }
  return null;
}
