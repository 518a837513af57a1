import type { Page } from 'playwright-core';

/**
 * The icon-only controls a finger can reach (named only by a label, not covered at their centre)
 * smaller than 44 by 44, measured once the page's entrance and other finite animations are over.
 */
export function smallIconButtons(page: Page) {
  return page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    return [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label], button[aria-label]')]
      .filter((el) => !el.closest('[inert]') && (el.textContent ?? '').trim() === '')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ el, box }) => {
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && el.contains(top) && (box.width < 44 || box.height < 44);
      })
      .map(({ el, box }) => `${el.getAttribute('aria-label')} ${+box.width.toFixed(1)}x${+box.height.toFixed(1)}`);
  });
}
