/** A source photo decoded for drawing, with its pixel size. */
export interface SourcePicture {
  readonly bitmap: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Decodes the image at the address (the browser's cache answers for one it holds); none when it cannot load. */
export async function loadSourcePicture(url: string): Promise<SourcePicture | undefined> {
  if (url === '') return undefined;
  try {
    const response = await fetch(url, { cache: 'force-cache' });
    if (!response.ok) return undefined;
    const bitmap = await createImageBitmap(await response.blob());
    return { bitmap, width: bitmap.width, height: bitmap.height };
  } catch {
    return undefined;
  }
}
