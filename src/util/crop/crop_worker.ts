/// <reference lib="webworker" />
import { serveJobs } from '../worker/serve_jobs';
import { cropRegion, type CropRect } from './crop_rect';

export interface CropJob {
  readonly bytes: ArrayBuffer;
  readonly rect?: CropRect;
}

// Decodes with the photo's EXIF orientation applied, cuts the frame out and encodes a JPEG at full
// quality, all off the page's thread.
async function crop({ bytes, rect }: CropJob): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  const region = cropRegion(rect, bitmap.width, bitmap.height) ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const canvas = new OffscreenCanvas(region.width, region.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
  bitmap.close();
  return (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer();
}

serveJobs(crop, (jpeg) => [jpeg]);
