import type { FaceBox } from './face_geometry';
import type { FaceWarpReply, FaceWarpRequest } from './face_warp.worker';

/** A warped image as PNG bytes with its pixel size. */
export interface WarpedImage {
  png: Uint8Array;
  width: number;
  height: number;
}

/** Slims the face of a PNG in a worker of its own, which ends with the answer. */
export function warpFaceInWorker(png: Uint8Array, box: FaceBox, strength: number): Promise<WarpedImage> {
  const worker = new Worker(new URL('./face_warp.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<WarpedImage>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<FaceWarpReply>) => {
      const reply = event.data;
      if ('error' in reply) reject(new Error(reply.error));
      else resolve(reply);
    };
    worker.onerror = (event) => reject(new Error(event.message || 'The face warp failed'));
    const request: FaceWarpRequest = { png, box, strength };
    worker.postMessage(request, [png.buffer as ArrayBuffer]);
  }).finally(() => worker.terminate());
}
