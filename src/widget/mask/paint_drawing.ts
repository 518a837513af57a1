import type { MaskPicture, PaintArea, PaintStroke } from './paint_provider';

// Drawing of the paint model onto a canvas, for the screen only: the export is computed from the
// data itself. Finished work is drawn at full strength into a cache of the paint size, which the
// board lays over the photo at half opacity.

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const BRUSH = 'rgb(117, 48, 254)';
const tints = new WeakMap<MaskPicture, HTMLCanvasElement>();

function tintCanvas(picture: MaskPicture): HTMLCanvasElement {
  let canvas = tints.get(picture);
  if (!canvas) {
    const { width, height } = picture.grey;
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(picture.tint), width, height), 0, 0);
    tints.set(picture, canvas);
  }
  return canvas;
}

function tracePath(context: Context2D, stroke: PaintStroke): void {
  const [first, ...rest] = stroke.points;
  context.beginPath();
  context.moveTo(first.x, first.y);
  // A lone point is a round dot.
  if (rest.length === 0) context.lineTo(first.x, first.y);
  for (const p of rest) context.lineTo(p.x, p.y);
}

/** A stroke inside the layer: the eraser wipes, the brush replaces what lies under it. */
export function drawStroke(context: Context2D, stroke: PaintStroke, alpha: number): void {
  if (stroke.points.length === 0) return;
  context.save();
  context.lineWidth = stroke.strokeWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  tracePath(context, stroke);
  context.globalCompositeOperation = 'destination-out';
  context.strokeStyle = '#000';
  context.stroke();
  if (!stroke.isEraser) {
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = alpha;
    context.strokeStyle = BRUSH;
    context.stroke();
  }
  context.restore();
}

/** The brush outline under the finger, one screen pixel wide. */
export function drawCursor(context: Context2D, stroke: PaintStroke, scale: number): void {
  if (!stroke.cursor) return;
  context.save();
  context.lineWidth = 1 / scale;
  context.strokeStyle = '#fff';
  context.beginPath();
  context.arc(stroke.cursor.x, stroke.cursor.y, stroke.strokeWidth / 2, 0, Math.PI * 2);
  context.stroke();
  context.restore();
}

function drawMask(context: Context2D, picture: MaskPicture, width: number, height: number): void {
  const { grey } = picture;
  const scale = Math.min(1, width / grey.width, height / grey.height);
  const w = grey.width * scale;
  const h = grey.height * scale;
  context.drawImage(tintCanvas(picture), (width - w) / 2, (height - h) / 2, w, h);
}

/** Draws elements at full strength onto the cache. */
export function drawAreas(context: Context2D, areas: readonly PaintArea[], width: number, height: number): void {
  for (const area of areas) {
    if (area.kind === 'stroke') drawStroke(context, area, 1);
    else if (area.visible && area.hasImage && area.image) drawMask(context, area.image, width, height);
  }
}
