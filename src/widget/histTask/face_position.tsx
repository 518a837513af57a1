/*
 * Finds the face in a result image and lays a frame with two chips over it, one to shrink the head
 * and one to save the face as a model. The working image's address drives the flow: a new address
 * drops the old face and starts a debounced detection, a found face starts the measuring of the
 * layer, and face and size together give the places of frame and chips. A new strength goes
 * through warp, upload, confirmation, save and preload before the parent hears of it; strength 0
 * goes straight to the save. The view may close during these waits, so toasts and state changes
 * check that it is still mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isAxiosError } from 'axios';
import type { ExecutionsImage } from '../../data/executions_data';
import { Debounce } from '../../util/debounce';
import type { FaceAnswer } from '../../util/face_detection/face_detector';
import { appFaceFinder } from '../../util/face_detection/web_face_detector';
import { warpFaceInWorker } from '../../util/face_detection/face_warp_client';
import type { RgbaImage } from '../../util/face_detection/rgba_image';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { loadImageBytes } from '../../util/image_util';
import { ToastUtil } from '../../util/toast_util';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { LoadingCircle } from '../loading/loading_circle';
import { preSignAndUpload } from '../upload/upload_utils';
import { failureText } from '../../util/failure_text';
import { faceChipPlaces, faceScreenRect, imageDisplayRect, type ChipPlace, type Rect, type Size } from './face_overlay_layout';
import { MinimizDialog } from './minimiz_dialog';
import styles from './face_position.module.css';

/**
 * The save request names the result by taskId, executionId and the unit's id together; agentName
 * goes only into the request that creates a model.
 */
export interface FacePositionProps {
  agentName: string;
  taskId: string;
  executionId: string;
  unit: ExecutionsImage;
  /** The preview's effect switch is on. */
  show: boolean;
  /** After a saved face change: the unit, its new image and the strength. */
  onDataChange: (unitId: string, image: string, faceShrinkingMode: number) => void;
}

/** The image the face tools work on: the result before any slimming, where the service keeps it. */
export function workingImage(unit: ExecutionsImage): string {
  // An empty string falls through like a missing value, and '' at the end means there is no image.
  // Starting from the original keeps shrinkings from piling up: going from strength 1 to 2 warps
  // the unslimmed picture with 2, not the slimmed one again.
  return unit.originFinalImage || unit.finalImage || '';
}

/**
 * Arm length of a bracket; the SVG has no viewBox, so its units are CSS pixels of the layer.
 */
const cornerLength = 9;

/** Corner brackets around the face. */
export function FaceFramePainter({ rect, color = 'rgba(255, 255, 255, 0.5)' }: { rect: Rect; color?: string }) {
  const { left: l, top: t, width, height } = rect;
  const r = l + width;
  const b = t + height;
  const c = cornerLength;
  // Each piece starts with its own M, so they join without a separator. With left 10, top 20,
  // width 100 and height 50 the first is M10 29V20H19: up the left edge to the corner, then right
  // along the top.
  const d = [
    `M${l} ${t + c}V${t}H${l + c}`,
    `M${r - c} ${t}H${r}V${t + c}`,
    `M${l} ${b - c}V${b}H${l + c}`,
    `M${r - c} ${b}H${r}V${b - c}`,
  ].join('');
  return (
    <svg className={styles.frame} aria-hidden="true">
      <path data-testid="face-frame" d={d} fill="none" stroke={color} strokeWidth={1.5} />
    </svg>
  );
}

/** The face cut out of the image, as the Save chip's round thumbnail. */
function FaceThumbnail({ face }: { face: RgbaImage }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Runs after React has set the canvas's width and height, which clears its pixels, and before
  // the browser paints, so the thumbnail does not flash empty.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const drawing = canvas?.getContext('2d');
    // ImageData throws on a side of 0, so an empty cut-out leaves the canvas blank.
    if (!canvas || !drawing || face.width === 0 || face.height === 0) return;
    // ImageData wants a clamped byte array whose length is four times width times height, hence
    // the conversion.
    drawing.putImageData(new ImageData(new Uint8ClampedArray(face.data), face.width, face.height), 0, 0);
  }, [face]);
  return <canvas ref={ref} className={styles.thumbnail} width={face.width} height={face.height} />;
}

/**
 * React leaves out a style whose value is undefined, so a place that names one side only pins the
 * chip by that side.
 */
function chipStyle(place: ChipPlace) {
  return { top: place.top, left: place.left, right: place.right };
}

/**
 * Axios gives this code to a request that was aborted, which uploadWarped passes over without a
 * toast.
 */
function isCancelled(failure: unknown): boolean {
  return isAxiosError(failure) && failure.code === 'ERR_CANCELED';
}

/** Preloads an image into the browser's cache, so the swap shows at once. */
function preload(url: string): Promise<void> {
  // Resolves on an error too and never rejects, so an image that fails to load cannot keep a
  // finished save from being reported.
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = (error) => {
      console.log('precacheImage fail: ', error);
      resolve();
    };
    image.src = url;
  });
}

/**
 * The face tools over a model-photo result: finds the face, frames it, and offers to make it smaller
 * or to save it as the user's own AI model.
 */
export function FacePosition({ agentName, taskId, executionId, unit, show, onDataChange }: FacePositionProps) {
  const context = useViewContext();
  const l10n = context.l10n;
  // The lazy initialiser keeps one Debounce over all renders; one made per render could not cancel
  // a call still waiting in another.
  const [debounce] = useState(() => new Debounce(500));
  const [face, setFace] = useState<FaceAnswer | undefined>();
  const [screen, setScreen] = useState<Size | undefined>();
  const [minimizeBusy, setMinimizeBusy] = useState(false);
  const [saveBusy, setSaveBusy] = useState(false);
  const layerRef = useRef<HTMLDivElement>(null);
  // The two refs are the locks and the busy states only draw the spinners: a ref changes at once,
  // while a state would let a second tap through until the next render.
  const minimizing = useRef(false);
  const saving = useRef(false);
  const path = workingImage(unit);
  const shownPath = useRef(path);
  // Updated on every render, so a detection that ends late can compare the path it was started for
  // with the one shown now.
  shownPath.current = path;

  useEffect(() => () => debounce.cancel(), [debounce]);

  // The screen is read once there is a face to frame: at the opening it would lay out the page in
  // the middle of building it.
  const found = face !== undefined;
  // The first measurement sets the size before the paint, so frame and chips appear together with
  // the face. Depending on the boolean instead of the answer keeps one observer for as long as
  // there is some face.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer || !found) return undefined;
    const measure = () => setScreen({ width: layer.clientWidth, height: layer.clientHeight });
    measure();
    // Without ResizeObserver the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(layer);
    return () => observer.disconnect();
  }, [found]);

  // The old face goes at once, before the debounce, so its frame does not hang over the new image
  // meanwhile.
  useEffect(() => {
    setFace(undefined);
    debounce.call(() => {
      if (path === '') return;
      appFaceFinder().detectFaces(path).then(
        (answer) => {
          // No answer means no face and leaves the layer empty. If the unit moves from a.png to
          // b.png during a detection, the answer for a.png finds b.png in shownPath and is
          // dropped.
          if (answer && context.mounted && shownPath.current === path) setFace(answer);
        },
        (error: unknown) => {
          if (context.mounted) ToastUtil.showErrorToast(context, failureText(context, error));
        },
      );
    });
  }, [path, debounce, context]);

  // Used for both warped images and the return to the original. An undefined reply ends here with
  // the shown image unchanged; otherwise the preload is awaited first, so the parent swaps to an
  // image already loaded.
  const saveFaceShrinking = async (image: string, strength: number) => {
    const saved = await HttpManager.instance.post(
      context,
      '/api/v1/agent/task/faceShrinkingSave',
      { data: { taskId, executionId, unitId: unit.id ?? '', mode: strength, image } },
      ResultKinds.any,
    );
    if (saved === undefined || !context.mounted) return;
    await preload(image);
    onDataChange(unit.id ?? '', image, strength);
  };

  // Gives the address of the confirmed upload, or undefined wherever a step stopped, so the caller
  // has one check to make. Messages are shown here, next to the step that failed.
  const uploadWarped = async (box: FaceAnswer['bbox'], strength: number): Promise<string | undefined> => {
    const source = await loadImageBytes(path);
    if (!source || !context.mounted) return undefined;
    let warped;
    try {
      warped = await warpFaceInWorker(source, box, strength);
    } catch (error) {
      // An image that does not decode ends the flow without a message.
      console.log('face warp failed: ', error);
      return undefined;
    }
    // A view closed during the warp starts no upload.
    if (!context.mounted) return undefined;
    let uploadId: string;
    try {
      uploadId = await preSignAndUpload(
        context,
        {
          fileName: `faceShrinking_${unit.id ?? ''}.png`,
          contentType: 'image/png',
          contentLength: warped.png.length,
          format: 'png',
          height: warped.height,
          width: warped.width,
        },
        warped.png,
      );
    } catch (failure) {
      if (!isCancelled(failure) && context.mounted) ToastUtil.showErrorToast(context, failureText(context, failure));
      return undefined;
    }
    const confirmed = await HttpManager.instance.post(context, '/api/v1/asset/upload/confirm/image', { data: { uploadId } }, ResultKinds.map);
    const image = confirmed?.image;
    // Covers a failed confirmation as well as a reply without a usable address, since an empty one
    // must not be saved as the unit's image.
    if (typeof image !== 'string' || image === '') {
      if (context.mounted) ToastUtil.showErrorToast(context, l10n.uploadConfirmError);
      return undefined;
    }
    return image;
  };

  // The lock is taken only after the sheet has given a strength, so dismissing the sheet leaves
  // nothing to release.
  const smallHead = async () => {
    if (minimizing.current || !face) return;
    const current = unit.faceShrinkingMode;
    const strength = await context.navigator.showModalBottomSheet<number>(() => <MinimizDialog current={current ?? 0} />);
    if (strength === undefined || strength === current || !context.mounted) return;
    minimizing.current = true;
    setMinimizeBusy(true);
    try {
      // The working image is already the unslimmed one, so strength 0 saves it as it is, with no
      // warp or upload.
      if (strength === 0) {
        void saveFaceShrinking(path, 0);
        return;
      }
      const image = await uploadWarped(face.bbox, strength);
      if (image !== undefined && context.mounted) await saveFaceShrinking(image, strength);
    } finally {
      // Runs on every way out of the block, the early return included, so the chip can be tapped
      // again after a failure.
      minimizing.current = false;
      if (context.mounted) setMinimizeBusy(false);
    }
  };

  const saveAsAIModel = async () => {
    if (saving.current || !face) return;
    saving.current = true;
    setSaveBusy(true);
    const box = face.bbox;
    const created = await HttpManager.instance.post(
      context,
      '/api/v1/agent/createFashionModelMaskByImages',
      {
        data: {
          agentName,
          agentVersion: 'v1.0',
          unitId: unit.id ?? '',
          images: [{ image: path, percentTopLeftX: box.left, percentTopLeftY: box.top, percentBottomRightX: box.right, percentBottomRightY: box.bottom }],
        },
      },
      ResultKinds.any,
    );
    // The ref is released whether or not the view is still there; the state is touched only while
    // mounted.
    saving.current = false;
    if (!context.mounted) return;
    if (created !== undefined) ToastUtil.showSuccessToast(context, l10n.saveAsAIModelHint);
    setSaveBusy(false);
  };

  // A layer without layout measures 0 wide, and no place can be worked out on it.
  const visible = show && face !== undefined && screen !== undefined && screen.width > 0;
  // Two steps: where the fitted image lies on the screen, then where the face's box lies within
  // that rectangle.
  const rect = visible ? faceScreenRect(imageDisplayRect(screen, face.size), face.bbox) : undefined;
  const places = rect && screen ? faceChipPlaces(rect, screen.width) : undefined;

  // The layer is rendered even with nothing to show, because the measuring effect needs its
  // element as soon as a face is found.
  return (
    <div ref={layerRef} className={styles.layer} data-testid="face-overlay">
      {rect && places && face && (
        <>
          <FaceFramePainter rect={rect} />
          <MyInkWell className={styles.chip} style={chipStyle(places.minimize)} onTap={() => void smallHead()}>
            <span className={styles.chipIcon}>
              {minimizeBusy ? <LoadingCircle strokeWidth={2} size={16} /> : <img src="/images/results/ic_head_minimize.svg" width={18} height={18} alt="" />}
            </span>
            {l10n.smallHead}
          </MyInkWell>
          <MyInkWell className={styles.chip} style={chipStyle(places.save)} onTap={() => void saveAsAIModel()}>
            <span className={styles.chipIcon}>{saveBusy ? <LoadingCircle strokeWidth={2} size={16} /> : <FaceThumbnail face={face.faceImage} />}</span>
            {l10n.saveAsAIModel}
          </MyInkWell>
        </>
      )}
    </div>
  );
}
