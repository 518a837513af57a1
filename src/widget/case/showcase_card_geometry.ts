/** Three cards fill a strip: 15 px insets on each side and two 9 px gaps. */
export function showcaseCardWidth(stripWidth: number): number {
  return Math.max(1, (stripWidth - 48) / 3);
}

/** Width to height of a strip card. */
export const showcaseCardAspect = 109 / 145;

/** The strip is one pixel taller than its cards. */
export function showcaseStripHeight(stripWidth: number): number {
  return showcaseCardWidth(stripWidth) / showcaseCardAspect + 1;
}
