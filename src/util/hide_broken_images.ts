/** Marks a picture that failed to load; the global style hides it. */
export const brokenImageAttribute = 'data-broken';

/**
 * A picture that fails to load shows nothing, as an app's own image view does, rather than the
 * browser's broken-picture mark; given an address that loads, it shows again. Views that show their
 * own mark for a failure (a network image with its icon) do so as before. Returns the uninstall function.
 */
export function hideBrokenImages(target: Document = document): () => void {
  // Neither event bubbles, and a picture's load never reaches the window: the document hears both
  // in the capture phase.
  const onError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.setAttribute(brokenImageAttribute, '');
  };
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.removeAttribute(brokenImageAttribute);
  };
  target.addEventListener('error', onError, true);
  target.addEventListener('load', onLoad, true);
  return () => {
    target.removeEventListener('error', onError, true);
    target.removeEventListener('load', onLoad, true);
  };
}
