// Draws the studio pages' icons and pose examples once in Chromium; run with `npx tsx scripts/generate_studio_artwork.ts`.
// Each picture is an HTML box screenshotted at three times its display size.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';

/**
 * Captures a table of square HTML boxes with one headless Chromium page and writes them as PNG
 * files into public/images. The markup comes from three sources: single-path symbols, a figure
 * built from rotated blocks, and a garment lying flat. All of it is finished before the browser
 * starts, and the loop then only replaces the page's document and takes the picture. Run it from
 * the repository root, because the output path is relative.
 */
const scale = 3;
const purple = '#7530FE';

const symbol = (path: string, size: number, colour: string, extra = '') =>
  `<svg width="${size}" height="${size}" viewBox="0 -960 960 960" fill="${colour}" ${extra}><path d="${path}"/></svg>`;
const chevronRight = 'M504-480 320-664l56-56 240 240-240 240-56-56 184-184Z';
const chevronDown = 'M480-345 240-585l56-56 184 184 184-184 56 56-240 240Z';
/**
 * A lower-case m at the very start of a path still counts as absolute, so this begins at x = 296,
 * y = -345; the pairs after it are relative steps.
 */
const chevronUp = 'm296-345-56-56 240-240 240 240-56 56-184-184-184 184Z';
const upload = 'M440-320v-326L336-542l-56-58 200-200 200 200-56 58-104-104v326h-80ZM240-160q-33 0-56.5-23.5T160-240v-120h80v120h480v-120h80v120q0 33-23.5 56.5T720-160H240Z';
const link = 'M440-280H280q-83 0-141.5-58.5T80-480q0-83 58.5-141.5T280-680h160v80H280q-50 0-85 35t-35 85q0 50 35 85t85 35h160v80ZM320-440v-80h320v80H320Zm200 160v-80h160q50 0 85-35t35-85q0-50-35-85t-85-35H520v-80h160q83 0 141.5 58.5T880-480q0 83-58.5 141.5T680-280H520Z';
const plus = 'M440-440H200v-80h240v-240h80v240h240v80H520v240h-80v-240Z';

// A stylised figure on a backdrop: arms and legs at the given angles stand for the pose.
function figure(background: string, garment: string, arms: [number, number], legs: [number, number]) {
  // Position, width and length are percentages of the box, so the same figure fits 80 and 110
  // pixels; a length of 30 is 33 pixels in the larger one. The block turns about its top centre,
  // like a joint, and a positive angle is clockwise, which swings the lower end to the left. At
  // -150 the arm therefore points up and to the right.
  const limb = (x: number, y: number, length: number, angle: number, colour: string) =>
    `<div style="position:absolute;left:${x}%;top:${y}%;width:9%;height:${length}%;background:${colour};border-radius:6px;transform-origin:top center;transform:rotate(${angle}deg)"></div>`;
  // Order matters here: the garment comes last so that it covers the joints. It reaches from 27 to
  // 63 % of the height, over the arms' tops at 30 % and the legs' tops at 60 %.
  return `<div style="position:relative;width:100%;height:100%;background:${background}">
    <div style="position:absolute;left:42%;top:10%;width:16%;height:16%;border-radius:50%;background:#F2C9A5"></div>
    ${limb(33, 30, 30, arms[0], '#F2C9A5')}${limb(58, 30, 30, arms[1], '#F2C9A5')}
    ${limb(40, 60, 32, legs[0], '#3B3B4F')}${limb(51, 60, 32, legs[1], '#3B3B4F')}
    <div style="position:absolute;left:36%;top:27%;width:28%;height:36%;border-radius:8px 8px 4px 4px;background:${garment}"></div>
  </div>`;
}

/**
 * The sleeves are mirrored and overlap the body by 4 % of the width before they are turned;
 * sharing its colour, they merge into one shape.
 */
const flatLay = `<div style="position:relative;width:100%;height:100%;background:#EFEAE2">
  <div style="position:absolute;left:24%;top:18%;width:52%;height:60%;border-radius:10px 10px 6px 6px;background:${purple}"></div>
  <div style="position:absolute;left:10%;top:20%;width:18%;height:34%;border-radius:8px;background:${purple};transform:rotate(20deg)"></div>
  <div style="position:absolute;right:10%;top:20%;width:18%;height:34%;border-radius:8px;background:${purple};transform:rotate(-20deg)"></div>
</div>`;

interface Artwork {
  file: string;
  size: number;
  html: string;
  style?: string;
}

/**
 * A symbol usually has the size of its box. The lock's is 22 in a box of 30, which leaves 4 pixels
 * of its dark tile on each side.
 */
const artworks: Artwork[] = [
  { file: 'ic_upload_icon.png', size: 20, html: symbol(upload, 20, '#FFFFFF') },
  { file: 'ic_primary_arrow.png', size: 14, html: symbol(chevronRight, 14, purple) },
  { file: 'ic_primary14_down.png', size: 14, html: symbol(chevronDown, 14, purple) },
  { file: 'ic_up_arrow_grey.png', size: 20, html: symbol(chevronUp, 20, '#97A0B4') },
  { file: 'ic_detail_arrow.png', size: 12, html: symbol(chevronRight, 12, '#97A0B4') },
  { file: 'ic_size_lock.png', size: 30, html: symbol(link, 22, '#FFFFFF'), style: 'border-radius: 8px; background: #333333;' },
  { file: 'ic_pose_example_plus.png', size: 16, html: symbol(plus, 16, '#333333') },
  { file: 'ic_pose_example_original.png', size: 80, html: flatLay, style: 'border-radius: 8px;' },
  { file: 'ic_pose_example_reference.png', size: 80, html: figure('#DCE6F5', '#5B8DEF', [-40, 40], [-10, 10]), style: 'border-radius: 8px;' },
  { file: 'ic_pose_example0.png', size: 110, html: figure('#EFEAE2', purple, [10, -10], [0, 0]), style: 'border-radius: 10px;' },
  { file: 'ic_pose_example50.png', size: 110, html: figure('#DCE6F5', purple, [-40, 40], [-10, 10]), style: 'border-radius: 10px;' },
  { file: 'ic_pose_example100.png', size: 110, html: figure('#E9F3E4', purple, [-150, 30], [-25, 15]), style: 'border-radius: 10px;' },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
/**
 * The factor acts on the device's pixels, not on the layout, so the markup keeps display sizes and
 * a box of 20 is captured at 60 × 60.
 */
const page = await browser.newPage({ deviceScaleFactor: scale });
for (const art of artworks) {
  await page.setContent(
    `<style>body{margin:0;background:transparent}.box{display:flex;align-items:center;justify-content:center;overflow:hidden}</style><div class="box" style="width:${art.size}px;height:${art.size}px;${art.style ?? ''}">${art.html}</div>`,
  );
  // The boxes hold shapes and no text or external pictures, so there is nothing to wait for before
  // the capture. Leaving out the page's background keeps the area around an icon and outside
  // rounded corners transparent.
  writeFileSync(`public/images/${art.file}`, await page.locator('.box').screenshot({ omitBackground: true }));
}
// The browser is a separate process, and an open connection to it would keep the script from
// ending.
await browser.close();
