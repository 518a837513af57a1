import { settings } from './settings';

/** The smaller or preview variants the image CDN serves beside an image. */
export type ImageSize = 'small' | 'middle' | 'preview';

const sizeSuffixes: Record<ImageSize, string> = {
  small: '_width256.webp',
  middle: '_width600.webp',
  preview: '_preview.webp',
};

let dimensionPattern: RegExp | undefined;

/** An address that ends in "_<width>x<height>.<extension>", as the CDN names its originals. */
export function dimensionRegex(): RegExp {
  return (dimensionPattern ??= /_(\d+)x(\d+)\.(jpg|jpeg|png|gif|webp)$/i);
}

/** The address of the `size` variant of an image on the CDN; any other address comes back unchanged. */
export function processImageUrl(url: string, size: ImageSize): string {
  if (url === '' || !url.includes(settings.imageCdnHost)) return url;
  const preview = sizeSuffixes.preview;
  if (url.endsWith(preview)) return url.split(preview).join(sizeSuffixes[size]);
  if (dimensionRegex().test(url)) return url + sizeSuffixes[size];
  return url;
}

/** The image at `url` as PNG bytes, or none when it cannot be loaded or encoded. */
export async function loadImageBytes(url: string): Promise<Uint8Array | undefined> {
  if (url === '') return undefined;
  try {
    // The browser's cache answers for an image it already holds.
    const response = await fetch(url, { cache: 'force-cache' });
    if (!response.ok) return undefined;
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const drawing = canvas.getContext('2d');
    if (!drawing) return undefined;
    drawing.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } catch {
    return undefined;
  }
}
