/*
 * Polls for the segmentation mask of a product photo, then runs two steps in a row: cutting the
 * product out and loading the scene. Their results land in state and are drawn as stacked canvases
 * under the product board. Both steps share a generation counter: a cut-out raises it, and a step
 * that finds a newer number after an await stops without touching state. Values that running async
 * code must read at once live in refs, those that drive rendering in state. The task holder
 * carries the masks and the stored placement, which decides whether the product is fitted anew.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { isJsonMap } from '../../data/record';
import type { TaskDetail } from '../../data/task_detail';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { getSegmentResults, SEGMENT_DONE } from '../../util/mask/segment_results';
import { StatusPage } from '../common/status';
import { usePolling } from '../common/use_polling';
import { useViewContext } from '../common/view_context';
import { LoadingCircle } from '../loading/loading_circle';
import { fitIntoArea, getImageDimensions, type Placement, type RgbaImage, type Size } from './mask_processor';
import { cutOutProduct, loadScene } from './placement_client';
import type { SceneAnswer } from './placement_jobs';
import { RgbaCanvas } from './rgba_canvas';
import { hasStoredPlacement } from './subject_board_gesture';
import { CropSubject } from './subject_borad';
import styles from './location_mask.module.css';

export interface LocationMaskProps {
  /** The product photo's address; "" when there is none. */
  showImage: string;
  taskId: string;
  /** The chosen scene. */
  id: number | undefined;
}

/**
 * `left` and `top` are the cut-out's offset in the photo and serve as its position only while no
 * fit has replaced them.
 */
interface Product {
  image: RgbaImage;
  left: number;
  top: number;
  /** On the scene: the stored size, or the cut-out's own. */
  width: number;
  height: number;
}

const segmentMs = 3000;
/**
 * An empty string counts as no mask, just like undefined.
 */
const present = (mask: string | undefined): mask is string => mask !== undefined && mask !== '';
const storedPlacement = (task: TaskDetail | undefined) => task !== undefined && hasStoredPlacement(task);

/** The scene's image and placement mask; none after a failure (already told by the client). */
async function getScenePlacement(context: ReturnType<typeof useViewContext>, id: number): Promise<{ image: string; mask?: string } | undefined> {
  const answer = await HttpManager.instance
    .get(context, '/api/v1/agent/info/location/detail', { queryParameters: { id, agentName: 'aiproduct', agentVersion: 'v1.0' } }, ResultKinds.any)
    .catch(() => undefined);
  // An answer without an image text is a failure, but a missing or empty mask is not: it comes
  // back as undefined and the caller decides what to do without it.
  if (!isJsonMap(answer) || typeof answer.image !== 'string') return undefined;
  return { image: answer.image, mask: typeof answer.mask === 'string' && answer.mask !== '' ? answer.mask : undefined };
}

/**
 * The placement panel: segments the product photo, cuts the product out, brings the scene to the
 * photo's scale, fits the product into the area the scene's mask marks, and hosts the board.
 */
export function LocationMask({ showImage, taskId, id }: LocationMaskProps) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Size>();
  const [product, setProduct] = useState<Product>();
  const [scene, setScene] = useState<SceneAnswer>();
  const [fitted, setFitted] = useState<Placement>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [maskKnown, setMaskKnown] = useState(false);
  // Set at once, so a tick already on its way cannot cut out a second time.
  const maskKnownRef = useRef(false);
  // Starts the board again on every new scene or fit, even at the same sizes.
  const [fits, setFits] = useState(0);
  const photo = useRef<Size>(getImageDimensions(showImage));
  const bodyMask = useRef<string | undefined>(undefined);
  const toldFailure = useRef(false);
  // Only the newest cut-out (after a mask edit) goes on to the scene.
  const chain = useRef(0);
  // Same value as the `product` state, but readable at once: loadSceneOf starts right after
  // setProduct, when its closure still holds the state of an older render.
  const productRef = useRef<Product | undefined>(undefined);

  // Measured once on mount, before the first paint. Polling waits for this size; fractions are
  // dropped, so 360.7 becomes 360.
  useLayoutEffect(() => {
    const box = areaRef.current?.getBoundingClientRect();
    if (box) setArea({ width: Math.trunc(box.width), height: Math.trunc(box.height) });
  }, []);

  // Takes its generation from the caller instead of raising it, so a retry can repeat the scene
  // step for the cut-out already there.
  const loadSceneOf = async (generation: number) => {
    if (id === undefined) return;
    setFailed(false);
    const detail = await getScenePlacement(context, id);
    if (!context.mounted || generation !== chain.current) return;
    if (!detail) return setFailed(true);
    // Without a mask no area is marked, so nothing is resized or fitted and loading simply ends.
    if (!detail.mask) return setLoading(false);
    if (photo.current.width === 0 || photo.current.height === 0) return;
    // Read before the worker runs, so a placement saved while the scene loads does not count as
    // stored below.
    const taskAtStart = holder.state;
    let answer: SceneAnswer;
    try {
      answer = await loadScene(detail.image, detail.mask, photo.current);
    } catch {
      if (context.mounted && generation === chain.current) setFailed(true);
      return;
    }
    if (!context.mounted || generation !== chain.current) return;
    setScene(answer);
    const cut = productRef.current;
    // Only a product without a stored placement is fitted. A 100 × 400 cut-out and a marked 300 ×
    // 200 area at (50, 40) give 50 × 200 at left 175, top 40.
    if (!storedPlacement(taskAtStart) && cut) {
      const { area: marked } = answer;
      setFitted(fitIntoArea(cut, { width: marked.width, height: marked.height, left: marked.minX, top: marked.minY }));
    }
    setFits((count) => count + 1);
    setLoading(false);
  };

  // Raising the counter first makes each cut-out or scene load still running for an earlier mask
  // give up at its next check. The scene step then runs under the same number.
  const processImage = async (mask: string) => {
    const generation = ++chain.current;
    setFailed(false);
    let answer;
    try {
      answer = await cutOutProduct(showImage, mask);
    } catch {
      // A failure of an outdated run is dropped, since the newer run decides what the panel shows.
      if (context.mounted && generation === chain.current) setFailed(true);
      return;
    }
    if (!context.mounted || generation !== chain.current) return;
    // An address without its size takes the decoded photo's.
    if (photo.current.width === 0 || photo.current.height === 0) photo.current = answer.photo;
    const { cutOut } = answer;
    const task = holder.state;
    const stored = storedPlacement(task);
    // A stored placement brings its own size; otherwise the cut-out's pixel size is used and
    // written to the task. The assertions rely on hasStoredPlacement holding only when both sizes
    // are set.
    const width = stored ? task!.oriSubResizeWidth! : cutOut.image.width;
    const height = stored ? task!.oriSubResizeHeight! : cutOut.image.height;
    if (!stored) holder.updateTaskResult({ oriSubWidth: width, oriSubHeight: height });
    productRef.current = { image: cutOut.image, left: cutOut.left, top: cutOut.top, width, height };
    setProduct(productRef.current);
    void loadSceneOf(generation);
  };

  usePolling<string | undefined>({
    intervalMs: segmentMs,
    enabled: area !== undefined && !maskKnown,
    visibilityRef: areaRef,
    // Undefined means "not yet": onData ignores it and polling stays enabled. A mask already in
    // the task saves the request.
    request: async () => {
      if (maskKnownRef.current) return undefined;
      const origin = holder.state?.originMask;
      if (present(origin)) return origin;
      // A failing service is told once, not on every tick.
      const answer = await getSegmentResults(context, taskId, !toldFailure.current);
      if (!answer) toldFailure.current = true;
      if (answer?.status !== SEGMENT_DONE) return undefined;
      // Kept for the mask editor, apart from the task's mask, which an edit overwrites. It stays
      // undefined when the mask came from the task.
      bodyMask.current = answer.body;
      holder.updateTaskResult({ mask: answer.body, originMask: answer.body });
      return answer.body;
    },
    onData: (mask) => {
      if (mask === undefined || !context.mounted || maskKnownRef.current) return;
      maskKnownRef.current = true;
      setMaskKnown(true);
      void processImage(mask);
    },
  });

  const editMask = async () => {
    const result = await context.navigator.pushNamed('/maskEdit', {
      agentName: 'aiproduct',
      taskId,
      showImage,
      mask: holder.state?.mask,
      body: bodyMask.current,
    });
    if (!context.mounted || typeof result !== 'string' || result === '') return;
    // The stored size belongs to the old cut-out, so it is zeroed before processImage reads the
    // task again.
    holder.updateTaskResult({ mask: result, originMask: result, oriSubResizeWidth: 0, oriSubResizeHeight: 0 });
    void processImage(result);
  };

  // With a cut-out in hand only the scene is loaded again, under the current generation; with just
  // a mask the cut-out is repeated; with neither, both flags are cleared so that polling is
  // enabled again.
  const retry = () => {
    if (productRef.current) void loadSceneOf(chain.current);
    else {
      const mask = holder.state?.mask ?? holder.state?.originMask;
      if (present(mask)) void processImage(mask);
      else {
        maskKnownRef.current = false;
        setMaskKnown(false);
      }
    }
  };

  // Until a scene is loaded the photo's size stands in for it, which matches a cut-out still
  // placed in photo pixels.
  const sceneSize = scene ? { width: scene.scene.width, height: scene.scene.height } : photo.current;
  let body;
  // Checked before `loading`, which is still true after a failed first load and would hide the
  // error.
  if (failed) body = <StatusPage status="error" onRetry={retry} height={area?.height ?? 300} />;
  else if (loading || !area)
    body = (
      <div className={styles.centre} data-testid="placement-loading">
        <LoadingCircle strokeWidth={4} size={48} />
      </div>
    );
  else
    body = (
      <>
        {scene && <RgbaCanvas image={scene.scene} className={styles.fit} testId="placement-scene" />}
        {scene && <RgbaCanvas image={scene.overlay} className={styles.fit} testId="placement-overlay" />}
        {product && product.width !== 0 && (
          <CropSubject
            key={fits}
            image={product.image}
            productWidth={fitted ? fitted.width : product.width}
            productHeight={fitted ? fitted.height : product.height}
            productLeft={fitted ? fitted.left : product.left}
            productTop={fitted ? fitted.top : product.top}
            areaWidth={area.width}
            areaHeight={area.height}
            sceneWidth={sceneSize.width}
            sceneHeight={sceneSize.height}
            onEdit={() => void editMask()}
          />
        )}
      </>
    );
  // The measured div wraps every body, so its ref is already set while the loading circle shows.
  return (
    <div className={styles.panel} data-testid="location-mask">
      <div ref={areaRef} className={styles.area}>
        {body}
      </div>
    </div>
  );
}
