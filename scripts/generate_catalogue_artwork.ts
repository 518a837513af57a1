// Draws the catalogue, search and creation-sheet artwork once; run with `npx tsx scripts/generate_catalogue_artwork.ts`.
// Icons are drawn at three times their display size; example photos are flat drawings in the style of the catalogue's stand-in pictures.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

/**
 * Builds an SVG document in memory for each entry of a table, rasterises it with sharp and writes
 * the PNG into public/images; one arrow is written as SVG text instead. Icons and example photos
 * share the same loop and differ only by the `flat` flag, which decides both the pixel size and
 * the kind of PNG. The photos are put together from three string helpers, a figure, a plain
 * backdrop and a two-part scene, whose results are simply joined, so what comes later in a string
 * is painted on top.
 */
const out = 'public/images/';
const scale = 3;

/**
 * Width and height do double duty: they are the coordinate system the body is drawn in and, after
 * the factor, the pixel size of the file. Changing them without redrawing the body crops it or
 * leaves a margin.
 */
interface Artwork {
  file: string;
  width: number;
  height: number;
  /** SVG body in a viewBox of width × height. */
  body: string;
  /** Drawn at display size (photos), not three times it. */
  flat?: boolean;
}

/**
 * A figure measured entirely from its head: (cx, cy) is the head's centre and r its radius, so one
 * number scales eyes, mouth and clothes together. For person(120, 100, 46) the clothes start at y
 * = 100 + 55.2 = 155.2 and are 138 wide and high; they end at 293.2, past the 240-pixel picture,
 * whose edge crops them. The face looks straight ahead, as the eyes sit 0.35 r to either side of
 * the centre.
 */
const person = (cx: number, cy: number, r: number, skin = '#f1d3bd', cloth = '#2b2f3a') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}"/><circle cx="${cx - r * 0.35}" cy="${cy - r * 0.1}" r="${r * 0.09}" fill="#3a2a22"/>` +
  `<circle cx="${cx + r * 0.35}" cy="${cy - r * 0.1}" r="${r * 0.09}" fill="#3a2a22"/><path d="M${cx - r * 0.35} ${cy + r * 0.35} Q${cx} ${cy + r * 0.6} ${cx + r * 0.35} ${cy + r * 0.35}" stroke="#a0522d" stroke-width="${r * 0.08}" fill="none"/>` +
  `<rect x="${cx - r * 1.5}" y="${cy + r * 1.2}" width="${r * 3}" height="${r * 3}" rx="${r * 1.1}" fill="${cloth}"/>`;

/**
 * The backdrop is sized in per cent, so it fills a picture of any size; the content has to follow
 * it or it would be covered.
 */
const photo = (background: string, content: string) => `<rect width="100%" height="100%" fill="${background}"/>${content}`;

/**
 * Made for 300 × 400 pictures only, since its rectangles have fixed sizes. The sky fills the whole
 * picture and the ground is painted over it from y = 250 down. A figure at (150, 190) with radius
 * 26 has clothes from y = 221.2 to 299.2, so it stands across the horizon instead of floating
 * above it.
 */
const scene = (sky: string, ground: string, extra: string) =>
  `<rect width="300" height="400" fill="${sky}"/><rect y="250" width="300" height="150" fill="${ground}"/>${extra}`;

/**
 * The incorrect examples get their fault from the figure's numbers alone. With radius 120 in a
 * 240-pixel picture the head spans the full width and its clothes would start at y = 294, out of
 * view; with radius 12 the head is a tenth of the width; the third places two figures of radius 30
 * side by side, their clothes 10 units apart.
 */
const artworks: Artwork[] = [
  {
    file: 'ic_search_clear.png', width: 17, height: 17,
    body: '<circle cx="8.5" cy="8.5" r="8" fill="#6b6f7a"/><path d="M5.7 5.7l5.6 5.6M11.3 5.7l-5.6 5.6" stroke="#1c1c1c" stroke-width="1.6" stroke-linecap="round"/>',
  },
  {
    file: 'ic_search_history_clear.png', width: 14, height: 14,
    body: '<path d="M2.5 3.5h9M5.5 3.5V2h3v1.5M3.8 3.5l.7 8.5h5l.7-8.5" stroke="#fff" stroke-width="1.2" fill="none" stroke-linejoin="round" stroke-linecap="round"/>',
  },
  {
    file: 'ic_delete.png', width: 30, height: 30,
    body: '<circle cx="15" cy="15" r="9" fill="rgba(0,0,0,0.6)"/><path d="M11.5 11.5l7 7M18.5 11.5l-7 7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  },
  {
    file: 'ic_new.png', width: 26, height: 14,
    body: '<rect width="26" height="14" rx="7" fill="#FF4D6A"/><path d="M5.5 10V4l3.5 6V4M11.5 4h-0.5v6h3M11 7h2.5M11 4h3M15.8 4l1.1 6 1.3-4.2 1.3 4.2 1.1-6" stroke="#fff" stroke-width="1.1" fill="none" stroke-linejoin="round" stroke-linecap="round"/>',
  },
  {
    file: 'ic_create_model_fail.png', width: 23, height: 23,
    body: '<circle cx="11.5" cy="11.5" r="10" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M11.5 6.5v6.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="11.5" cy="16.3" r="1.1" fill="#fff"/>',
  },
  {
    file: 'ic_mask_tip.png', width: 14, height: 14,
    body: '<circle cx="7" cy="7" r="6.3" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="1"/><path d="M7 6.2v4" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/><circle cx="7" cy="4.1" r="0.8" fill="#fff"/>',
  },
  {
    file: 'ic_filter_drop_arrow.png', width: 8, height: 6,
    body: '<path d="M0.5 0.8h7L4 5.4z" fill="#fff"/>',
  },
  {
    file: 'ic_upload_model.png', width: 26, height: 26,
    body: '<circle cx="11" cy="8" r="4.2" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M3 22c0-4.4 3.6-7.4 8-7.4 1.3 0 2.5.3 3.6.8" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/><path d="M20 24v-8M16.8 19l3.2-3.2 3.2 3.2" stroke="#7530FE" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    file: 'ic_upload_location.png', width: 26, height: 26,
    body: '<rect x="2" y="4" width="17" height="14" rx="2.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M4.5 15.5l4-4.5 3 3 2-2 3 3.5" stroke="#fff" stroke-width="1.4" fill="none" stroke-linejoin="round"/><path d="M21 24v-8M17.8 19l3.2-3.2 3.2 3.2" stroke="#7530FE" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    file: 'ic_correct_model.png', width: 20, height: 20,
    body: '<circle cx="10" cy="10" r="9" fill="#22C55E"/><path d="M5.8 10.3l2.8 2.8 5.6-5.8" stroke="#fff" stroke-width="1.9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    file: 'ic_incorrect_model.png', width: 20, height: 20,
    body: '<circle cx="10" cy="10" r="9" fill="#EF4444"/><path d="M6.6 6.6l6.8 6.8M13.4 6.6l-6.8 6.8" stroke="#fff" stroke-width="1.9" stroke-linecap="round"/>',
  },
  {
    file: 'keep_model_3x.png', width: 100, height: 100,
    body: '<rect width="100" height="100" fill="#2a2a2e"/><circle cx="50" cy="38" r="15" fill="none" stroke="#97A0B4" stroke-width="3"/><path d="M24 84c0-15 11.6-24 26-24s26 9 26 24" stroke="#97A0B4" stroke-width="3" fill="none" stroke-linecap="round"/>',
  },
  {
    file: 'keep_bg_3x.png', width: 75, height: 100,
    body: '<rect width="75" height="100" fill="#2a2a2e"/><path d="M10 74l17-20 12 13 8-8 18 15" stroke="#97A0B4" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="52" cy="34" r="7" fill="none" stroke="#97A0B4" stroke-width="3"/>',
  },
  // Example photos for the creation sheets.
  { file: 'ic_correct_example1.png', width: 240, height: 240, flat: true, body: photo('#cfd8e3', person(120, 100, 46)) },
  { file: 'ic_correct_example2.png', width: 240, height: 240, flat: true, body: photo('#e8d5c4', person(120, 100, 46, '#d9a98a', '#7b3f5e')) },
  { file: 'ic_correct_example3.png', width: 240, height: 240, flat: true, body: photo('#d4e4d0', person(120, 100, 46, '#8d5a3b', '#31556b')) },
  { file: 'ic_incorrect_example1.png', width: 240, height: 240, flat: true, body: photo('#cfd8e3', person(120, 150, 120)) },
  { file: 'ic_incorrect_example2.png', width: 240, height: 240, flat: true, body: photo('#e8d5c4', person(120, 120, 12, '#d9a98a', '#7b3f5e')) },
  { file: 'ic_incorrect_example3.png', width: 240, height: 240, flat: true, body: photo('#d4e4d0', person(70, 100, 30) + person(170, 100, 30, '#8d5a3b', '#31556b')) },
  { file: 'ic_example_location1.png', width: 300, height: 400, flat: true, body: scene('#a9d4f5', '#e7d3a8', person(150, 190, 26, '#f1d3bd', '#c2410c') + '<circle cx="240" cy="70" r="28" fill="#fff3b0"/>') },
  { file: 'ic_example_location2.png', width: 300, height: 400, flat: true, body: scene('#d9cbb8', '#8b6b4f', person(150, 190, 26, '#d9a98a', '#1e3a8a') + '<rect x="30" y="70" width="70" height="110" fill="#f5efe6"/><rect x="200" y="70" width="70" height="110" fill="#f5efe6"/>') },
  { file: 'ic_example_location_aiproduct1.png', width: 300, height: 400, flat: true, body: scene('#e9e4f7', '#c9bfe8', '<rect x="110" y="170" width="80" height="120" rx="14" fill="#7530FE"/><rect x="130" y="150" width="40" height="26" rx="6" fill="#2b2f3a"/>') },
  { file: 'ic_example_location_aiproduct2.png', width: 300, height: 400, flat: true, body: scene('#f6e7d8', '#d8b48f', '<ellipse cx="150" cy="285" rx="70" ry="16" fill="#b08968"/><rect x="115" y="190" width="70" height="95" rx="30" fill="#0f766e"/><circle cx="235" cy="80" r="26" fill="#fff"/>') },
];

for (const artwork of artworks) {
  // An icon of 26 × 14 becomes 78 × 42 pixels, while a flat photo of 240 × 240 keeps that size.
  const factor = artwork.flat ? 1 : scale;
  // Only the outer size is multiplied; the viewBox stays at display size. The shapes are therefore
  // rasterised at the final resolution and stay sharp, where enlarging a finished bitmap would
  // blur them. The namespace is required because the string is parsed as a document of its own,
  // not as part of an HTML page.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${artwork.width * factor}" height="${artwork.height * factor}" viewBox="0 0 ${artwork.width} ${artwork.height}">${artwork.body}</svg>`;
  // Icons are stored with a colour palette, which limits them to 256 colours and suits their few
  // flat tones; photos keep full colour. The compression level costs time only and loses nothing.
  const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: !artwork.flat }).toBuffer();
  // An existing picture of the same name is overwritten, but the folder has to exist already.
  writeFileSync(`${out}${artwork.file}`, png);
}

// The tour's arrow stays a vector file.
writeFileSync(
  `${out}showcase_arrow.svg`,
  '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 25 25"><path d="M12.5 22V4M5.5 11l7-7 7 7" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>\n',
);
