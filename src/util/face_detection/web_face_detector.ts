import { loadImageBytes } from '../image_util';
import { FaceDetector, type FaceDetectorServices } from './face_detector';
import { faceDetectionSupported, fetchModel } from './face_model';
import { WorkerFaceFinder, type FaceFinder } from './face_detector_client';
import { decodePngRgba, type RgbaImage } from './rgba_image';

async function loadNetworkImage(path: string): Promise<RgbaImage | undefined> {
  const bytes = await loadImageBytes(path);
  return bytes && decodePngRgba(bytes);
}

/** The detector's services where no worker can run it: the page's own runtime, model and images. */
export const webFaceDetectorServices: FaceDetectorServices = {
  isSupport: faceDetectionSupported,
  loadRuntime: () => import('./ort_web_runtime').then((module) => module.webOrt()),
  loadModel: fetchModel,
  loadImage: loadNetworkImage,
};

let appFinder: FaceFinder | undefined;

/** The app's one face detector: on its own worker wherever workers run, so one session serves every preview. */
export function appFaceFinder(): FaceFinder {
  appFinder ??= typeof Worker === 'function' ? new WorkerFaceFinder() : new FaceDetector(webFaceDetectorServices);
  return appFinder;
}

/** Puts a finder in place of the app's one (undefined: the next use makes the app's own again). */
export function setAppFaceFinderForTesting(finder: FaceFinder | undefined): void {
  appFinder = finder;
}
