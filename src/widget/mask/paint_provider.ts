import type { Point } from '../../util/geometry';
import type { GreyImage } from '../../util/mask/mask_util';
import { Listenable } from './listenable';

// The paint model of a mask board: its elements in drawing order and the brush settings. All
// coordinates are pixels of the source image.

export const BRUSH_COLOR = 0xff7530fe;

export interface PaintStroke {
  readonly kind: 'stroke';
  /** The stroke's line; a tap holds its point twice, a round dot. */
  points: Point[];
  /** The brand colour for the brush, transparent for the eraser. */
  readonly color: number;
  /** Brush size over the zoom at the stroke's start, so it is the same size on screen at any zoom. */
  readonly strokeWidth: number;
  readonly isEraser: boolean;
  /** Where the finger is while it is down. */
  cursor?: Point;
}

/** A mask's grey and its tint (RGBA) for the screen. */
export interface MaskPicture {
  readonly grey: GreyImage;
  readonly tint: Uint8ClampedArray;
}

/** A mask layer, or a marker that hides the layer it targets. */
export interface PaintMask {
  readonly kind: 'mask';
  /** "Default" for the starting mask, else the label of the chip that loaded it. */
  readonly name: string;
  readonly hasImage: boolean;
  readonly image?: MaskPicture;
  readonly target?: PaintMask;
  visible: boolean;
}

export type PaintArea = PaintStroke | PaintMask;

export const DEFAULT_MASK_NAME = 'Default';

export class PaintProvider extends Listenable {
  readonly areas: PaintArea[] = [];
  /** Brush diameter on screen. */
  size = 32;
  isEraser = false;
  /** One finger pans instead of painting. */
  isMover = true;

  /** Counts changes of the elements, not of the stroke being drawn, so a view redraws finished work only when it changed. */
  revision = 0;

  notify(): void {
    this.revision++;
    this.notifyListeners();
  }

  /** The stroke being drawn moved on. */
  notifyLive(): void {
    this.notifyListeners();
  }

  /** A new stroke, appended at once; it becomes undoable only when its command runs. */
  newPaintStroke(scale: number): PaintStroke {
    const stroke: PaintStroke = { kind: 'stroke', points: [], color: this.isEraser ? 0 : BRUSH_COLOR, strokeWidth: this.size / scale, isEraser: this.isEraser };
    this.areas.push(stroke);
    return stroke;
  }

  /** The last layer or hide marker of that name. */
  lastMaskNamed(name: string): PaintMask | undefined {
    for (let i = this.areas.length - 1; i >= 0; i--) {
      const area = this.areas[i];
      if (area.kind === 'mask' && area.name === name) return area;
    }
    return undefined;
  }

  /** A layer counts as shown when the last element of its name is a layer with a picture. */
  isShown(name: string): boolean {
    return this.lastMaskNamed(name)?.hasImage === true;
  }
}
