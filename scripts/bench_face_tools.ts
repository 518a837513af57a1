// Prints the median time of one face detection and of one face slimming on a 2048 by 2048 image,
// with the detector's steps and the stand-in network (a deployment's network adds its own inference).
// Run: npm run bench
import { encode } from 'fast-png';
import { FaceDetector } from '../src/util/face_detection/face_detector';
import { expandOvalWithVariableStrength } from '../src/util/face_detection/face_warp';
import { slimPng } from '../src/util/face_detection/face_warp.worker';
import type { RgbaImage } from '../src/util/face_detection/rgba_image';
import { median, medianTime } from './bench_timing';
import { buildFaceTestModel, serviceModelOptions } from './face_test_model';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const side = 2048;

async function timed(label: string, action: () => unknown): Promise<void> {
  console.log(`${label}: median ${(await medianTime(runs, action)).toFixed(1)} ms over ${runs} runs`);
}

// A portrait: a light oval face on a darker ground, with some texture.
const data = new Uint8ClampedArray(side * side * 4);
for (let y = 0; y < side; y++) {
  for (let x = 0; x < side; x++) {
    const inFace = ((x - side / 2) / (side * 0.16)) ** 2 + ((y - side * 0.32) / (side * 0.12)) ** 2 <= 1;
    const o = (y * side + x) * 4;
    const grain = (x * 7 + y * 13) % 32;
    data[o] = inFace ? 235 + (grain >> 2) : 40 + grain;
    data[o + 1] = inFace ? 200 : 50 + grain;
    data[o + 2] = inFace ? 190 : 60;
    data[o + 3] = 255;
  }
}
const image: RgbaImage = { width: side, height: side, data };

// Node logs of the detector's own timings would drown the figures.
const log = console.log;
console.log = () => {};
const detector = new FaceDetector({
  isSupport: () => Promise.resolve(true),
  loadRuntime: () => import('onnxruntime-web'),
  loadModel: () => Promise.resolve(buildFaceTestModel(serviceModelOptions)),
  loadImage: () => Promise.resolve(image),
});
await detector.initialize();
const face = await detector.detectIn(image);
console.log = log;
if (!face) throw new Error('the stand-in network found no face in the bench image');

console.log = () => {};
const detectionTimes: number[] = [];
for (let run = 0; run <= runs; run++) {
  const started = performance.now();
  await detector.detectIn(image);
  if (run > 0) detectionTimes.push(performance.now() - started);
}
console.log = log;
console.log(`face detection (letterbox, tensor, inference, decode, crop), ${side}x${side}: median ${median(detectionTimes).toFixed(1)} ms over ${runs} runs`);
detector.dispose();

await timed(`face slimming warp (strength 0.16), ${side}x${side}`, () => expandOvalWithVariableStrength(image, face.bbox, 0.16));
const png = encode({ width: side, height: side, data, channels: 4, depth: 8 });
await timed(`face slimming in its worker step (PNG decode, warp, PNG encode), ${side}x${side}`, () =>
  slimPng({ png: png.slice(), box: face.bbox, strength: 0.16 }),
);

// Face slimming of a 12-megapixel photo in the built app's own worker, in Chromium, beside sharp's
// decode plus encode of the same PNG (run after `npm run build:e2e`).
{
  const { default: sharp } = await import('sharp');
  const { readdirSync } = await import('node:fs');
  const { launchBrowser } = await import('../e2e/support/browser');
  const { serveFolder } = await import('../e2e/support/static_server');
  const folder = process.env.BENCH_APP ?? 'dist-e2e/global';
  const [width, height] = [4000, 3000];
  const photo = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      photo[o] = (x * 7 + y * 3) % 256;
      photo[o + 1] = (x ^ y) % 256;
      photo[o + 2] = (x * y) % 251;
    }
  }
  const png = await sharp(photo, { raw: { width, height, channels: 3 } }).ensureAlpha().png({ compressionLevel: 6 }).toBuffer();

  const sharpTimes: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const started = performance.now();
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    await sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } }).png().toBuffer();
    if (run > 0) sharpTimes.push(performance.now() - started);
  }

  const worker = readdirSync(`${folder}/assets`).find((name) => name.startsWith('face_warp.worker'));
  if (!worker) throw new Error(`no face warp worker in ${folder}`);
  const app = await serveFolder(folder);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.route('**/bench-blank', (route) => route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }));
    await page.goto(`${app.url}/bench-blank`);
    await page.route('**/bench-photo.png', (route) => route.fulfill({ body: png, contentType: 'image/png' }));
    const workerTimes = await page.evaluate(
      async ({ workerUrl, count }) => {
        const bytes = new Uint8Array(await (await fetch('/bench-photo.png')).arrayBuffer());
        // A face a third of the photo wide, as a model photo frames it; the box is relative to the photo, as the app sends it.
        const box = { left: 0.35, top: 0.2, right: 0.65, bottom: 0.55 };
        const times: number[] = [];
        for (let run = 0; run <= count; run++) {
          const started = performance.now();
          // A worker per slimming, as the app starts one.
          const worker = new Worker(workerUrl, { type: 'module' });
          await new Promise<void>((resolve, reject) => {
            worker.onmessage = (event: MessageEvent<{ error?: string }>) => (event.data.error ? reject(new Error(event.data.error)) : resolve());
            worker.onerror = () => reject(new Error('the face warp worker failed'));
            const copy = bytes.slice();
            worker.postMessage({ png: copy, box, strength: 0.16 }, [copy.buffer]);
          });
          worker.terminate();
          if (run > 0) times.push(performance.now() - started);
        }
        return times;
      },
      { workerUrl: `/assets/${worker}`, count: runs },
    );
    const slimming = median(workerTimes);
    const reference = median(sharpTimes);
    console.log(
      `face slimming of 12 megapixels in the app's worker (decode, warp, encode): median ${slimming.toFixed(0)} ms beside sharp's decode plus encode ${reference.toFixed(0)} ms, ${(slimming / reference).toFixed(1)}x (goal within 2000 ms and 2x)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
