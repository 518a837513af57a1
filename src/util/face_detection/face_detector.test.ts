/*
 * Checks face detection from the pure geometry up to whole detections. The first two groups give
 * hand-computed numbers to the letterbox, tensor, decoding and crop functions. The last group runs
 * `FaceDetector` on onnxruntime-web with a small generated network, and its services are mocks
 * whose call counts show what was loaded, cached or skipped. Synthetic images flow through the
 * same path as real ones, so expected boxes can be worked out from cell, stride and padding. Tests
 * that build a detector dispose of it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildFaceTestModel, type FaceTestModelOptions } from '../../../scripts/face_test_model';
import { FaceDetector, type FaceDetectorServices } from './face_detector';
import { decodeCandidates, faceCropRect, inputTensor, letterboxOf } from './face_geometry';
import type { RgbaImage } from './rgba_image';

/**
 * Both are 255/256 in size, which a 32-bit float holds exactly, so tensor values can be compared
 * without a tolerance.
 */
const white = 0.99609375; // (255 - 127.5) / 128
const black = -0.99609375;

/** An image of one colour with, optionally, rectangles of others. */
function image(width: number, height: number, ground: number[], ...patches: { x: number; y: number; w: number; h: number; rgba: number[] }[]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(ground, i * 4);
  for (const patch of patches) {
    // Patches are painted in order, a later one over an earlier one. Nothing is clipped: a patch
    // wider than the space left in its row would run on into the next row.
    for (let y = patch.y; y < patch.y + patch.h; y++) for (let x = patch.x; x < patch.x + patch.w; x++) data.set(patch.rgba, (y * width + x) * 4);
  }
  return { width, height, data };
}

/**
 * Images are given as functions, called anew on each load, so a test can change the outcome
 * between two detections or throw from one.
 */
function detector(model: FaceTestModelOptions, images: Record<string, () => RgbaImage | undefined>, supported = true) {
  const services = {
    isSupport: vi.fn(() => Promise.resolve(supported)),
    loadRuntime: vi.fn(() => import('onnxruntime-web')),
    loadModel: vi.fn(() => Promise.resolve(buildFaceTestModel(model))),
    loadImage: vi.fn((path: string) => Promise.resolve(images[path]())),
  } satisfies FaceDetectorServices;
  return { detector: new FaceDetector(services), services };
}

describe('the letterbox', () => {
  it.each([
    [1280, 1280, { scaledWidth: 640, scaledHeight: 640, padX: 0, padY: 0 }],
    [1000, 500, { scaledWidth: 640, scaledHeight: 320, padX: 0, padY: 160 }],
    [600, 800, { scaledWidth: 480, scaledHeight: 640, padX: 80, padY: 0 }],
    [333, 1000, { scaledWidth: 213, scaledHeight: 640, padX: 213, padY: 0 }],
  ])('puts %d by %d at %o', (width, height, expected) => {
    // The result also carries the source width and height, so only the listed fields are compared.
    // In the last case 333 * 0.64 = 213.12 rounds to 213, and the odd remainder of 427 halves down
    // to 213, leaving the extra column on the right.
    expect(letterboxOf(width, height)).toMatchObject(expected);
  });

  it('fills the tensor plane by plane, normalised, on black, blending translucent pixels onto it', () => {
    // A clamped array rounds 127.5 to 128.
    const source = image(1000, 500, [255, 0, 127.5, 255], { x: 0, y: 0, w: 2, h: 2, rgba: [255, 255, 255, 0] });
    const tensor = inputTensor(source, letterboxOf(1000, 500));
    const plane = 640 * 640;
    const at = (channel: number, row: number, column: number) => tensor[channel * plane + row * 640 + column];
    // The scaled image fills rows 160 to 479, so rows 159 and 480 are the nearest padding on
    // either side. Column 10 samples source column floor(10 * 1000 / 640) = 15, clear of the
    // transparent patch.
    expect([at(0, 159, 10), at(0, 160, 10), at(1, 160, 10), at(2, 479, 639), at(0, 480, 10)]).toEqual([black, white, black, (128 - 127.5) / 128, black]);
    // The fully transparent corner pixel lands on black.
    expect(at(0, 160, 0)).toBe(black);
  });
});

describe('decoding the outputs', () => {
  const box = letterboxOf(1000, 500);
  function outputs(scoreAt: Record<number, number>, distances = [1, 2, 3, 4], count = 9) {
    // Two anchors per cell on grids of 80, 40 and 20 cells a side: 80 * 80 * 2 = 12800, and so on.
    // Scores are set for stride 8 only; the other strides stay at 0 and yield nothing.
    const anchors = [12800, 3200, 800];
    const list = anchors.map((n) => new Float32Array(n));
    for (const [row, score] of Object.entries(scoreAt)) list[0][Number(row)] = score;
    list.push(...anchors.map((n) => new Float32Array(n * 4).map((_, i) => distances[i % 4])));
    // The decoder never reads these values; they only bring the list to the nine outputs it
    // requires.
    list.push(...anchors.map((n) => new Float32Array(n * 10)));
    return list.slice(0, count);
  }

  it('takes only scores above 0.5 and turns distances into a box relative to the image', () => {
    // Cell row 30, column 40, anchor 1 of stride 8.
    const row = (30 * 80 + 40) * 2 + 1;
    // The 0.5 at row 0 pins the strict comparison: a score equal to the threshold is dropped.
    const candidates = decodeCandidates(outputs({ [row]: 0.75, 0: 0.5, 5: 0.25 }), box);
    expect(candidates).toHaveLength(1);
    expect(candidates[0].confidence).toBe(0.75);
    const { left, top, right, bottom } = candidates[0].bbox;
    // By hand: left = 39 * 8 / 640 = 0.4875 and top = (224 - 160) / 320 = 0.2. The width spans the
    // left and right distances, 1 + 3 = 4 strides, and the height 2 + 4 = 6.
    expect(left).toBeCloseTo(((40 - 1) * 8 - 0) / 640, 10);
    expect(top).toBeCloseTo(((30 - 2) * 8 - 160) / 320, 10);
    expect(right).toBeCloseTo(left + (4 * 8) / 640, 10);
    expect(bottom).toBeCloseTo(top + (6 * 8) / 320, 10);
  });

  it('sorts the most confident first and gives nothing without the key-point outputs', () => {
    const scores = { 10: 0.6, 20: 0.9, 30: 0.7 };
    // Scores pass through 32-bit floats, where 0.6 is not exact, hence the rounding to one
    // decimal.
    expect(decodeCandidates(outputs(scores), box).map((c) => c.confidence.toFixed(1))).toEqual(['0.9', '0.7', '0.6']);
    expect(decodeCandidates(outputs(scores, undefined, 6), box)).toEqual([]);
  });

  // The box's size is applied before clamping, so a cut edge shortens the crop instead of moving
  // it: x from -50 with width 250 ends at 200, giving left 0 and width 200.
  it.each([
    ['inside', { left: 0.1, top: 0.2, right: 0.5, bottom: 0.6 }, { left: 100, top: 100, width: 400, height: 200 }],
    ['past the left and top edges', { left: -0.05, top: -0.1, right: 0.2, bottom: 0.3 }, { left: 0, top: 0, width: 200, height: 150 }],
    ['past the right and bottom edges', { left: 0.9, top: 0.8, right: 1.2, bottom: 1.1 }, { left: 900, top: 400, width: 100, height: 100 }],
    ['wholly outside', { left: 1.1, top: 0, right: 1.3, bottom: 0.2 }, undefined],
  ])('crops a face box %s to its part inside the image', (_name, bbox, expected) => {
    expect(faceCropRect(bbox, 1000, 500)).toEqual(expected);
  });
});

describe('the detector with a generated network', () => {
  // Taken as factors on a cell's mean, scales of 0.5 keep even pure white at about 0.498, under
  // the threshold, so only stride 32 can answer.
  const strideOnly32: FaceTestModelOptions = { scoreScales: [0.5, 0.5, 1], distances: [[1, 1, 1, 1], [1, 1, 1, 1], [1, 1, 2, 3]] };

  it('finds the bright square of a letterboxed image at known numbers and crops it out', async () => {
    // 1000 by 500 scales by 0.64; the square covers the stride-32 cells of columns 10-11, rows 7-8.
    const face = image(1000, 500, [30, 30, 30, 255], { x: 500, y: 100, w: 100, h: 100, rgba: [255, 255, 255, 255] });
    const { detector: d } = detector(strideOnly32, { face: () => face });
    const answer = await d.detectFaces('face');
    expect(answer?.confidence).toBeCloseTo(white, 6);
    // The first fully covered cell wins: row 7, column 10 (image x 500, y 100 are canvas 320, 224).
    expect(answer?.bbox.left).toBeCloseTo(((10 - 1) * 32) / 640, 6);
    expect(answer?.bbox.top).toBeCloseTo(((7 - 1) * 32 - 160) / 320, 6);
    expect(answer?.bbox.right).toBeCloseTo(((10 + 2) * 32) / 640, 6);
    expect(answer?.bbox.bottom).toBeCloseTo(((7 + 3) * 32 - 160) / 320, 6);
    expect(answer?.size).toEqual({ width: 1000, height: 500 });
    // The box runs from 0.45 to 0.6 across and 0.1 to 0.5 down: 0.15 * 1000 = 150 and 0.4 * 500 =
    // 200.
    expect(answer?.faceImage).toMatchObject({ width: 150, height: 200 });
    d.dispose();
  });

  it.each([
    ['a cell mean of exactly 0.5 is no face', [191, 192], undefined],
    ['a mean just above it is', [192, 192], 0.50390625],
  ])('%s', async (_name, reds, confidence) => {
    // Alternating columns average to (191 + 192) / 2 = 191.5, whose normalised value is 0.5 exactly.
    const source = image(640, 640, [0, 0, 0, 255]);
    // At 640 by 640 the scale is 1, so resizing keeps every column. The width is even, so the
    // parity of `i` is the column's parity.
    for (let i = 0; i < 640 * 640; i++) source.data[i * 4] = reds[i % 2];
    const { detector: d } = detector({}, { grey: () => source });
    expect((await d.detectFaces('grey'))?.confidence).toBe(confidence);
    d.dispose();
  });

  it('answers a second detection of a path from its cache, and does not cache a failure', async () => {
    const face = image(640, 640, [0, 0, 0, 255], { x: 320, y: 320, w: 64, h: 64, rgba: [255, 255, 255, 255] });
    let broken = true;
    const { detector: d, services } = detector(strideOnly32, {
      face: () => {
        if (broken) throw new Error('undecodable');
        return face;
      },
    });
    await expect(d.detectFaces('face')).rejects.toThrow('undecodable');
    broken = false;
    const first = await d.detectFaces('face');
    expect(first).toBeDefined();
    // Identity, not equality: the cache hands out the very same object.
    expect(await d.detectFaces('face')).toBe(first);
    // One load for the failure and one for the first success; the third call needs none. The
    // failed image leaves the session in place, so the model loads once.
    expect(services.loadImage).toHaveBeenCalledTimes(2);
    expect(services.loadModel).toHaveBeenCalledTimes(1);
    d.dispose();
  });

  it('answers none without loading anything where detection is not supported', async () => {
    const { detector: d, services } = detector({}, { x: () => image(10, 10, [255, 255, 255, 255]) }, false);
    expect(await d.detectFaces('x')).toBeUndefined();
    expect(services.loadModel).not.toHaveBeenCalled();
    d.dispose();
  });

  it('releases a session that is running only after its run, and loads again for the next detection', async () => {
    const face = image(640, 640, [255, 255, 255, 255]);
    const { detector: d, services } = detector({}, { a: () => face, b: () => face });
    // Loading up front makes the session available for patching before any detection runs on it.
    await d.initialize();
    const session = (d as unknown as { session: { release: () => Promise<void>; run: (...args: unknown[]) => Promise<unknown> } }).session;
    let finishRun!: () => void;
    const gate = new Promise<void>((resolve) => (finishRun = resolve));
    const run = session.run.bind(session);
    const release = vi.spyOn(session, 'release');
    // Holds the run open until the test lets it go, so `dispose` falls in the middle of it.
    session.run = async (...args) => {
      await gate;
      return run(...args);
    };
    const running = d.detectFaces('a');
    await vi.waitFor(() => expect(services.loadImage).toHaveBeenCalledTimes(1));
    d.dispose();
    // Gives a release that did not wait for the run a turn to happen before the check.
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    finishRun();
    expect((await running)?.confidence).toBeCloseTo(white, 6);
    await vi.waitFor(() => expect(release).toHaveBeenCalledTimes(1));
    // `dispose` dropped the session, so this detection has to load the model a second time.
    expect(await d.detectFaces('b')).toBeDefined();
    expect(services.loadModel).toHaveBeenCalledTimes(2);
    d.dispose();
  });
});
