// Draws the account and about pages' artwork once in Chromium; run with `npx tsx scripts/generate_account_artwork.ts`.
// Each picture is an HTML box screenshotted at three times its display size, in the light style of the agent icons.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';

/**
 * Turns a table of small HTML boxes into picture files under public/images, through one headless
 * Chromium page that serves for all of them. Each turn of the loop replaces the page's document,
 * waits for its fonts and captures the box; a webp entry then goes back into the same page to be
 * re-encoded on a canvas. The style sheet, with its fonts inside, is built once before the browser
 * starts. Paths are relative, so the script has to run from the repository root.
 */
const scale = 3;
/**
 * The font travels as base64 inside the style sheet, so the page has nothing to fetch; a font file
 * that cannot be read throws before a browser is launched.
 */
const font = (weight: number) =>
  readFileSync(`node_modules/@fontsource/outfit/files/outfit-latin-${weight}-normal.woff2`).toString('base64');

const css = `
@font-face { font-family: Outfit; font-weight: 500; src: url(data:font/woff2;base64,${font(500)}); }
@font-face { font-family: Outfit; font-weight: 700; src: url(data:font/woff2;base64,${font(700)}); }
body { margin: 0; background: transparent; font-family: Outfit, 'WenQuanYi Micro Hei', sans-serif; }
.box { display: flex; align-items: center; justify-content: center; color: #fff; overflow: hidden; }
`;

/**
 * Sizes are in CSS pixels and the file gets three times as many: 34 × 16 is written as 102 × 48.
 * The extension in `file` has to agree with `type`, because `type` alone picks the encoding, and
 * leaving it out means PNG.
 */
interface Artwork {
  file: string;
  width: number;
  height: number;
  style: string;
  html?: string;
  type?: 'png' | 'webp';
}

const purple = 'linear-gradient(135deg, #9B6BFF, #6A2CF5)';
const personPath =
  'M480-480q-66 0-113-47t-47-113q0-66 47-113t113-47q66 0 113 47t47 113q0 66-47 113t-113 47ZM160-160v-112q0-34 17.5-62.5T224-378q62-31 126-46.5T480-440q66 0 130 15.5T736-378q29 15 46.5 43.5T800-272v112H160Z';
/**
 * The viewBox runs from y = -960 to 0, which is why the paths hold negative heights; with a
 * viewBox of 0 0 960 960 they would fall outside the picture.
 */
const symbol = (path: string, size: number, colour = '#fff') =>
  `<svg width="${size}" height="${size}" viewBox="0 -960 960 960" fill="${colour}"><path d="${path}"/></svg>`;

// Social networks: a rounded tile in the network's colour with its mark as text.
const social = (file: string, background: string, mark: string, size = 17) => ({
  file: `ic_media_${file}.png`,
  width: 50,
  height: 50,
  style: `border-radius: 14px; background: ${background}; font-weight: 700; font-size: ${size}px; letter-spacing: -0.5px;`,
  html: mark,
});

const artworks: Artwork[] = [
  {
    file: 'ic_default_avatar.png',
    width: 25,
    height: 25,
    style: `border-radius: 50%; background: ${purple};`,
    html: `<div style="margin-top: 5px">${symbol(personPath, 22, 'rgba(255,255,255,0.92)')}</div>`,
  },
  {
    file: 'ic_pro_mine.png',
    width: 34,
    height: 16,
    style: 'border-radius: 8px; background: linear-gradient(90deg, #FFE6A8, #F3B740); color: #5B3A00; font-weight: 700; font-size: 10px;',
    html: 'PRO',
  },
  {
    file: 'ic_points_arrow.png',
    width: 12,
    height: 12,
    style: '',
    html: symbol('M480-344 240-584l56-56 184 184 184-184 56 56-240 240Z', 12, 'rgba(255,255,255,0.6)'),
  },
  {
    file: 'ic_points_detail.png',
    width: 15,
    height: 15,
    style: `border-radius: 50%; background: ${purple}; font-weight: 700; font-size: 9px;`,
    html: 'P',
  },
  {
    file: 'ic_about_kavelo_logo.png',
    width: 75,
    height: 75,
    style: `border-radius: 20px; background: ${purple}; font-weight: 700; font-size: 48px;`,
    html: 'K',
  },
  { file: 'ic_about_kavelo_name.png', width: 110, height: 20, style: 'font-weight: 700; font-size: 18px;', html: 'Kavelo AI' },
  { file: 'ic_about_kavelo_cn_name.png', width: 110, height: 20, style: 'font-weight: 700; font-size: 14px; white-space: nowrap;', html: 'Kavelo卡维洛安' },
  {
    file: 'bg_home_new.webp',
    width: 360,
    height: 200,
    type: 'webp',
    style:
      'background: radial-gradient(circle at 85% 10%, rgba(155,107,255,0.55), transparent 45%), radial-gradient(circle at 10% 100%, rgba(84,40,190,0.6), transparent 55%), linear-gradient(135deg, #2B1A52, #1E1535 60%, #241844);',
  },
  social('tiktok', '#111111', '♪', 24),
  social('ins', 'linear-gradient(45deg, #F9CE34, #EE2A7B 50%, #6228D7)', 'IG'),
  social('linkin', '#0A66C2', 'in', 22),
  social('x', '#111111', '𝕏', 22),
  social('youtube', '#FF0033', symbol('M320-200v-560l440 280-440 280Z', 24)),
  social('pinterest', '#E60023', 'P', 24),
  social('douyin', '#111111', '抖音', 15),
  social('xiaohongshu', '#FF2442', '小红书', 12),
  social('wechat', '#07C160', '微信', 15),
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage({ deviceScaleFactor: scale });
for (const art of artworks) {
  await page.setContent(
    `<style>${css}</style><div class="box" style="width:${art.width}px;height:${art.height}px;${art.style}">${art.html ?? ''}</div>`,
  );
  // Without this wait the capture could show the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('.box').screenshot({ omitBackground: true });
  // The capture is a PNG, so a webp entry is converted by the page's canvas. Values pass in and
  // out of the page serialised, hence base64 in both directions.
  const bytes =
    art.type === 'webp'
      ? Buffer.from(
          await page.evaluate(async (source) => {
            const image = new Image();
            image.src = `data:image/png;base64,${source}`;
            await image.decode();
            // An image outside the document reports its natural size, so the canvas keeps all
            // captured pixels: 1080 × 600 for the 360 × 200 background.
            const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
            canvas.getContext('2d')!.drawImage(image, 0, 0);
            // The part before the comma is the data URL's header; the file's bytes are the base64
            // after it.
            return canvas.toDataURL('image/webp', 0.8).split(',')[1];
          }, png.toString('base64')),
          'base64',
        )
      : png;
  writeFileSync(`public/images/${art.file}`, bytes);
}
await browser.close();
