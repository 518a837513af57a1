import type { PngBand } from '../png/png_bands';
import type { SlimBand } from './face_warp_bands';
import type { SlimBandReply } from './face_warp_band.worker';

/** Workers that each slim one band of a photo, started before the photo is decoded so their start costs nothing. */
export interface BandWorkers {
  count: number;
  slimBand: SlimBand;
  stop(): void;
}

/**
 * Up to eight band workers, leaving a core to the page; none where this thread cannot start workers,
 * or could start only one, which would add its start and a copy of the photo to the same work.
 */
export function startBandWorkers(): BandWorkers {
  const spare = typeof Worker === 'function' && typeof navigator === 'object' ? Math.min(8, (navigator.hardwareConcurrency || 1) - 1) : 0;
  const count = spare > 1 ? spare : 0;
  const all = Array.from({ length: count }, () => new Worker(new URL('./face_warp_band.worker.ts', import.meta.url), { type: 'module' }));
  const idle = [...all];
  return {
    count,
    slimBand: (request) => {
      const worker = idle.pop();
      if (!worker) return Promise.reject(new Error('More bands than band workers'));
      return new Promise<PngBand>((resolve, reject) => {
        worker.onmessage = ({ data }: MessageEvent<SlimBandReply>) => ('error' in data ? reject(new Error(data.error)) : resolve(data.band));
        worker.onerror = (event) => reject(new Error(event.message || 'A band of the face warp failed'));
        worker.postMessage(request, [request.source.data.buffer]);
      }).finally(() => idle.push(worker));
    },
    stop: () => all.forEach((worker) => worker.terminate()),
  };
}
