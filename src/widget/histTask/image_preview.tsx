/*
 * Shows a run's results as a strip of pages that turn with a swipe and zoom with a pinch, with the
 * actions for the page in view. Pointer events go through the functions of preview_gesture, and
 * their state is held twice: gestureRef has the latest value for the next event, the React state
 * has what is rendered. During a pinch or pan only the ref and the picture's own style change, and
 * lifting a finger brings the two together again. The units are held as state as well, so a saved
 * face change shows at once.
 */
import { startTransition, useDeferredValue, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubit } from '../../bloc/use_cubit';
import { ExecutionsImage } from '../../data/executions_data';
import { isGuest } from '../../data/user_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { afterNextPaint } from '../../util/after_next_paint';
import { ToastUtil } from '../../util/toast_util';
import { agentRouter } from '../../util/agent_router';
import { MyAppbar } from '../appbar/appbar';
import { MyInkWell } from '../common/inkwell';
import { useStableCallback } from '../common/use_stable_callback';
import { useViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import { showLoginModal } from '../login/show_login_modal';
import { useRouteScope } from '../navigator/navigator_context';
import { PreviewVideo } from '../video/preview_video';
import { NetworkImage } from './network_image';
import { PreviewDownloadButton } from './preview_download_button';
import { isFaceToolsSupported, PreviewFaceOverlay } from './preview_face_tools';
import {
  initialGesture,
  isLongPressCandidate,
  pointerDown,
  pointerMove,
  pointerUp,
  resetZoom,
  type GestureConfig,
  type GestureState,
} from './preview_gesture';
import { BrokenImageIcon, PreviewImageIcon, PreviewVideoIcon } from './result_icons';
import { reportUnit, saveVideoTask } from './result_calls';
import { trimAfterDimensionSuffix } from './result_units';
import styles from './image_preview.module.css';

/**
 * The units and the initial index only seed the state when the preview opens; later values of
 * these two props are not taken over.
 */
export interface ImagePreviewProps {
  /** The run's viewable units. */
  units: readonly ExecutionsImage[];
  /** Index into `units` of the unit shown first. */
  initialIndex: number;
  /** The run's input images; the first one is shown while the user long-presses. */
  images: readonly string[];
  /**
   * Besides being handed on, this decides whether the face tools are offered at all: only for
   * 'aimodel'.
   */
  agentName: string;
  taskId: string;
  executionId: string;
  taskName: string;
  /**
   * Part of the download's file name, with 0 when undefined: task Dress, run 3, second page gives
   * Dress_3_2.
   */
  executeSeq: number | undefined;
}

/**
 * Milliseconds a still finger must rest before the input image is shown for comparison.
 */
const longPressMs = 500;

/** The full-screen, swipeable and zoomable view of a run's results, with the actions on the one shown. */
export function ImagePreview(props: ImagePreviewProps) {
  const { agentName, taskId, executionId, taskName, executeSeq, images } = props;
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const scope = useRouteScope();
  const user = useCubit(useUserInfoCubit());
  const [units, setUnits] = useState<readonly ExecutionsImage[]>(props.units);
  // Clamped into the list: for 3 units, 7 becomes 2 and -1 becomes 0. An empty list gives 0, and
  // the unit in view is then undefined.
  const [page, setPage] = useState(() => Math.min(Math.max(0, props.initialIndex), Math.max(0, props.units.length - 1)));
  const [effectMode, setEffectMode] = useState(false);
  const [comparing, setComparing] = useState(false);
  // Keyed by unit id, so each video unit keeps its own choice while pages turn; a missing entry
  // means the video is shown.
  const [imageInsteadOfVideo, setImageInsteadOfVideo] = useState<Readonly<Record<string, boolean>>>({});
  const [faceToolsAvailable, setFaceToolsAvailable] = useState(false);
  const [gesture, setGesture] = useState<GestureState>(initialGesture);
  // Several pointer events can arrive before a render, and each has to build on the one before it,
  // which the rendered state would not show yet.
  const gestureRef = useRef(gesture);
  const galleryRef = useRef<HTMLDivElement>(null);
  // The shown page's picture, which a pinch or a pan moves itself.
  const pictureRef = useRef<HTMLDivElement>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The tap that opens the preview builds its bar; the pages and actions come in a render of their
  // own, in slices between which the main thread answers a finger.
  const built = useDeferredValue(true, false);

  // The cast puts back the undefined that indexing hides: an empty list has no unit at page 0, and
  // the actions below check for it.
  const unit = units[page] as ExecutionsImage | undefined;
  const showsVideo = (item: ExecutionsImage) => ExecutionsImage.isVideo(item) && imageInsteadOfVideo[item.id ?? ''] !== true;
  const videoShowing = unit !== undefined && showsVideo(unit);
  const faceTools = agentName === 'aimodel' && faceToolsAvailable;

  useEffect(() => {
    let open = true;
    // Asked once the preview has been painted, so the tap that opens it does not also send them.
    afterNextPaint(() => {
      // The preview can close before the paint callback or the support check comes back; neither
      // may then go on.
      if (!open) return;
      void isFaceToolsSupported().then((supported) => {
        // The face tools come in a render of their own, after the preview has been built.
        if (open) startTransition(() => setFaceToolsAvailable(supported));
      });
      const first = images[0];
      if (first) {
        // Loaded ahead, so the long-press comparison shows at once.
        const image = new Image();
        // Only logged, since this load is just a head start for the comparison.
        image.onerror = (error) => console.log('precacheImage fail: ', error);
        image.src = first;
      }
    });
    return () => {
      open = false;
      clearTimeout(longPress.current);
    };
    // Once, as the preview opens.
  }, []);

  // The face tools work on a picture, so arriving at a video switches them off; between two
  // pictures the switch stays as it is.
  const changePage = (index: number) => {
    setPage(index);
    const next = units[index];
    if (next && showsVideo(next)) setEffectMode(false);
  };

  // Finds the unit by id rather than by page, because the user can turn the page while a face
  // change is still being saved.
  const dataChange = useStableCallback((unitId: string, image: string, faceShrinkingMode: number) => {
    setUnits((list) =>
      list.map((item) => (item.id === unitId ? ExecutionsImage.copyWith(item, { finalImage: image, faceShrinkingMode }) : item)),
    );
  });

  // Gestures: points are taken relative to the gallery's centre. Its box is read as a gesture
  // begins: read on every move, it would lay the page out again each time the image has moved.
  const gestureBox = useRef<DOMRect | undefined>(undefined);
  // Read once per gesture and kept until the last finger lifts, so a resize between gestures is
  // picked up by the next one. The gallery exists whenever this runs, as the events come from it.
  const galleryBox = () => (gestureBox.current ??= galleryRef.current!.getBoundingClientRect());
  // Built anew for each event, so it follows the current page. Zoom is off over a video, and also
  // in effect mode, where the face frame is placed on the unzoomed image.
  const config = (): GestureConfig => ({
    pageWidth: galleryBox().width,
    pageCount: units.length,
    page,
    zoomEnabled: !videoShowing && !effectMode,
  });
  const pointOf = (event: ReactPointerEvent) => {
    // In a gallery of 400 by 800 at the window's corner, a touch at 300, 200 becomes x 100, y
    // -200.
    const box = galleryBox();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };
  // Writes both copies of the state; the ref comes first so that the next event sees it even
  // before the render.
  const apply = (next: GestureState) => {
    gestureRef.current = next;
    setGesture(next);
  };
  // Stops a timer that has not fired as well as a comparison already on screen.
  const endLongPress = () => {
    clearTimeout(longPress.current);
    longPress.current = undefined;
    setComparing(false);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    const next = pointerDown(gestureRef.current, event.pointerId, pointOf(event), config());
    apply(next);
    // Another finger coming down ends the wait begun by the first; whether a new wait starts is
    // decided on the new state.
    clearTimeout(longPress.current);
    if (isLongPressCandidate(next)) {
      longPress.current = setTimeout(() => {
        // Asked again when the time is up, and from the ref, since the gesture may have changed
        // after the timer was set. Without an input image there is nothing to compare with.
        if (isLongPressCandidate(gestureRef.current) && images.length > 0) setComparing(true);
      }, longPressMs);
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const next = pointerMove(gestureRef.current, event.pointerId, pointOf(event), config());
    // Moving only stops a wait; a comparison already shown stays until the last finger lifts.
    if (next.moved) clearTimeout(longPress.current);
    // The same object back means that the event changed nothing, so no render is needed.
    if (next === gestureRef.current) return;
    const picture = pictureRef.current;
    if ((next.mode === 'pinching' || next.mode === 'panning') && picture && galleryRef.current) {
      // Each move is drawn in the frame that brought it, by moving the picture alone; the page
      // takes the gesture's state when the fingers lift.
      gestureRef.current = next;
      // The same formula as in the rendered style, so the render that follows the gesture finds
      // the picture where it already stands.
      picture.style.transform = pictureTransform(next.scale, next.offset);
      // Kept in step by hand, as no render updates it during the gesture; a scale of 1.5 reads
      // 1.50.
      galleryRef.current.dataset.zoom = next.scale.toFixed(2);
      return;
    }
    apply(next);
  };
  // Also handles a cancelled pointer, which would otherwise stay in the state as a finger still
  // down.
  const onPointerUp = (event: ReactPointerEvent) => {
    const { state, turnTo } = pointerUp(gestureRef.current, event.pointerId, config());
    apply(state);
    // With one of two fingers lifted the gesture goes on, so the box and the comparison are given
    // up only when no pointer is left.
    if (Object.keys(state.pointers).length === 0) {
      gestureBox.current = undefined;
      endLongPress();
    }
    if (turnTo !== undefined) changePage(turnTo);
  };

  // The zoom is undone first: effect mode turns pinching off, so a picture left enlarged could not
  // be brought back by hand and would not match the face frame.
  const toggleEffect = () => {
    apply(resetZoom(gestureRef.current));
    setEffectMode((on) => !on);
  };

  const report = async () => {
    const target = unit;
    const confirmed = await context.navigator.showDialog<boolean>(() => (
      <ReportDialog title={l10n.reportDialogTitle} content={l10n.reportDialogContent} cancel={l10n.cancel} confirm={l10n.confirm} />
    ));
    // Only an explicit true goes on; cancelling, or a dialog that ends without a value, sends
    // nothing.
    if (confirmed !== true || !context.mounted || !target?.id) return;
    await reportUnit(context, target.id);
    // Removes the preview by its own route instead of popping the top one, so a route opened above
    // it meanwhile is not closed in its place.
    if (context.mounted && scope) context.navigator.remove(scope.route);
  };

  // The unit is looked up in the current list by id, with the one in view as the fallback.
  const generateVideo = async (unitId: string | undefined) => {
    const target = units.find((item) => item.id === unitId) ?? unit;
    // Prefers the image from before any slimming, as the face tools do, and passes over empty
    // strings.
    const address = target?.originFinalImage || target?.finalImage || '';
    if (address === '' || !context.mounted) return;
    const newTaskId = await saveVideoTask(context, trimAfterDimensionSuffix(address));
    // Without a new task id there is no task to open, so the preview stays.
    if (newTaskId === undefined || !context.mounted) return;
    await agentRouter(context, 'image2video', { taskId: newTaskId, replace: true });
  };

  // The order matters: a guest is asked to sign in before points are looked at, so nobody signed
  // out is told about missing points. A missing user or balance counts as 0.
  const tapGenerateVideo = () => {
    if (!unit) return;
    if (isGuest(user)) {
      void showLoginModal(context, 'generate');
      return;
    }
    // Without points there is nothing to make a video with, and the user is told so.
    if ((user?.powerBalanceAmount ?? 0) > 0) void generateVideo(unit.id);
    else ToastUtil.showErrorToast(context, l10n.insufficientPoints);
  };

  // Each page is one full width: page 2 with the finger 30 px to the left gives calc(-200% +
  // -30px). The transition is off while swiping so the strip follows the finger, and on afterwards
  // so it glides into place.
  const strip = {
    transform: `translateX(calc(${-page * 100}% + ${gesture.swipeDx}px))`,
    transition: gesture.mode === 'swiping' ? 'none' : 'transform 250ms ease-out',
  };
  // The context menu is suppressed because a long press, which here means comparing, would bring
  // it up on touch screens. Only the page in view and its neighbours are filled, 2 to 4 around
  // page 3, and a video only on the page in view; the other slides stay as empty boxes, so the
  // strip's full-width steps still hold.
  return (
    <div className={styles.page} data-testid="image-preview" onContextMenu={(event) => event.preventDefault()}>
      <div
        ref={galleryRef}
        className={styles.gallery}
        data-testid="preview-gallery"
        data-page={page}
        data-zoom={gesture.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {built && (
          <div className={styles.strip} style={strip}>
            {units.map((item, index) => (
              <div key={item.id ?? index} className={styles.slide} data-testid="preview-page">
                {Math.abs(index - page) <= 1 &&
                  (showsVideo(item) ? (
                    index === page ? (
                      <PreviewVideo video={item.video ?? ''} poster={item.videoPoster ?? ''} />
                    ) : null
                  ) : (
                    <PreviewImagePage
                      pictureRef={index === page ? pictureRef : undefined}
                      address={comparing ? (images[0] ?? '') : (item.finalImage ?? '')}
                      scale={index === page ? gesture.scale : 1}
                      offset={index === page ? gesture.offset : undefined}
                      animate={gesture.mode === 'idle'}
                    />
                  ))}
              </div>
            ))}
          </div>
        )}
        {built && faceTools && unit && (
          <PreviewFaceOverlay
            agentName={agentName}
            taskId={taskId}
            executionId={executionId}
            unit={unit}
            show={effectMode}
            onDataChange={dataChange}
          />
        )}
      </div>
      <div className={styles.top}>
        <MyAppbar
          backgroundColor="transparent"
          showBack
          title={
            <div className={styles.dots} data-testid="preview-dots">
              {units.map((item, index) => (
                <span key={item.id ?? index} className={styles.dot} data-current={index === page} />
              ))}
            </div>
          }
          actions={[
            <MyInkWell key="report" className={styles.reportPill} onTap={() => void report()}>
              {l10n.report}
            </MyInkWell>,
          ]}
        />
      </div>
      {built && unit && (
        <div className={styles.bottom}>
          <div className={styles.actions}>
            {!videoShowing && faceTools && (
              <MyInkWell className={styles.effect} onTap={toggleEffect} aria-label={l10n.effect}>
                <span className={styles.effectPill} data-on={effectMode}>
                  <span>{l10n.effect}</span>
                  <span className={styles.knob} />
                </span>
              </MyInkWell>
            )}
            <PreviewDownloadButton unit={unit} videoShowing={imageInsteadOfVideo[unit.id ?? ''] !== true} fileName={`${taskName}_${executeSeq ?? 0}_${page + 1}`} />
            {!ExecutionsImage.isVideo(unit) && (
              <MyInkWell className={styles.generateVideo} onTap={tapGenerateVideo}>
                <PreviewVideoIcon />
                <span>{l10n.generateVideo}</span>
              </MyInkWell>
            )}
            {ExecutionsImage.isVideo(unit) && ExecutionsImage.hasImage(unit) && (
              <div className={styles.switch} data-testid="video-image-switch">
                <MyInkWell
                  className={styles.segment}
                  style={{ background: videoShowing ? 'var(--kavelo-primary)' : 'transparent' }}
                  onTap={() => {
                    // Going back to the video also ends effect mode, which has no picture to work
                    // on there.
                    setImageInsteadOfVideo((map) => ({ ...map, [unit.id ?? '']: false }));
                    setEffectMode(false);
                  }}
                >
                  <PreviewVideoIcon />
                  <span>{l10n.video}</span>
                </MyInkWell>
                <MyInkWell
                  className={styles.segment}
                  style={{ background: videoShowing ? 'transparent' : 'var(--kavelo-primary)' }}
                  onTap={() => setImageInsteadOfVideo((map) => ({ ...map, [unit.id ?? '']: true }))}
                >
                  <PreviewImageIcon />
                  <span>{l10n.image}</span>
                </MyInkWell>
              </div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Translating comes before scaling, so the offset is in screen pixels whatever the zoom: an offset
 * of 30 at scale 2 moves the picture by 30 px, not 60. A missing offset means centred.
 */
function pictureTransform(scale: number, offset: { x: number; y: number } | undefined): string {
  return `translate(${offset?.x ?? 0}px, ${offset?.y ?? 0}px) scale(${scale})`;
}

interface PreviewImagePageProps {
  /**
   * Given only to the page in view, so a pinch cannot move a neighbour's picture.
   */
  pictureRef: Ref<HTMLDivElement> | undefined;
  address: string;
  scale: number;
  offset: { x: number; y: number } | undefined;
  /**
   * True only while no gesture runs: the picture then eases into place, but under the fingers it
   * has to follow without delay.
   */
  animate: boolean;
}

function PreviewImagePage({ pictureRef, address, scale, offset, animate }: PreviewImagePageProps) {
  // A unit without a final image gets the broken-image mark instead of a request for an empty
  // address.
  if (address === '') {
    return (
      <div className={styles.center}>
        <BrokenImageIcon />
      </div>
    );
  }
  return (
    <div
      ref={pictureRef}
      className={styles.zoom}
      style={{
        transform: pictureTransform(scale, offset),
        transition: animate ? 'transform 200ms ease-out' : 'none',
      }}
    >
      <NetworkImage src={address} fit="contain" />
    </div>
  );
}

/**
 * Its buttons pop the route with false or true, the value that report waits for. The close button
 * is left out, so the choice is made through these two.
 */
function ReportDialog({ title, content, cancel, confirm }: { title: string; content: string; cancel: string; confirm: string }) {
  const context = useViewContext();
  return (
    <NormalDialog
      title={title}
      content={content}
      showClose={false}
      buttons={[
        <NormalButton key="cancel" label={cancel} width={100} onTap={() => context.navigator.pop(false)} />,
        <NormalButton key="confirm" label={confirm} width={100} primary onTap={() => context.navigator.pop(true)} />,
      ]}
    />
  );
}
