/*
 * Shows the placement board and connects it to the browser and the task. Each pointer event
 * becomes a point relative to the scene box, goes through `boardStep` with the latest board, and
 * comes back as a step that `apply` stores and acts on. A save step writes the placement to the
 * task result, and an edit step calls the host. Rendering only reads the stored board, so gesture
 * rules stay out of this component.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { maxScale } from '../../util/affine';
import type { RgbaImage } from './mask_processor';
import { RgbaCanvas } from './rgba_canvas';
import { boardStep, frameWidth, handlesShown, placementOf, startBoard, type BoardEvent, type BoardInputs, type BoardState, type BoardStep } from './subject_board_gesture';
import styles from './subject_borad.module.css';

/**
 * `onEdit` runs when a press that never became a drag is lifted near the product's top-left
 * corner.
 */
export interface CropSubjectProps extends BoardInputs {
  image: RgbaImage;
  onEdit: () => void;
}

/**
 * Joined into a string so the effect compares sizes by value, not by object identity. The area's
 * size is left out, so a change in it alone does not restart the board.
 */
const sizesOf = (inputs: BoardInputs) => [inputs.productWidth, inputs.productHeight, inputs.sceneWidth, inputs.sceneHeight].join(',');

/** The board on which the cut-out product is moved, scaled and turned over the scene. */
export function CropSubject(props: CropSubjectProps) {
  const holder = useTaskResultCubit();
  const boxRef = useRef<HTMLDivElement>(null);
  // Only the state is taken here. The effect below also runs after the first render and carries
  // out the starting save, so nothing is written while rendering.
  const [board, setBoard] = useState<BoardState>(() => startBoard(props, holder.state ?? {}).state);
  // Holds the newest board at once, so a second pointer event arriving before the next render
  // builds on the first instead of on stale state.
  const boardRef = useRef(board);
  const sizes = sizesOf(props);
  const onEdit = useRef(props.onEdit);
  onEdit.current = props.onEdit;

  const apply = (step: BoardStep) => {
    boardRef.current = step.state;
    setBoard(step.state);
    for (const effect of step.effects) {
      if (effect === 'edit') onEdit.current();
      else {
        // With no valid placement the write is skipped and the task keeps what it had.
        const placement = placementOf(step.state);
        if (placement) holder.updateTaskResult(placement);
      }
    }
  };

  // New sizes from the host start the board again (and may save at once); other changes keep it.
  useEffect(() => apply(startBoard(props, holder.state ?? {})), [sizes]);

  const feed = (type: BoardEvent['type'], event: PointerEvent<HTMLDivElement>) => {
    // Measured on the scene box, which does not carry the product's transform, and anew for each
    // event, so scrolling between events does not shift the points.
    const box = boxRef.current?.getBoundingClientRect();
    if (!box) return;
    // Capture keeps the moves and the release coming here after the finger leaves the area;
    // without it a drag could stay open.
    if (type === 'down') event.currentTarget.setPointerCapture?.(event.pointerId);
    const at = { x: event.clientX - box.left, y: event.clientY - box.top };
    apply(boardStep(boardRef.current, type === 'cancel' ? { type, pointer: event.pointerId } : { type, pointer: event.pointerId, at }));
  };

  const { product, scene, transform } = board;
  const s = maxScale(transform);
  const line = frameWidth(board);
  const left = (scene.width - product.width) / 2;
  const top = (scene.height - product.height) / 2;
  const matrix = `matrix(${transform.a}, ${transform.b}, ${transform.c}, ${transform.d}, ${transform.e}, ${transform.f})`;
  const box = { left, top, width: product.width, height: product.height };
  const shadow = (alpha: number) => `0 0 10px rgba(0, 0, 0, ${alpha})`;
  // The layer's matrix enlarges its children, so sizes are divided by the scale to stay constant
  // on screen: at scale 2 the dot is 4.5 wide and shows as 9.
  const dot = 9 / s;
  const handle = 25 / s;
  const corner = (x: number, y: number, size: number) => ({ left: x - size / 2, top: y - size / 2, width: size, height: size });

  // Product and frame sit in separate layers under the same matrix, so they stay aligned while the
  // frame remains outside the clip element. The handles have no listeners; their events bubble to
  // the area, and `boardStep` decides by distance which one was hit.
  return (
    <div
      className={styles.area}
      data-testid="placement-board"
      onPointerDown={(event) => feed('down', event)}
      onPointerMove={(event) => feed('move', event)}
      onPointerUp={(event) => feed('up', event)}
      onPointerCancel={(event) => feed('cancel', event)}
    >
      <div ref={boxRef} className={styles.scene} style={{ width: scene.width, height: scene.height }} data-testid="placement-scene-box">
        <div className={styles.clip}>
          <div className={styles.layer} style={{ width: scene.width, height: scene.height, transform: matrix }}>
            <RgbaCanvas image={props.image} className={styles.product} style={box} testId="placement-product" />
          </div>
        </div>
        <div className={styles.layer} style={{ width: scene.width, height: scene.height, transform: matrix }} data-testid="placement-frame">
          <div className={styles.line} style={{ left, top, width: product.width, height: line, boxShadow: shadow(0.3) }} />
          <div className={styles.line} style={{ left, top: top + product.height - line, width: product.width, height: line, boxShadow: shadow(0.3) }} />
          <div className={styles.line} style={{ left, top, width: line, height: product.height, boxShadow: shadow(0.1) }} />
          <div className={styles.line} style={{ left: left + product.width - line, top, width: line, height: product.height, boxShadow: shadow(0.1) }} />
          {handlesShown(board) && (
            <>
              <div className={styles.dot} style={corner(left + product.width, top, dot)} />
              <div className={styles.dot} style={corner(left, top + product.height, dot)} />
              <div className={styles.handle} style={corner(left, top, handle)} data-testid="placement-edit-handle">
                <img src="/images/ic_edit_mask_black.png" alt="" />
              </div>
              <div className={styles.handle} style={corner(left + product.width, top + product.height, handle)} data-testid="placement-rotate-handle">
                <img src="/images/ic_rotate_mask_black.png" alt="" />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
