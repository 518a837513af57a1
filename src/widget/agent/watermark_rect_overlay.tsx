/*
 * Draws one watermark area over the video stage and turns pointer events on it into editor
 * commands. The fractional edges become stage pixels, a larger touch box is laid around them, and
 * the contents are placed relative to that box. Pointer events pass through the gesture functions,
 * which return the next gesture state and the commands to hand to the parent. The component never
 * changes the rectangle itself; a drag shows only once the parent passes new props.
 */
import { useRef, type PointerEvent } from 'react';
import { KaveloColors } from '../../themes/kavelo_theme';
import { handleDown, idleOverlayGesture, overlayDown, pointerCancel, pointerMove, pointerUp, type OverlayCommand, type OverlayHandle, type OverlayStep } from './watermark_overlay_gesture';
import { rectCorners, type RectCorner, type StageSize, type WatermarkRect } from './watermark_rect';
import { PanelCloseIcon } from './video_tool_icons';
import styles from './watermark_rect_overlay.module.css';

export interface WatermarkRectOverlayProps {
  rect: WatermarkRect;
  stage: StageSize;
  selected: boolean;
  /** The position lies in the area's range: shown and touchable. */
  active: boolean;
  onCommand: (command: OverlayCommand) => void;
}

/** The touch box reaches this far beyond the area on every side, within the stage. */
const reach = 18;
const handleSize = 44;

/** One watermark area on the stage with its corner handles and delete button; its touches drive the gesture machine. */
export function WatermarkRectOverlay({ rect, stage, selected, active, onCommand }: WatermarkRectOverlayProps) {
  // Held in a ref because successive pointer events must see the latest state at once, and a
  // change of gesture alone needs no new render.
  const gesture = useRef(idleOverlayGesture);
  // What the overlay was last built with, as the machine reads it.
  const facts = useRef({ rect, selected });
  facts.current = { rect, selected };

  // Stage pixels from here on: x1 of 0.05 on a 400 px stage gives 20.
  const L = rect.x1 * stage.width;
  const T = rect.y1 * stage.height;
  const w = (rect.x2 - rect.x1) * stage.width;
  const h = (rect.y2 - rect.y1) * stage.height;
  const box = { left: Math.max(0, L - reach), top: Math.max(0, T - reach), right: Math.min(stage.width, L + w + reach), bottom: Math.min(stage.height, T + h + reach) };
  // Positions inside the overlay's box.
  const x = L - box.left;
  const y = T - box.top;

  // The new gesture is stored before the commands go out, so anything `onCommand` sets off already
  // meets the updated state.
  const run = (step: OverlayStep) => {
    gesture.current = step.gesture;
    step.commands.forEach(onCommand);
  };
  // Viewport coordinates, because the box moves along with the area during a drag and positions
  // measured inside it would shift under the finger.
  const point = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
  // Runs before the overlay's own pointer-down handler, since the event bubbles from the handle
  // upwards. It records which handle was taken, and `overlayDown` then continues from that state,
  // so propagation must not be stopped here.
  const takeBy = (handle: OverlayHandle) => (event: PointerEvent) => {
    gesture.current = handleDown(gesture.current, event.pointerId, point(event), handle);
  };
  const corner = (which: RectCorner) => ({ x: which.endsWith('w') ? x : x + w, y: which.startsWith('n') ? y : y + h });

  return (
    <div
      className={styles.overlay}
      data-testid="watermark-rect"
      data-selected={selected}
      data-active={active}
      style={{ left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top, opacity: active ? 1 : 0, pointerEvents: active ? 'auto' : 'none' }}
      onPointerDown={(event) => {
        // Capture keeps moves and the lift coming to the overlay when the finger leaves its box,
        // even if the press began on a handle. The optional call lets the gesture run where the
        // method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        run(overlayDown(gesture.current, event.pointerId, point(event), facts.current));
      }}
      onPointerMove={(event) => run(pointerMove(gesture.current, event.pointerId, point(event), facts.current))}
      onPointerUp={(event) => run(pointerUp(gesture.current, event.pointerId, point(event)))}
      onPointerCancel={(event) => run(pointerCancel(gesture.current, event.pointerId, point(event)))}
    >
      <div className={styles.rect} style={{ left: x, top: y, width: w, height: h, borderColor: selected ? KaveloColors.white : KaveloColors.primary }} />
      <div className={styles.delete} data-handle="delete" style={{ left: x + w / 2 - 17, top: y + h / 2 - 17 }} onPointerDown={takeBy({ kind: 'delete' })}>
        <PanelCloseIcon color={KaveloColors.white} />
      </div>
      {rectCorners.map((which) => {
        // The corner is the handle's centre, so half the handle size is taken off; handles may
        // reach outside the touch box.
        const at = corner(which);
        return (
          <div
            key={which}
            className={styles.handle}
            data-corner={which}
            style={{ left: at.x - handleSize / 2, top: at.y - handleSize / 2 }}
            onPointerDown={takeBy({ kind: 'resize', corner: which })}
          >
            <div className={styles.dot} />
          </div>
        );
      })}
    </div>
  );
}
