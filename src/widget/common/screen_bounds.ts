/** The app's screen: the phone-width column, or the window when the view lives outside it. */
export interface ScreenBounds {
  readonly left: number;
  readonly width: number;
}

export function screenElement(from: Element): Element | null {
  return from.closest('.kavelo-phone');
}

export function screenBounds(from: Element): ScreenBounds {
  const screen = screenElement(from);
  if (!screen) return { left: 0, width: window.innerWidth };
  const rect = screen.getBoundingClientRect();
  return { left: rect.left, width: rect.width };
}
