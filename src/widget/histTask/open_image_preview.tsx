import { lazyPage } from '../navigator/lazy_page';
import type { Navigator } from '../navigator/navigator';
import type { ImagePreviewProps } from './image_preview';

// The preview is a route of its own, so its code (gestures, video, download and face tools) is a chunk
// fetched when a result is first opened.
const ImagePreview = lazyPage(() => import('./image_preview').then((m) => m.ImagePreview));

/** Opens the full-screen preview over the current page. */
export function openImagePreview(navigator: Navigator, props: ImagePreviewProps): Promise<unknown> {
  return navigator.push('/imagePreview', () => <ImagePreview {...props} />);
}

/** Fetches the preview's code ahead of the first opening. */
export const preloadImagePreview = () => ImagePreview.preload();

let prefetchAsked = false;

/**
 * Once results that open the preview are shown, its code comes in idle time, so the tap on one
 * does not also wait for the code to arrive and run. A failure is left to the opening.
 */
export function prefetchImagePreview(): void {
  if (prefetchAsked) return;
  prefetchAsked = true;
  const load = () => void preloadImagePreview();
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 3000 });
  else window.setTimeout(load, 200);
}
