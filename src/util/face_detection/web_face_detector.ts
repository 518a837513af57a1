import { loadImageBytes } from '../image_util';
import { settings } from '../settings';
import { FaceDetector, type FaceDetectorServices } from './face_detector';
import { decodePngRgba, type RgbaImage } from './rgba_image';

/** WebAssembly is there and a deployment named a model. */
export function faceDetectionSupported(): Promise<boolean> {
  return Promise.resolve(typeof WebAssembly === 'object' && settings.faceModelUrl !== '');
}

async function fetchModel(): Promise<Uint8Array> {
  const response = await fetch(settings.faceModelUrl);
  if (!response.ok) throw new Error(`The face model answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function loadNetworkImage(path: string): Promise<RgbaImage | undefined> {
  const bytes = await loadImageBytes(path);
  return bytes && decodePngRgba(bytes);
}

/** The detector's services in the app: the WebAssembly runtime, the model from its setting, cached network images. */
export const webFaceDetectorServices: FaceDetectorServices = {
  isSupport: faceDetectionSupported,
  loadRuntime: () => import('./ort_web_runtime').then((module) => module.webOrt()),
  loadModel: fetchModel,
  loadImage: loadNetworkImage,
};

/** A detector of the app's own, for one face overlay. */
export function createFaceDetector(): FaceDetector {
  return new FaceDetector(webFaceDetectorServices);
}
