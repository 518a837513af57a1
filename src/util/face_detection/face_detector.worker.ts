import { serveJobs } from '../worker/serve_jobs';
import { FaceDetector } from './face_detector';
import type { RgbaImage } from './rgba_image';
import { decodeImage } from './browser_codecs';
import { faceDetectionSupported, fetchModel } from './face_model';

/** An image at an address as RGBA, decoded by the browser here, off the page's thread. */
async function loadImage(path: string): Promise<RgbaImage | undefined> {
  // The browser's cache answers for an image the page already showed.
  const response = await fetch(path, { cache: 'force-cache' });
  return response.ok ? decodeImage(await response.blob()) : undefined;
}

// One detector, so one network session, for the whole app; it loads on the first request.
const detector = new FaceDetector({
  isSupport: faceDetectionSupported,
  loadRuntime: () => import('./ort_web_runtime').then((module) => module.webOrt()),
  loadModel: fetchModel,
  loadImage,
});
serveJobs((path: string) => detector.detectFaces(path));
