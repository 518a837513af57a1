/*
 * Shows a photo under a crop frame and turns pointer and wheel events into changes of one
 * CropState. That state exists only once the photo has loaded and the editor has been measured.
 * From then on each event is converted to editor coordinates and handed to the pure functions of
 * crop_gesture, and their result is drawn as the photo's place, four shades and the frame. The
 * parent asks for the frame through the ref when it needs it; no pixels are cut here.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type PointerEvent, type Ref, type WheelEvent } from 'react';
import { cropRectOf, imageRect, initialCropState, pointerDown, pointerMove, pointerUp, zoomAbout, type CropState, type Rect } from './crop_gesture';
import styles from './crop_editor.module.css';

export interface CropEditorHandle {
  /** The frame in the photo's pixels, or none before the photo has loaded. */
  cropRect(): Rect | undefined;
}

export interface CropEditorProps {
  src: string;
  /** Width over height; 0 keeps the photo's shape; none allows any shape. */
  ratio: number | undefined;
  ref?: Ref<CropEditorHandle>;
  /** The photo cannot be drawn: its bytes do not decode. */
  onUnreadable?: () => void;
}

/**
 * Gap in pixels on each side between the editor's edge and the photo's area: an editor of 340 x
 * 440 leaves an area of 300 x 400 starting at (20, 20).
 */
const inset = 20;

/** The photo under a crop frame: drag or pinch the photo (up to 8 times), drag the frame's corners and edges. */
export function CropEditor({ src, ratio, ref, onUnreadable }: CropEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [state, setState] = useState<CropState>();
  // The handle below is built once, so it must read the state through this ref, refreshed at each
  // render. Closing over state itself would keep answering with the first value, undefined.
  const stateRef = useRef(state);
  stateRef.current = state;

  useImperativeHandle(ref, () => ({ cropRect: () => (stateRef.current ? cropRectOf(stateRef.current) : undefined) }), []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new choice of ratio or a new size of the editor starts the frame over the whole photo again.
  useEffect(() => {
    // The area must have a positive width and height, or the fitting scale would be zero or
    // negative; so nothing starts until the editor is more than 40 pixels both ways.
    if (!natural || !size || size.width <= 2 * inset || size.height <= 2 * inset) return;
    setState(initialCropState({ left: inset, top: inset, right: size.width - inset, bottom: size.height - inset }, natural, ratio));
  }, [natural, size, ratio]);

  const local = (event: PointerEvent | WheelEvent) => {
    const bounds = box.current!.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };
  // The updater form lets several events that arrive before one render build on each other's
  // result. Events before the first state are ignored.
  const apply = (change: (current: CropState) => CropState) => setState((current) => (current ? change(current) : current));

  // Without a state the photo is hidden but still in the page, because its load event supplies the
  // natural size the first state waits for.
  const shown = state && imageRect(state);
  const frame = state?.frame;
  return (
    <div
      ref={box}
      className={styles.editor}
      data-testid="crop-editor"
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here when the pointer leaves the editor;
        // otherwise a gesture could stay open after the finger is lifted.
        box.current?.setPointerCapture?.(event.pointerId);
        const point = local(event);
        apply((current) => pointerDown(current, event.pointerId, point));
      }}
      onPointerMove={(event) => {
        const point = local(event);
        apply((current) => pointerMove(current, event.pointerId, point));
      }}
      onPointerUp={(event) => apply((current) => pointerUp(current, event.pointerId))}
      onPointerCancel={(event) => apply((current) => pointerUp(current, event.pointerId))}
      onWheel={(event) => {
        // One step in and one step out cancel each other unless a limit cuts in; going from zoom 1
        // to 8 takes 22 steps of 1.1.
        const point = local(event);
        apply((current) => zoomAbout(current, event.deltaY < 0 ? 1.1 : 1 / 1.1, point));
      }}
    >
      <img
        className={styles.photo}
        src={src}
        alt=""
        draggable={false}
        onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
        onError={() => onUnreadable?.()}
        style={shown ? { left: shown.left, top: shown.top, width: shown.right - shown.left, height: shown.bottom - shown.top } : { visibility: 'hidden' }}
      />
      {frame && size && (
        <>
          <div className={styles.shade} style={{ left: 0, top: 0, width: size.width, height: frame.top }} />
          <div className={styles.shade} style={{ left: 0, top: frame.bottom, width: size.width, height: size.height - frame.bottom }} />
          <div className={styles.shade} style={{ left: 0, top: frame.top, width: frame.left, height: frame.bottom - frame.top }} />
          <div className={styles.shade} style={{ left: frame.right, top: frame.top, width: size.width - frame.right, height: frame.bottom - frame.top }} />
          <div
            className={styles.frame}
            data-testid="crop-frame"
            style={{ left: frame.left, top: frame.top, width: frame.right - frame.left, height: frame.bottom - frame.top }}
          >
            {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((corner) => (
              <span key={corner} className={`${styles.corner} ${styles[corner]}`} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
