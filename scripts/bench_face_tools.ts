// Prints the median time of one face detection and of one face slimming on a 2048 by 2048 image,
// with the detector's steps and the stand-in network (a deployment's network adds its own inference).
// Run: npm run bench
import { encode } from 'fast-png';
import { FaceDetector } from '../src/util/face_detection/face_detector';
import { expandOvalWithVariableStrength } from '../src/util/face_detection/face_warp';
import { warpPng } from '../src/util/face_detection/face_warp.worker';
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
  warpPng({ png: png.slice(), box: face.bbox, strength: 0.16 }),
);
