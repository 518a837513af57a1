import { settings } from '../settings';

/** WebAssembly is there and a deployment named a model. */
export function faceDetectionSupported(): Promise<boolean> {
  return Promise.resolve(typeof WebAssembly === 'object' && settings.faceModelUrl !== '');
}

/** The detector's network, from the address the deployment names. */
export async function fetchModel(): Promise<Uint8Array> {
  const response = await fetch(settings.faceModelUrl);
  if (!response.ok) throw new Error(`The face model answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
