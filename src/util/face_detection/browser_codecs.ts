import type { RgbaImage } from './rgba_image';

// The browser's own image codecs, for workers: the pixels stay as stored (no colour conversion,
// no premultiplied alpha).

/** Whether this thread can decode with the browser's codecs. */
export function hasBrowserCodecs(): boolean {
  return typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
}

function drawing(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // Its pixels are read or written whole at once: a canvas kept in memory, not on the GPU, spares the copies between them.
  const context = canvas.getContext('2d', { colorSpace: 'srgb', willReadFrequently: true });
  if (!context) throw new Error('No 2D drawing in this worker');
  return context;
}

/** An encoded image as RGBA. */
export async function decodeImage(blob: Blob): Promise<RgbaImage> {
  return (await decodePngFrame(blob)) ?? decodeOnCanvas(blob);
}

// A PNG's frame copied out as RGBA holds the very bytes a canvas would give, in two thirds of the
// time: no drawing, no second copy. Other formats come as YUV frames whose colours differ from the
// browser's own drawing, so they take the canvas.
async function decodePngFrame(blob: Blob): Promise<RgbaImage | undefined> {
  if (blob.type !== 'image/png' || typeof ImageDecoder !== 'function') return undefined;
  let decoder: ImageDecoder | undefined;
  let frame: VideoFrame | undefined;
  try {
    decoder = new ImageDecoder({ data: await blob.arrayBuffer(), type: blob.type, colorSpaceConversion: 'none' });
    frame = (await decoder.decode()).image;
    const { width, height } = frame.visibleRect ?? { width: frame.displayWidth, height: frame.displayHeight };
    const data = new Uint8ClampedArray(width * height * 4);
    await frame.copyTo(data, { format: 'RGBA' });
    return { width, height, data };
  } catch {
    // A browser that cannot copy a frame out as RGBA: the canvas decodes it.
    return undefined;
  } finally {
    frame?.close();
    decoder?.close();
  }
}

async function decodeOnCanvas(blob: Blob): Promise<RgbaImage> {
  const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = drawing(canvas);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width, height, data };
}
