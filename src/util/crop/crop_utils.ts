import type { CropRect } from './crop_rect';
import type { CropAnswer, CropJob } from './crop_worker';

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (jpeg: Uint8Array | undefined) => void>();

function cropWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CropAnswer>) => {
      const resolve = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      resolve?.(event.data.jpeg ? new Uint8Array(event.data.jpeg) : undefined);
    };
    // A worker that fails to start answers nothing: every crop waiting on it ends without bytes.
    worker.onerror = () => {
      for (const resolve of waiting.values()) resolve(undefined);
      waiting.clear();
      worker = undefined;
    };
  }
  return worker;
}

/**
 * The JPEG of the crop: decoded with its EXIF orientation, cut to `rect` (pixels of the upright
 * image; none keeps the whole image) and encoded at quality 100, on a background worker.
 * None when the image cannot be decoded.
 */
export function cropImageData(bytes: Uint8Array, rect: CropRect | undefined): Promise<Uint8Array | undefined> {
  const id = nextId++;
  const copy = bytes.slice().buffer;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    cropWorker().postMessage({ id, bytes: copy, rect } satisfies CropJob, [copy]);
  });
}
