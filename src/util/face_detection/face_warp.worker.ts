import { decodeImage, hasBrowserCodecs } from './browser_codecs';
import type { FaceBox } from './face_geometry';
import { startBandWorkers } from './face_warp_band_client';
import { slimBand, slimInBands } from './face_warp_bands';
import { decodePngRgba } from './rgba_image';

export interface FaceWarpRequest {
  png: Uint8Array;
  box: FaceBox;
  strength: number;
}

export type FaceWarpReply = { png: Uint8Array; width: number; height: number } | { error: string };

/**
 * Decodes, warps and encodes a full-size image away from the page: decoded by the browser where
 * this thread can, then warped and encoded in bands by workers of their own where it can start them.
 */
export async function slimPng({ png, box, strength }: FaceWarpRequest): Promise<{ png: Uint8Array; width: number; height: number }> {
  const bandWorkers = startBandWorkers();
  try {
    const image = hasBrowserCodecs() ? await decodeImage(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })) : decodePngRgba(png);
    const inWorkers = bandWorkers.count > 0;
    const bytes = await slimInBands(image, box, strength, inWorkers ? bandWorkers.count : 1, inWorkers ? bandWorkers.slimBand : async (request) => slimBand(request));
    return { png: bytes, width: image.width, height: image.height };
  } finally {
    bandWorkers.stop();
  }
}

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<FaceWarpRequest>) => void) | null; postMessage: (reply: FaceWarpReply, transfer?: Transferable[]) => void };

if (typeof document === 'undefined') {
  scope.onmessage = async (event) => {
    try {
      const reply = await slimPng(event.data);
      scope.postMessage(reply, [reply.png.buffer as ArrayBuffer]);
    } catch (error) {
      scope.postMessage({ error: String(error) });
    }
  };
}
