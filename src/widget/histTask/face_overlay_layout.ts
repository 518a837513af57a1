import type { FaceBox } from '../../util/face_detection/face_geometry';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where an image fitted and centred into the screen lies on it. */
export function imageDisplayRect(screen: Size, image: Size): Rect {
  const aspect = image.width / image.height;
  const fitsHeight = screen.width / screen.height > aspect;
  const width = fitsHeight ? screen.height * aspect : screen.width;
  const height = fitsHeight ? screen.height : screen.width / aspect;
  return { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height };
}

/** The face box on screen, over the displayed image. */
export function faceScreenRect(display: Rect, box: FaceBox): Rect {
  return {
    left: display.left + box.left * display.width,
    top: display.top + box.top * display.height,
    width: (box.right - box.left) * display.width,
    height: (box.bottom - box.top) * display.height,
  };
}

/** A chip's place: its top, and either its left edge or its right edge (as a distance from the screen's right). */
export interface ChipPlace {
  top: number;
  left?: number;
  right?: number;
}

const chipGap = 5;
const minimizeAbove = 45;
const saveBelow = 10;
const nearCentre = 50;
const saveOffsetNearCentre = 35;

/**
 * Minimize above the face and Save below it, on either side of the face's centre line: towards the
 * screen edge the face is nearer to; near the middle Save's right edge moves to 35 past the line.
 */
export function faceChipPlaces(face: Rect, screenWidth: number): { minimize: ChipPlace; save: ChipPlace } {
  const cx = face.left + face.width / 2;
  const minimizeTop = face.top - minimizeAbove;
  const saveTop = face.top + face.height + saveBelow;
  if (cx < screenWidth / 2) {
    return { minimize: { top: minimizeTop, right: screenWidth - (cx - chipGap) }, save: { top: saveTop, left: cx + chipGap } };
  }
  const saveEnd = Math.abs(cx - screenWidth / 2) < nearCentre ? cx + saveOffsetNearCentre : cx - chipGap;
  return { minimize: { top: minimizeTop, left: cx + chipGap }, save: { top: saveTop, right: screenWidth - saveEnd } };
}
