// Draws the icons of the model and scene creation pages once; run with `npx tsx scripts/generate_creation_artwork.ts`.
// Icons are drawn at three times their display size.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

/**
 * Rasterises a short table of square SVG icons with sharp and writes each as a palette PNG into
 * public/images, replacing a file of the same name. Bodies are drawn in display-size units and
 * enlarged only when the document around them is built. The output path is relative, so the script
 * has to run from the repository root.
 */
const scale = 3;
const icons: { file: string; size: number; body: string }[] = [
  {
    file: 'ic_create_tips.png', size: 15,
    body: '<circle cx="7.5" cy="7.5" r="6.6" fill="none" stroke="#fff" stroke-width="1.3"/><path d="M5.6 5.8a1.9 1.9 0 1 1 2.7 1.7c-.5.3-.8.6-.8 1.2v.4" stroke="#fff" stroke-width="1.3" fill="none" stroke-linecap="round"/><circle cx="7.5" cy="11" r=".8" fill="#fff"/>',
  },
  {
    file: 'ic_aimodel_image_add.png', size: 20,
    body: '<path d="M10 3v14M3 10h14" stroke="#97A0B4" stroke-width="1.8" stroke-linecap="round"/>',
  },
  {
    file: 'ic_aimode_image_delete.png', size: 20,
    body: '<circle cx="10" cy="10" r="9" fill="rgba(0,0,0,0.6)"/><path d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
  },
  {
    file: 'ic_uploader.png', size: 14,
    body: '<path d="M7 9.5V2M4 5l3-3 3 3" stroke="#fff" stroke-width="1.3" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M2 9v2.5h10V9" stroke="#fff" stroke-width="1.3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

for (const icon of icons) {
  const px = icon.size * scale;
  // The pixel size is tripled but the viewBox is not, so a 15-unit icon is drawn as vectors
  // straight onto 45 × 45 pixels, without blur from resizing.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${icon.size} ${icon.size}">${icon.body}</svg>`;
  writeFileSync(`public/images/${icon.file}`, await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer());
}
