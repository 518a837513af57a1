/*
 * Runs slimBand on each request posted to this worker and answers with the compressed band, its
 * buffer transferred rather than copied, or with the failure's text.
 */
import type { PngBand } from '../png/png_bands';
import { slimBand, type SlimBandRequest } from './face_warp_bands';

export type SlimBandReply = { band: PngBand } | { error: string };

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<SlimBandRequest>) => void) | null; postMessage: (reply: SlimBandReply, transfer?: Transferable[]) => void };

scope.onmessage = ({ data }) => {
  try {
    const band = slimBand(data);
    scope.postMessage({ band }, [band.chunk.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
