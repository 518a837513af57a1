/**
 * Places items in the shorter of `columnCount` columns, in order; ties go to the leftmost column.
 * Heights follow from each item's width-to-height ratio, so earlier items keep their places when
 * more are appended.
 */
export function waterfallColumns(ratios: readonly number[], columnWidth: number, gap: number, columnCount = 2): number[][] {
  const columns: number[][] = Array.from({ length: columnCount }, () => []);
  const heights: number[] = new Array<number>(columnCount).fill(0);
  ratios.forEach((ratio, index) => {
    let shortest = 0;
    for (let column = 1; column < columnCount; column++) if (heights[column] < heights[shortest]) shortest = column;
    columns[shortest].push(index);
    heights[shortest] += columnWidth / ratio + gap;
  });
  return columns;
}
