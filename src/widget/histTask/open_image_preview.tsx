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
