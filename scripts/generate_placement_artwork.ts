// Draws the product-photo strip's and placement board's icons once; run with `npx tsx scripts/generate_placement_artwork.ts`.
// Drawn at three times their display size.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

/**
 * Wraps each square icon body of the table in an SVG document, lets sharp rasterise it and stores
 * the result as a palette PNG in public/images. The icons are handled one after another, and a
 * body that cannot be rendered stops the run with the earlier files already written. It has to
 * start in the repository root, as the output path is relative.
 */
const scale = 3;
const icons = [
  {
    file: 'ic_store.png', size: 20,
    body: '<path d="M3 7.5l1.4-4h11.2l1.4 4" stroke="#fff" stroke-width="1.5" fill="none" stroke-linejoin="round"/><path d="M3 7.5h14c0 1.5-1.2 2.6-2.6 2.6-1.4 0-2.4-1.1-2.4-2.6 0 1.5-1.1 2.6-2 2.6s-2-1.1-2-2.6c0 1.5-1 2.6-2.4 2.6C4.2 10.1 3 9 3 7.5z" stroke="#fff" stroke-width="1.5" fill="none" stroke-linejoin="round"/><path d="M4.5 10.5V17h11v-6.5M8.5 17v-4h3v4" stroke="#fff" stroke-width="1.5" fill="none" stroke-linejoin="round"/>',
  },
  {
    file: 'ic_edit_mask_black.png', size: 17,
    body: '<path d="M3 14l1-3.6 7.4-7.4 2.6 2.6-7.4 7.4z" stroke="#000" stroke-width="1.5" fill="none" stroke-linejoin="round"/><path d="M9.6 4.8l2.6 2.6" stroke="#000" stroke-width="1.5"/>',
  },
  {
    file: 'ic_rotate_mask_black.png', size: 17,
    body: '<path d="M13.6 8.5a5.1 5.1 0 1 1-1.5-3.6" stroke="#000" stroke-width="1.5" fill="none" stroke-linecap="round"/><path d="M12.6 1.8v3.4H9.2" stroke="#000" stroke-width="1.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

for (const icon of icons) {
  const side = icon.size * scale;
  // The viewBox keeps the units the body was drawn in while width and height carry the tripled
  // side: 17 units fill 51 pixels, and a 1.5 stroke comes out 4.5 pixels wide.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${icon.size} ${icon.size}">${icon.body}</svg>`;
  writeFileSync(`public/images/${icon.file}`, await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer());
}
