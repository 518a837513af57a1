/** Fetches the app's own font (global.css) in these weights now, before a page's text asks for them. */
export function preloadFonts(weights: readonly number[]): void {
  // A document without a font set (as in view tests) has nothing to fetch.
  const fonts = document.fonts as FontFaceSet | undefined;
  for (const weight of weights) void fonts?.load(`${weight} 16px Outfit`).catch(() => undefined);
}
