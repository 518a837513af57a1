import { decodeBase64ToBytes, decodeGreyPng } from '../../util/mask/mask_util';
import { findWhiteBounds, getRealSubject, makeTransparent, resizeImage, resizedLocationSize, type Bounds, type CutOut, type RgbaImage, type Size } from './mask_processor';

// The placement's pixel work as plain requests and answers, run by the placement worker.

export type PlacementJob =
  | { kind: 'product'; photo: string; mask: string }
  | { kind: 'scene'; scene: string; mask: string; photo: Size };

export interface ProductAnswer {
  cutOut: CutOut;
  /** The decoded photo's size. */
  photo: Size;
}

export interface SceneAnswer {
  scene: RgbaImage;
  overlay: RgbaImage;
  /** The marked area, in pixels of the resized scene. */
  area: Bounds;
}

export type PlacementAnswer = ProductAnswer | SceneAnswer;

/** A wire mask's grey as RGBA, grey in every colour channel. */
export function greyMaskToRgba(wire: string): RgbaImage {
  const grey = decodeGreyPng(decodeBase64ToBytes(wire.slice(wire.lastIndexOf(',') + 1)));
  const data = new Uint8ClampedArray(grey.width * grey.height * 4);
  for (let i = 0, t = 0; i < grey.data.length; i++, t += 4) {
    const value = grey.data[i];
    data[t] = value;
    data[t + 1] = value;
    data[t + 2] = value;
    data[t + 3] = 255;
  }
  return { width: grey.width, height: grey.height, data };
}

/** The scene and its mask at the photo's scale, the mask's dark part transparent, and the area it marks. */
export function prepareScene(scene: RgbaImage, mask: RgbaImage, photo: Size): SceneAnswer {
  const size = resizedLocationSize(photo, scene);
  const resizedMask = resizeImage(mask, size.width, size.height);
  return {
    scene: resizeImage(scene, size.width, size.height),
    overlay: makeTransparent(resizedMask),
    area: findWhiteBounds(resizedMask.data, size.width, size.height),
  };
}

/** The product of a photo under a wire mask of the photo's size. */
export function prepareProduct(photo: RgbaImage, wire: string): ProductAnswer {
  return { cutOut: getRealSubject(greyMaskToRgba(wire), photo), photo: { width: photo.width, height: photo.height } };
}

/** The buffers an answer hands over without a copy. */
export function transferablesOf(answer: PlacementAnswer): Transferable[] {
  if ('cutOut' in answer) return [answer.cutOut.image.data.buffer as ArrayBuffer];
  return [answer.scene.data.buffer as ArrayBuffer, answer.overlay.data.buffer as ArrayBuffer];
}
