import { decodeMask, exportMask } from '../../util/mask/mask_worker_client';
import type { RasterElement } from '../../util/mask/paint_raster';
import { PaintCommand, PaintInvoker, ResetCommand } from './paint_command';
import type { Point } from '../../util/geometry';
import { DEFAULT_MASK_NAME, PaintProvider, type PaintArea, type PaintStroke } from './paint_provider';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** What an export gives: "error" without a paint size, "noMask" on an empty board, "" for the untouched starting mask, else a wire mask. */
export type MaskExport = 'error' | 'noMask' | string;

function rasterElements(areas: readonly PaintArea[]): RasterElement[] {
  return areas.flatMap((area): RasterElement[] => {
    if (area.kind === 'stroke') return [{ kind: 'stroke', points: area.points, width: area.strokeWidth, eraser: area.isEraser }];
    return area.visible && area.hasImage && area.image ? [{ kind: 'mask', grey: area.image.grey }] : [];
  });
}

/** Ties a board's paint model and history to the page that hosts it. */
export class MaskBoardController {
  readonly paintProvider = new PaintProvider();
  readonly paintInvoker = new PaintInvoker();
  paintSize: PaintSize | undefined;
  private readonly loading = new Set<Promise<void>>();
  /** The stroke under the finger. */
  liveStroke: PaintStroke | undefined;

  reset(): void {
    this.paintInvoker.execute(new ResetCommand(this.paintProvider));
  }

  setPianter(): void {
    this.paintProvider.isEraser = false;
    this.paintProvider.isMover = false;
  }

  setEraser(): void {
    this.paintProvider.isEraser = true;
    this.paintProvider.isMover = false;
  }

  setMover(): void {
    this.paintProvider.isMover = true;
  }

  setSize(value: number): void {
    this.paintProvider.size = value;
  }

  undo(): void {
    this.paintInvoker.undo();
  }

  redo(): void {
    this.paintInvoker.redo();
  }

  beginStroke(scale: number, at: Point): void {
    const stroke = this.paintProvider.newPaintStroke(scale);
    stroke.points.push(at);
    stroke.cursor = at;
    this.liveStroke = stroke;
    this.paintProvider.notifyLive();
  }

  strokeTo(at: Point): void {
    const stroke = this.liveStroke;
    if (!stroke) return;
    stroke.points.push(at);
    stroke.cursor = at;
    this.paintProvider.notifyLive();
  }

  /** A stroke within half a pixel both ways is dropped; any other becomes one undoable step. */
  endStroke(): void {
    const stroke = this.liveStroke;
    if (!stroke) return;
    this.liveStroke = undefined;
    stroke.cursor = undefined;
    const xs = stroke.points.map((p) => p.x);
    const ys = stroke.points.map((p) => p.y);
    const { areas } = this.paintProvider;
    if (Math.max(...xs) - Math.min(...xs) < 0.5 && Math.max(...ys) - Math.min(...ys) < 0.5) {
      const index = areas.lastIndexOf(stroke);
      if (index >= 0) areas.splice(index, 1);
      this.paintProvider.notify();
      return;
    }
    this.paintInvoker.execute(new PaintCommand(this.paintProvider, stroke));
  }

  /** A tap: one round dot of the brush, one undoable step. */
  dot(scale: number, at: Point): void {
    const stroke = this.paintProvider.newPaintStroke(scale);
    stroke.points.push(at, at);
    this.paintInvoker.execute(new PaintCommand(this.paintProvider, stroke));
  }

  /**
   * Shows the layer of that name, or hides it (undoably) when it shows; an empty mask adds nothing.
   * A decoded layer is added only if `stillWanted` (when given) still says so.
   */
  loadMask(name: string, wireMask: string, stillWanted?: () => boolean): Promise<void> {
    const provider = this.paintProvider;
    const last = provider.lastMaskNamed(name);
    if (last?.hasImage) {
      last.visible = false;
      this.paintInvoker.execute(new PaintCommand(provider, { kind: 'mask', name, hasImage: false, target: last, visible: true }));
      return Promise.resolve();
    }
    const load = decodeMask(wireMask).then((picture) => {
      if (picture && (stillWanted?.() ?? true)) this.paintInvoker.execute(new PaintCommand(provider, { kind: 'mask', name, hasImage: true, image: picture, visible: true }));
    });
    this.loading.add(load);
    const settle = () => this.loading.delete(load);
    load.then(settle, settle);
    return load;
  }

  /** The export of the board, once every layer still being decoded is in. */
  async generateBase64Image(): Promise<MaskExport> {
    await Promise.allSettled([...this.loading]);
    const size = this.paintSize;
    if (!size) return 'error';
    const { areas } = this.paintProvider;
    if (areas.length === 0) return 'noMask';
    const only = areas.length === 1 ? areas[0] : undefined;
    if (only?.kind === 'mask' && only.name === DEFAULT_MASK_NAME) return '';
    return exportMask(Math.trunc(size.width), Math.trunc(size.height), rasterElements(areas));
  }
}
