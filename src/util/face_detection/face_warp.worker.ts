import { encode } from 'fast-png';
import { decodeImage, encodePng, hasBrowserCodecs } from './browser_codecs';
import type { FaceBox } from './face_geometry';
import { expandOvalWithVariableStrength } from './face_warp';
import { decodePngRgba } from './rgba_image';

export interface FaceWarpRequest {
  png: Uint8Array;
  box: FaceBox;
  strength: number;
}

export type FaceWarpReply = { png: Uint8Array; width: number; height: number } | { error: string };

/** Decodes, warps and encodes a full-size image away from the page. */
export function warpPng({ png, box, strength }: FaceWarpRequest): { png: Uint8Array; width: number; height: number } {
  const warped = expandOvalWithVariableStrength(decodePngRgba(png), box, strength);
  // A light deflate: the upload grows a little, the wait shrinks a lot.
  const bytes = encode({ width: warped.width, height: warped.height, data: warped.data, channels: 4, depth: 8 }, { zlib: { level: 3 } });
  return { png: bytes, width: warped.width, height: warped.height };
}

/** The same with the browser's own codecs, several times faster on a large photo. */
export async function warpWithBrowserCodecs({ png, box, strength }: FaceWarpRequest): Promise<{ png: Uint8Array; width: number; height: number }> {
  const warped = expandOvalWithVariableStrength(await decodeImage(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })), box, strength);
  return { png: await encodePng(warped), width: warped.width, height: warped.height };
}

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<FaceWarpRequest>) => void) | null; postMessage: (reply: FaceWarpReply, transfer?: Transferable[]) => void };

if (typeof document === 'undefined') {
  scope.onmessage = async (event) => {
    try {
      const reply = hasBrowserCodecs() ? await warpWithBrowserCodecs(event.data) : warpPng(event.data);
      scope.postMessage(reply, [reply.png.buffer as ArrayBuffer]);
    } catch (error) {
      scope.postMessage({ error: String(error) });
    }
  };
}
