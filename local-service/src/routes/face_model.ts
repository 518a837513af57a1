import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Route } from '../route';

/** The path the app's face-model setting points at in development and in tests. */
export const FACE_MODEL_PATH = '/models/face_detector.onnx';

// A small stand-in made by scripts/face_test_model.ts; a deployment supplies the real network.
const modelFile = fileURLToPath(new URL('../../fixtures/face_detector_test.onnx', import.meta.url));

export const faceModelRoutes: Route[] = [
  {
    method: 'GET',
    path: FACE_MODEL_PATH,
    api: false,
    auth: false,
    handle: async () => ({
      kind: 'raw',
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'public, max-age=3600' },
      body: await readFile(modelFile),
    }),
  },
];
