/*
 * Plays a video and keeps a list of timed rectangles over it, held together with the selected id
 * in one model. The list is read from the task's positions, then changed by overlay commands, the
 * cards and the time dialog. Finished changes go out through one emit step, which remembers the
 * JSON it sent so that the same value coming back does not rebuild the list. Refs mirror the
 * model, stage size, duration and props, because callbacks from the player, animation frames and
 * the resize observer may belong to an older render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { PanelVideoControls, PanelVideoStage } from './panel_video_stage';
import { usePanelVideoPlayer } from './use_panel_video_player';
import type { OverlayCommand } from './watermark_overlay_gesture';
import { positionsJson, readPositions, toWirePositions, type WirePosition } from './watermark_positions';
import { addedRect, defaultRect, deleteRect, movedRect, newRectId, replaceRect, resizedRect, scaledRect, type StageSize, type WatermarkRect } from './watermark_rect';
import { WatermarkRectOverlay } from './watermark_rect_overlay';
import { clampTime, durationSeconds, editedTime, isRectActive, normalizeRectTimes, rectEnd, toHms } from './watermark_time';
import { showWatermarkTimeDialog } from './watermark_time_dialog';
import { PanelAddIcon, PanelCloseIcon } from './video_tool_icons';
import panelStyles from './video_panel.module.css';
import styles from './watermark_editor.module.css';

/**
 * When `manual` is false the overlays and cards are not drawn, but the areas stay in the model and
 * show again when it returns to true.
 */
export interface WatermarkEditorProps {
  videoAddress: string;
  manual: boolean;
  /** The task's `watermarkPositions`, of any type. */
  positions: unknown;
  /** The panel's selection row, placed under the player controls. */
  selectionRow: ReactNode;
  /**
   * Receives the whole list on each call, not just the area that changed.
   */
  onPositions: (positions: WirePosition[]) => void;
}

/**
 * The list and the selection change in one step, so no render sees a new list with the old
 * selection. The id is undefined when there was no area to select.
 */
interface EditorModel {
  readonly rects: readonly WatermarkRect[];
  readonly selectedId: string | undefined;
}

/**
 * Zero means not measured yet; overlays and geometry commands wait for a real size.
 */
const noStage: StageSize = { width: 0, height: 0 };

/** Scrolls a row back to its start over 180 ms, easing out. */
function scrollToStart(row: HTMLElement): void {
  const from = row.scrollLeft;
  if (from === 0) return;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so the last frame lands exactly on 0 even when it comes later than 180 ms.
    const t = Math.min(1, (now - started) / 180);
    // This comes to from × (1 - t)³: a row scrolled to 400 px is at 50 px after 90 ms, where t is
    // 0.5.
    row.scrollLeft = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Any vertical overlap with the window counts. An element that is not laid out has an empty box
 * and fails the test.
 */
function isOnScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
}

/**
 * The video of the watermark remover with its controls; in manual mode the user marks watermark areas over
 * it, each for a range of seconds. The areas reach the task once per change, in the service's form.
 */
export function WatermarkEditor({ videoAddress, manual, positions, selectionRow, onPositions }: WatermarkEditorProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  // The JSON of the positions last read or sent, by which the effect below recognises the editor's
  // own emission.
  const lastJson = useRef<string | undefined>(undefined);
  // The initializer also fills `lastJson`, so that ref has to be declared before this state.
  const [model, setModelState] = useState<EditorModel>(() => {
    lastJson.current = positionsJson(positions);
    const rects = readPositions(positions, [], (made) => newRectId(made));
    return { rects, selectedId: rects[0]?.id };
  });
  // The newest model, ahead of the render: several commands in one event each build on the result
  // of the one before.
  const modelRef = useRef(model);
  const [stage, setStageState] = useState(noStage);
  const stageRef = useRef(noStage);
  const durationRef = useRef(0);
  const manualRef = useRef(manual);
  manualRef.current = manual;
  const emitRef = useRef(onPositions);
  emitRef.current = onPositions;
  const boxRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);

  // The ref is written first, since code running before the next render reads the list from it.
  const setModel = (next: EditorModel) => {
    modelRef.current = next;
    setModelState(next);
  };
  const emit = (rects: readonly WatermarkRect[] = modelRef.current.rects) => {
    const wire = toWirePositions(rects, durationRef.current);
    // Recorded before the callback runs. If the owner hands the same positions back, their JSON
    // matches and the ids and selection survive.
    lastJson.current = positionsJson(wire);
    emitRef.current(wire);
  };
  const addDefaultRectIfNeeded = () => {
    // Called when the player is ready, when the stage is measured and when manual mode is switched
    // on. The first call that passes adds the area, and the length check turns the later ones
    // away.
    if (!context.mounted || !manualRef.current || modelRef.current.rects.length > 0) return;
    const rect = defaultRect(newRectId([]), stageRef.current, durationRef.current);
    setModel({ rects: [rect], selectedId: rect.id });
    emit([rect]);
  };

  // Areas read before the length was known have their times fitted to it and are sent again. Only
  // an empty list goes on to the default area.
  const player = usePanelVideoPlayer(videoAddress, (durationMs) => {
    durationRef.current = durationSeconds(durationMs);
    if (modelRef.current.rects.length > 0) {
      const rects = normalizeRectTimes(modelRef.current.rects, durationRef.current);
      setModel({ ...modelRef.current, rects });
      emit(rects);
    }
    addDefaultRectIfNeeded();
  });
  const duration = durationSeconds(player.duration);
  // Skipped until the player is initialized, so an early render cannot overwrite the length the
  // callback above has stored.
  if (player.initialized) durationRef.current = duration;

  // The task map handing back something other than the editor's own emission rebuilds the list.
  const seenPositions = useRef(positions);
  useEffect(() => {
    // The same object needs no JSON. This also skips the run on mount, as the ref starts with the
    // first positions.
    if (positions === seenPositions.current) return;
    seenPositions.current = positions;
    const json = positionsJson(positions);
    if (json === lastJson.current) return;
    lastJson.current = json;
    const rects = readPositions(positions, modelRef.current.rects, (made) => newRectId(made));
    // An existing selection is kept; the first area is taken only when nothing was selected.
    setModel({ rects, selectedId: modelRef.current.selectedId ?? rects[0]?.id });
  }, [positions]);

  const wasManual = useRef(manual);
  useEffect(() => {
    // Acts only on the change from false to true. An editor mounted in manual mode gets its
    // default area from the player or the measurement instead.
    if (manual && !wasManual.current) requestAnimationFrame(addDefaultRectIfNeeded);
    wasManual.current = manual;
  }, [manual]);

  // The stage's size, once the video is painted, sizes the new areas and the gestures.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!player.initialized || !box) return undefined;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      const known = stageRef.current;
      // Changes of up to half a pixel on both sides are ignored: 400 to 400.4 px wide causes no
      // new render.
      if (Math.abs(width - known.width) <= 0.5 && Math.abs(height - known.height) <= 0.5) return;
      // The ref must hold the size before the default area is made, because the state only changes
      // with the next render.
      stageRef.current = { width, height };
      setStageState(stageRef.current);
      addDefaultRectIfNeeded();
    };
    // Measures once at once, before the browser paints; without ResizeObserver this is the only
    // measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [player.initialized]);

  // Touching an area also selects it. With `shouldEmit` false the change is drawn but the task
  // does not hear of it, which is how the steps of a running gesture arrive.
  const updateRect = (id: string, change: (rect: WatermarkRect) => WatermarkRect, shouldEmit = true) => {
    const rects = replaceRect(modelRef.current.rects, id, change);
    setModel({ rects, selectedId: id });
    if (shouldEmit) emit(rects);
  };
  const removeRect = (id: string) => {
    // The result carries the selection as well as the list, so it replaces the whole model. No
    // default area is added at this point.
    const next = deleteRect(modelRef.current.rects, modelRef.current.selectedId, id);
    setModel(next);
    emit(next.rects);
  };
  const addRect = () => {
    const rects = modelRef.current.rects;
    const rect = addedRect(rects, newRectId(rects), stageRef.current, durationRef.current);
    const next = [...rects, rect];
    setModel({ rects: next, selectedId: rect.id });
    emit(next);
    if (rowRef.current && isOnScreen(rowRef.current)) scrollToStart(rowRef.current);
  };
  const runCommand = (id: string, command: OverlayCommand) => {
    const known = stageRef.current;
    switch (command.kind) {
      case 'select':
        // Nothing is emitted, because the positions sent to the task are built from the areas
        // alone.
        setModel({ ...modelRef.current, selectedId: id });
        return;
      case 'delete':
        removeRect(id);
        return;
      case 'move':
        // Deltas are pixels while edges are fractions of the stage, so a size is needed to convert
        // them: 40 px on a 400 px wide stage moves an area by 0.1.
        if (known.width > 0 && known.height > 0) updateRect(id, (rect) => movedRect(rect, command.delta, known), command.emit);
        return;
      case 'resize':
        if (known.width > 0 && known.height > 0) updateRect(id, (rect) => resizedRect(rect, command.corner, command.delta, known), command.emit);
        return;
      case 'scale':
        // `base` is the area as the pinch began and the factor is measured against it, so
        // successive moves do not multiply up.
        if (known.width > 0 && known.height > 0) updateRect(id, (rect) => scaledRect(rect, command.base, command.factor, known), command.emit);
        return;
    }
  };
  const editTime = async (rect: WatermarkRect, edge: 'start' | 'end') => {
    const shown = edge === 'start' ? rect.start : rectEnd(rect, durationRef.current);
    const value = await showWatermarkTimeDialog(context, edge, toHms(shown));
    // Undefined leaves the area as it was. The editor may also have gone while the dialog was
    // open.
    if (value === undefined || !context.mounted) return;
    // Works on the area as it is now, not on the one captured when the dialog opened, so a move
    // made in between is kept.
    updateRect(rect.id, (current) => editedTime(current, edge, value, durationRef.current));
  };

  return (
    <div className={panelStyles.panel} data-testid="watermark-editor">
      <PanelVideoStage player={player} boxRef={boxRef}>
        {manual && player.initialized && stage.width > 0 && (
          <div className={styles.layer}>
            {model.rects.map((rect) => (
              <WatermarkRectOverlay
                key={rect.id}
                rect={rect}
                stage={stage}
                selected={rect.id === model.selectedId}
                active={isRectActive(rect, player.position, duration)}
                onCommand={(command) => runCommand(rect.id, command)}
              />
            ))}
          </div>
        )}
      </PanelVideoStage>
      <PanelVideoControls player={player} />
      {selectionRow}
      {manual ? (
        <>
          <div className={panelStyles.gap12} />
          <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontSemiBold }}>
            {l10n.videoWatermarkAreaHint}
          </div>
          <div className={styles.row} ref={rowRef} data-testid="watermark-cards">
            <MyInkWell onTap={addRect} aria-label={l10n.videoWatermarkAdd}>
              <div className={styles.addCard}>
                <PanelAddIcon />
                <span>{l10n.videoWatermarkAdd}</span>
              </div>
            </MyInkWell>
            {model.rects.map((rect, index) => (
              <RangeCard
                key={rect.id}
                label={`${l10n.videoWatermarkLabel} ${index + 1}`}
                selected={rect.id === model.selectedId}
                start={toHms(clampTime(rect.start, duration))}
                end={toHms(rectEnd(rect, duration))}
                onSelect={() => {
                  // Selecting a card also takes the video to the start of its range; the player
                  // counts in milliseconds, so 12 s becomes 12000.
                  setModel({ ...modelRef.current, selectedId: rect.id });
                  player.seekTo(clampTime(rect.start, durationRef.current) * 1000);
                }}
                onDelete={() => removeRect(rect.id)}
                onEditStart={() => void editTime(rect, 'start')}
                onEditEnd={() => void editTime(rect, 'end')}
              />
            ))}
          </div>
        </>
      ) : (
        <div className={panelStyles.gap20} />
      )}
    </div>
  );
}

/**
 * The times arrive as finished text, already limited to the video's length.
 */
interface RangeCardProps {
  label: string;
  selected: boolean;
  start: string;
  end: string;
  onSelect: () => void;
  onDelete: () => void;
  onEditStart: () => void;
  onEditEnd: () => void;
}

/**
 * Holds no state: each tap goes back to the editor, which changes the model and passes new props.
 */
function RangeCard({ label, selected, start, end, onSelect, onDelete, onEditStart, onEditEnd }: RangeCardProps) {
  return (
    <MyInkWell onTap={onSelect} className={selected ? `${styles.rangeCard} ${styles.selectedCard}` : styles.rangeCard}>
      <div className={styles.cardTop} data-testid="watermark-card" data-selected={selected}>
        <span className={styles.cardLabel} style={{ fontWeight: KaveloThemeData.fontSemiBold }}>
          {label}
        </span>
        <MyInkWell onTap={onDelete} aria-label="delete" className={styles.deleteTap}>
          <PanelCloseIcon />
        </MyInkWell>
      </div>
      <div className={styles.cardBottom}>
        <MyInkWell onTap={onEditStart} aria-label="start time" className={styles.pill}>
          {start}
        </MyInkWell>
        <span className={styles.dash}>-</span>
        <MyInkWell onTap={onEditEnd} aria-label="end time" className={styles.pill}>
          {end}
        </MyInkWell>
      </div>
    </MyInkWell>
  );
}
