/*
 * Shows a photo on one canvas with its mask paint on a second one above, and turns pointer events
 * into view changes and strokes. `handle` feeds each event to `boardStep`, stores the new state in
 * a ref and passes the effects to the controller; a paint change or a moved view then schedules a
 * redraw. Because the view sits in refs, panning and painting need no React render, and only the
 * loupe's visibility and side are React state. Nothing is drawn or handled until a first layout
 * with a non-zero box has set that state.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { boardStep, initialBoard, LOUPE_SIZE, resizeBoard, type BoardEvent, type BoardState } from './board_gesture';
import type { MaskBoardController } from './mask_board_controller';
import { drawAreas, drawCursor, drawStroke } from './paint_drawing';
import { DEFAULT_MASK_NAME, type PaintArea } from './paint_provider';
import type { SourcePicture } from './source_picture';
import styles from './mask_board.module.css';

export interface MaskBoardProps {
  image: SourcePicture;
  /** The starting wire mask, shown as the "Default" layer; may be empty. */
  mask: string;
  controller: MaskBoardController;
  hideMask: boolean;
  readOnly: boolean;
}

// A controller is set up by the first board made for it, once.
const started = new WeakSet<MaskBoardController>();

/**
 * An empty mask adds no layer, and a failed load is logged instead of ending as an unhandled
 * rejection.
 */
function loadStartingMask(controller: MaskBoardController, mask: string, stillWanted?: () => boolean): void {
  if (mask === '') return;
  controller.loadMask(DEFAULT_MASK_NAME, mask, stillWanted).catch((error: unknown) => console.log('loadMask failed', error));
}

/**
 * The finished areas rendered at the image's own size, so a redraw copies one canvas instead of
 * replaying them. `drawn` lists what the canvas holds, and `revision` is the provider revision it
 * was built for.
 */
interface Cache {
  canvas: HTMLCanvasElement;
  drawn: PaintArea[];
  revision: number;
}

/** The painting surface: the photo, the paint model over it at half strength, the stroke under the finger and the loupe. */
export function MaskBoard({ image, mask, controller, hideMask, readOnly }: MaskBoardProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef<HTMLCanvasElement>(null);
  const loupeRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<BoardState | undefined>(undefined);
  const cacheRef = useRef<Cache | undefined>(undefined);
  const frameRef = useRef<{ id: number; image: boolean } | undefined>(undefined);
  const [loupe, setLoupe] = useState({ shown: false, onRight: false });
  const redrawRef = useRef<(withImage: boolean) => void>(() => undefined);

  useEffect(() => {
    if (started.has(controller)) return;
    started.add(controller);
    controller.paintSize = { width: image.width, height: image.height };
    loadStartingMask(controller, mask);
  }, [controller, image, mask]);

  // Quick touches flip this faster than a mask decodes: a layer is shown only while still unhidden, and once.
  const shownHide = useRef(hideMask);
  useEffect(() => {
    // The ref holds the last value acted on, so the first run, and a run caused by a new mask or
    // controller alone, does nothing.
    if (shownHide.current === hideMask) return;
    shownHide.current = hideMask;
    if (hideMask) controller.reset();
    else {
      const provider = controller.paintProvider;
      // Reads the ref instead of the prop, so an answer asked for after the decoding reflects the
      // toggle as it is then.
      const wanted = () => !shownHide.current && !provider.isShown(DEFAULT_MASK_NAME);
      if (wanted()) loadStartingMask(controller, mask, wanted);
    }
  }, [controller, hideMask, mask]);

  useEffect(() => {
    const box = boxRef.current!;
    const dpr = () => window.devicePixelRatio || 1;

    const finishedCache = (): HTMLCanvasElement => {
      const provider = controller.paintProvider;
      let cache = cacheRef.current;
      if (!cache) {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        cache = cacheRef.current = { canvas, drawn: [], revision: -1 };
      }
      if (cache.revision === provider.revision) return cache.canvas;
      // The stroke under the finger grows with the moves, so it stays out of the cache and `draw`
      // paints it separately.
      const finished = provider.areas.filter((area) => area !== controller.liveStroke);
      const context = cache.canvas.getContext('2d')!;
      const { drawn } = cache;
      // Areas can be added on top only if those already drawn are an unchanged prefix, compared by
      // identity, and the new ones are all strokes. With [a, b] drawn, a stroke c in [a, b, c] is
      // painted alone, while [a] after an undo clears and repaints everything.
      const appendsStrokes = finished.length >= drawn.length && drawn.every((area, i) => finished[i] === area) && finished.slice(drawn.length).every((area) => area.kind === 'stroke');
      if (appendsStrokes) drawAreas(context, finished.slice(drawn.length), image.width, image.height);
      else {
        context.clearRect(0, 0, image.width, image.height);
        drawAreas(context, finished, image.width, image.height);
      }
      cache.drawn = finished;
      cache.revision = provider.revision;
      return cache.canvas;
    };

    const draw = (withImage: boolean) => {
      const state = stateRef.current;
      const imageCanvas = imageRef.current;
      const paintCanvas = paintRef.current;
      if (!state || !imageCanvas || !paintCanvas) return;
      const ratio = dpr();
      const { scale, offset } = state.view;
      // Maps scene pixels to device pixels: with ratio 2, scale 0.2 and offset 100, scene x 500
      // lands at 2 × (0.2 × 500 + 100) = 400.
      const transform = [ratio * scale, 0, 0, ratio * scale, ratio * offset.x, ratio * offset.y] as const;
      if (withImage) {
        const context = imageCanvas.getContext('2d')!;
        // The context keeps the transform of the last draw; without this reset the clearing would
        // cover a scaled and shifted rectangle.
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.clearRect(0, 0, imageCanvas.width, imageCanvas.height);
        context.setTransform(...transform);
        context.drawImage(image.bitmap, 0, 0, image.width, image.height);
      }
      const context = paintCanvas.getContext('2d')!;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, paintCanvas.width, paintCanvas.height);
      context.setTransform(...transform);
      context.globalAlpha = 0.5;
      context.drawImage(finishedCache(), 0, 0);
      // The context keeps its alpha too, so it is restored before the live stroke, which is given
      // its own 0.5.
      context.globalAlpha = 1;
      const live = controller.liveStroke;
      if (live) {
        drawStroke(context, live, 0.5);
        drawCursor(context, live, scale);
      }
      box.dataset.scale = String(scale);
      box.dataset.offset = `${offset.x},${offset.y}`;
      // Comes last because the loupe copies its pixels from the two canvases.
      drawLoupe(state);
    };

    const drawLoupe = (state: BoardState) => {
      const target = loupeRef.current;
      // The loupe's canvas exists only once React has rendered it, so it can still be absent when
      // a stroke begins.
      if (!state.loupe.shown || !target) return;
      const ratio = dpr();
      const side = LOUPE_SIZE * ratio;
      if (target.width !== side) target.width = target.height = side;
      const context = target.getContext('2d')!;
      context.clearRect(0, 0, side, side);
      // The copied square is centred on the finger, in device pixels: x 200 at ratio 2 gives a
      // left edge of (200 − 50) × 2 = 300.
      const sx = (state.loupe.point.x - LOUPE_SIZE / 2) * ratio;
      const sy = (state.loupe.point.y - LOUPE_SIZE / 2) * ratio;
      for (const layer of [imageRef.current, paintRef.current]) if (layer) context.drawImage(layer, sx, sy, side, side, 0, 0, side, side);
    };

    const schedule = (withImage: boolean) => {
      const pending = frameRef.current;
      if (pending) {
        // At most one frame is pending. A request that needs the photo upgrades it, even if the
        // frame was first asked for the paint alone.
        pending.image ||= withImage;
        return;
      }
      const frame = { id: 0, image: withImage };
      frame.id = requestAnimationFrame(() => {
        // Cleared before drawing, so a request made during the draw gets a frame of its own.
        frameRef.current = undefined;
        draw(frame.image);
      });
      frameRef.current = frame;
    };

    const layout = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      // A box without size would give a fit scale of 0, by which `toScene` would then divide.
      if (width === 0 || height === 0) return;
      const ratio = dpr();
      for (const canvas of [imageRef.current, paintRef.current]) {
        if (!canvas) continue;
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      const size = { width, height };
      stateRef.current = stateRef.current ? resizeBoard(stateRef.current, size) : initialBoard(size, image);
      // Drawn at once and not through `schedule`, because setting their size has just blanked both
      // canvases.
      draw(true);
    };

    const observer = new ResizeObserver(layout);
    // Observing also reports the initial size, which is what brings about the first `layout`.
    observer.observe(box);
    const unlisten = controller.paintProvider.addListener(() => schedule(false));
    redrawRef.current = schedule;
    return () => {
      observer.disconnect();
      unlisten();
      if (frameRef.current) cancelAnimationFrame(frameRef.current.id);
      // A cancelled frame left here would look pending to `schedule`, which would then never
      // request another.
      frameRef.current = undefined;
    };
  }, [controller, image]);

  const handle = (type: BoardEvent['type']) => (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = stateRef.current;
    if (readOnly || !state) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // Capture keeps the moves and the release coming when the finger leaves the board, so a stroke
    // begun here also gets its end.
    if (type === 'down') event.currentTarget.setPointerCapture?.(event.pointerId);
    const provider = controller.paintProvider;
    const step = boardStep(state, { type, pointer: event.pointerId, at: { x: event.clientX - rect.left, y: event.clientY - rect.top } }, provider.isMover);
    // Stored at once, so a further event arriving before any render builds on this step.
    stateRef.current = step.state;
    for (const effect of step.effects) {
      if (effect.kind === 'strokeStart') controller.beginStroke(effect.scale, effect.at);
      else if (effect.kind === 'strokeTo') controller.strokeTo(effect.at);
      else if (effect.kind === 'strokeEnd') controller.endStroke();
      else controller.dot(effect.scale, effect.at);
    }
    // `boardStep` hands on the same view object unless it pans or zooms, so comparing identity is
    // enough. Otherwise the photo stays as it is, and a redraw lets the loupe follow the finger.
    if (step.state.view !== state.view) redrawRef.current(true);
    else if (step.state.loupe.shown) redrawRef.current(false);
    const { shown, onRight } = step.state.loupe;
    // Moves within a stroke render React only when the loupe appears, hides or changes sides.
    if (shown !== loupe.shown || onRight !== loupe.onRight) setLoupe({ shown, onRight });
  };

  return (
    <div
      ref={boxRef}
      className={styles.board}
      data-testid="mask-board"
      onPointerDown={handle('down')}
      onPointerMove={handle('move')}
      onPointerUp={handle('up')}
      onPointerCancel={handle('cancel')}
    >
      <canvas ref={imageRef} className={styles.layer} />
      <canvas ref={paintRef} className={styles.layer} />
      {loupe.shown && (
        <div className={styles.loupe} style={loupe.onRight ? { right: 0 } : { left: 0 }} data-testid="mask-loupe" data-side={loupe.onRight ? 'right' : 'left'}>
          <canvas ref={loupeRef} />
        </div>
      )}
    </div>
  );
}
