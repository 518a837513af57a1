// Writes the short clips the local service serves as video results: MP4 as the hosted service
// gives them (VP9 inside, which Debian's Chromium plays without H.264), and the same clip as WebM.
// Chromium draws and encodes them (WebCodecs through mediabunny), so they play in the browser the tests use.
// Run: npx tsx scripts/make_video_fixtures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';

const origin = 'https://fixtures.invalid';
const bundle = readFileSync(path.resolve('node_modules/mediabunny/dist/bundles/mediabunny.min.mjs'));

interface Clip {
  file: string;
  container: 'mp4' | 'webm';
  width: number;
  height: number;
  seconds: number;
}

const clips: Clip[] = [
  { file: 'local-service/fixtures/videos/result_clip.mp4', container: 'mp4', width: 360, height: 640, seconds: 3 },
  { file: 'local-service/fixtures/videos/result_clip.webm', container: 'webm', width: 360, height: 640, seconds: 3 },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  // A page of a secure origin, so the encoders are there.
  await page.route(`${origin}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/mediabunny.mjs') return route.fulfill({ body: bundle, contentType: 'text/javascript' });
    return route.fulfill({ body: '<!doctype html><title>clips</title>', contentType: 'text/html' });
  });
  await page.goto(`${origin}/`);
  for (const clip of clips) {
    const bytes = await page.evaluate(async ({ container, width, height, seconds }) => {
      const { Output, Mp4OutputFormat, WebMOutputFormat, BufferTarget, CanvasSource } = await import('/mediabunny.mjs' as string);
      const canvas = new OffscreenCanvas(width, height);
      const draw = canvas.getContext('2d')!;
      const format = container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat();
      const output = new Output({ format, target: new BufferTarget() });
      const source = new CanvasSource(canvas, { codec: container === 'mp4' ? 'vp9' : 'vp8', bitrate: 350_000, keyFrameInterval: 1 });
      output.addVideoTrack(source, { frameRate: 24 });
      await output.start();
      const frames = seconds * 24;
      for (let i = 0; i < frames; i++) {
        const t = i / frames;
        const ground = draw.createLinearGradient(0, 0, width, height);
        ground.addColorStop(0, `hsl(${260 + 60 * t}, 70%, 35%)`);
        ground.addColorStop(1, `hsl(${200 + 60 * t}, 70%, 20%)`);
        draw.fillStyle = ground;
        draw.fillRect(0, 0, width, height);
        draw.fillStyle = 'rgba(255,255,255,0.85)';
        draw.beginPath();
        draw.arc(width / 2 + Math.cos(t * 2 * Math.PI) * width * 0.3, height / 2 + Math.sin(t * 2 * Math.PI) * height * 0.2, width * 0.12, 0, 2 * Math.PI);
        draw.fill();
        draw.font = `${Math.round(width / 9)}px sans-serif`;
        draw.textAlign = 'center';
        draw.fillText(`${(i / 24).toFixed(1)} s`, width / 2, height * 0.85);
        await source.add(i / 24, 1 / 24);
      }
      await output.finalize();
      return Array.from(new Uint8Array(output.target.buffer as ArrayBuffer));
    }, clip);
    writeFileSync(clip.file, Buffer.from(bytes));
    console.log(`${clip.file}: ${bytes.length} bytes`);
  }
  await browser.close();
}

await main();
