// Writes the short clips the local service serves as video results and the browser tests upload.
// Chromium draws and encodes them (WebCodecs through mediabunny), so they play in the browser the tests
// use. The MP4 clips hold VP9, which every Chromium build decodes (Debian's may lack H.264).
// Run: npx tsx scripts/make_video_fixtures.ts [part of a clip's file name, to write only those]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';

const origin = 'https://fixtures.invalid';
const bundle = readFileSync(path.resolve('node_modules/mediabunny/dist/bundles/mediabunny.min.mjs'));

interface Clip {
  file: string;
  width: number;
  height: number;
  seconds: number;
  format: 'webm' | 'mp4';
  frameRate: number;
  bitrate: number;
  /** Seconds between key frames. */
  keyFrameInterval: number;
}

const clips: Clip[] = [
  // Video results, MP4 as the hosted service gives them, and the same clip as WebM for a result of another type.
  { file: 'local-service/fixtures/videos/result_clip.mp4', width: 360, height: 640, seconds: 3, format: 'mp4', frameRate: 24, bitrate: 350_000, keyFrameInterval: 1 },
  { file: 'local-service/fixtures/videos/result_clip.webm', width: 360, height: 640, seconds: 3, format: 'webm', frameRate: 24, bitrate: 350_000, keyFrameInterval: 1 },
  // Lengths the video tools' panels are tested with: a whole minute, and one whose last second is partial.
  { file: 'local-service/fixtures/videos/clip_60s.mp4', width: 160, height: 90, seconds: 60, format: 'mp4', frameRate: 5, bitrate: 8_000, keyFrameInterval: 10 },
  { file: 'local-service/fixtures/videos/clip_75_4s.mp4', width: 160, height: 90, seconds: 75.4, format: 'mp4', frameRate: 5, bitrate: 8_000, keyFrameInterval: 10 },
  // The tools' guide videos, 16:9 as the content service keeps them.
  { file: 'local-service/fixtures/videos/guide_clip.mp4', width: 480, height: 270, seconds: 4, format: 'mp4', frameRate: 24, bitrate: 250_000, keyFrameInterval: 1 },
];
const only = process.argv[2];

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
  for (const clip of clips.filter(({ file }) => only === undefined || file.includes(only))) {
    const bytes = await page.evaluate(async ({ width, height, seconds, format, frameRate, bitrate, keyFrameInterval }) => {
      const { Output, WebMOutputFormat, Mp4OutputFormat, BufferTarget, CanvasSource } = await import('/mediabunny.mjs' as string);
      const canvas = new OffscreenCanvas(width, height);
      const draw = canvas.getContext('2d')!;
      const container = format === 'mp4' ? new Mp4OutputFormat() : new WebMOutputFormat();
      const output = new Output({ format: container, target: new BufferTarget() });
      const source = new CanvasSource(canvas, { codec: format === 'mp4' ? 'vp9' : 'vp8', bitrate, keyFrameInterval });
      output.addVideoTrack(source, { frameRate });
      await output.start();
      const frames = Math.round(seconds * frameRate);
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
        draw.fillText(`${(i / frameRate).toFixed(1)} s`, width / 2, height * 0.85);
        await source.add(i / frameRate, 1 / frameRate);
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
