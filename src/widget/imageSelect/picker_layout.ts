/** "allmodels" for the model grid; any other kind is a scene grid. */
export type PickerKind = 'allmodels' | 'alllocations' | (string & {});

export const rowGap = 14;
export const columnGap = 9;

/** The picture's width over its height: square models, 3:4 scenes. */
export function pictureRatio(kind: PickerKind): number {
  return kind === 'allmodels' ? 1 : 0.75;
}

/** 4 columns only on screens wider than 600. */
export function pickerColumns(screenWidth: number): number {
  return screenWidth > 600 ? 4 : 3;
}

/** A tile's size in a grid of the given width: the framed picture (2-point frame and gap), then the name line. */
export function tileSize(gridWidth: number, columns: number, kind: PickerKind): { width: number; height: number } {
  const width = (gridWidth - (columns - 1) * columnGap) / columns;
  return { width, height: (width - 8) / pictureRatio(kind) + 8 + 18 + 2 };
}
