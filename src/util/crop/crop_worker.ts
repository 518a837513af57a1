/// <reference lib="webworker" />
import { cropRegion, type CropRect } from './crop_rect';

export interface CropJob {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly rect?: CropRect;
}

export interface CropAnswer {
  readonly id: number;
  /** The JPEG, or none when the image did not decode or encode. */
  readonly jpeg?: ArrayBuffer;
}

// Decodes with the photo's EXIF orientation applied, cuts the frame out and encodes a JPEG at full
// quality, all off the page's thread.
self.onmessage = async (event: MessageEvent<CropJob>) => {
  const { id, bytes, rect } = event.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    const region = cropRegion(rect, bitmap.width, bitmap.height) ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const canvas = new OffscreenCanvas(region.width, region.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
    bitmap.close();
    const jpeg = await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer();
    self.postMessage({ id, jpeg } satisfies CropAnswer, [jpeg]);
  } catch {
    self.postMessage({ id } satisfies CropAnswer);
  }
};
