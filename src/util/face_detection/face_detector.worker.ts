import { FaceDetector, type FaceAnswer } from './face_detector';
import type { RgbaImage } from './rgba_image';
import { decodeImage } from './browser_codecs';
import { faceDetectionSupported, fetchModel } from './face_model';

export interface FaceDetectRequest {
  id: number;
  path: string;
}

export type FaceDetectReply = { id: number; answer: FaceAnswer | undefined } | { id: number; error: string };

/** An image at an address as RGBA, decoded by the browser here, off the page's thread. */
async function loadImage(path: string): Promise<RgbaImage | undefined> {
  // The browser's cache answers for an image the page already showed.
  const response = await fetch(path, { cache: 'force-cache' });
  return response.ok ? decodeImage(await response.blob()) : undefined;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<FaceDetectRequest>) => void) | null;
  postMessage: (reply: FaceDetectReply) => void;
};

if (typeof document === 'undefined') {
  // One detector, so one network session, for the whole app; it loads on the first request.
  const detector = new FaceDetector({
    isSupport: faceDetectionSupported,
    loadRuntime: () => import('./ort_web_runtime').then((module) => module.webOrt()),
    loadModel: fetchModel,
    loadImage,
  });
  scope.onmessage = ({ data: { id, path } }) => {
    detector.detectFaces(path).then(
      (answer) => scope.postMessage({ id, answer }),
      (error: unknown) => scope.postMessage({ id, error: String(error instanceof Error ? error.message : error) }),
    );
  };
}
