import { encodePngBand, pngFromBands, type PngBand } from '../png/png_bands';
import type { FaceBox } from './face_geometry';
import { sourceRowsFor, warpRows, type ImageRows } from './face_warp';
import type { RgbaImage } from './rgba_image';

/** One band of the slimming: rows `firstRow` to `firstRow + rowCount` of the result, from the source rows they sample. */
export interface SlimBandRequest {
  source: ImageRows;
  width: number;
  height: number;
  box: FaceBox;
  strength: number;
  firstRow: number;
  rowCount: number;
}

/** Slims the band's rows and compresses them; the request's source may be handed over (transferred) to do it. */
export type SlimBand = (request: SlimBandRequest) => Promise<PngBand>;

/** The band's rows warped and compressed, the last band closing the image's data. */
export function slimBand({ source, width, height, box, strength, firstRow, rowCount }: SlimBandRequest): PngBand {
  return encodePngBand(warpRows(source, width, height, box, strength, firstRow, rowCount), width, firstRow + rowCount === height);
}

/**
 * The slimmed image as a PNG, its bands of rows warped and compressed by `slimBand` at the same
 * time: on a large photo those are the steps several threads can share.
 */
export async function slimInBands(image: RgbaImage, box: FaceBox, strength: number, bandCount: number, slim: SlimBand): Promise<Uint8Array> {
  const { width, height, data } = image;
  const bandRows = Math.ceil(height / bandCount);
  const bands: Promise<PngBand>[] = [];
  for (let firstRow = 0; firstRow < height; firstRow += bandRows) {
    const rowCount = Math.min(bandRows, height - firstRow);
    const rows = sourceRowsFor(width, height, box, strength, firstRow, rowCount);
    // Each band takes a copy of the rows it samples: the bands' rows overlap.
    const source = { firstRow: rows.firstRow, data: data.slice(rows.firstRow * width * 4, (rows.firstRow + rows.rowCount) * width * 4) };
    bands.push(slim({ source, width, height, box, strength, firstRow, rowCount }));
  }
  return pngFromBands(width, height, await Promise.all(bands));
}
