/*
 * Shows a task photo with its grey mask on top and keeps the current mask both in local state and
 * in the held task. With an image and an agent other than 'aiproduct', it polls for segmentation
 * results until an answer is no longer SEGMENTING; a finished answer goes to chooseDefaultMask,
 * and the pick is written through writeMask. Otherwise the held task's originMask is shown, if
 * there is one. The preview and edit routes receive the mask as an argument, and a non-empty
 * string they return replaces it the same way.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit } from '../../bloc/use_cubit';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { getSegmentResults, SEGMENT_DONE, SEGMENTING, type SegmentResults } from '../../util/mask/segment_results';
import { MyInkWell } from '../common/inkwell';
import { usePolling } from '../common/use_polling';
import { useViewContext } from '../common/view_context';
import { Loading } from '../loading/loading';
import { EditMaskIcon, PreviewIcon, TipIcon } from '../mask/mask_icons';
import { CustomSuperTooltip } from '../tooltip/super_tooltip';
import { Base64GreyMask } from './base64_mask_grey';
import { chooseDefaultMask } from './default_mask';
import styles from './show_mask.module.css';

export interface ShowMaskProps {
  showImage?: string;
  taskId: string;
  agentName: string;
}

const SEGMENT_POLL_MS = 2000;
const TIP_MS = 5000;

/** The generate page's mask: the photo with its mask, the segmentation's default mask, preview and edit. */
export function ShowMask({ showImage, taskId, agentName }: ShowMaskProps) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const task = useCubit(holder);
  const isProduct = agentName === 'aiproduct';
  const segments = showImage !== undefined && !isProduct;
  const [status, setStatus] = useState<string>();
  const [masks, setMasks] = useState({ body: '', clothing: '', entity: '' });
  const [mask, setMask] = useState('');
  // Starts true when a segmentation is expected, so the veil covers the photo before the first
  // answer, while status is still undefined.
  const [busy, setBusy] = useState(segments);
  const [asking, setAsking] = useState(segments);
  const [tip, setTip] = useState(false);
  const tipTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    if (segments) return;
    // Without a segmentation the task's own mask stands, when it has one.
    const origin = holder.state?.originMask;
    // Only local state is set here, so the held task's mask field is not touched. Without an
    // origin the mask stays '', which draws no overlay.
    if (origin) setMask(origin);
    // Started once, with the task held then.
  }, []);

  // The ref is read at unmount, not when the effect runs, so the timer cleared is the latest one.
  useEffect(() => () => clearTimeout(tipTimer.current), []);

  // A tap anywhere but on the tip icon closes the bubble, as the bubble itself does.
  const tipRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!tip) return undefined;
    const close = (event: PointerEvent) => {
      // Taps inside the span are left to toggleTip. Closing here as well would hide the bubble on
      // pointerdown, and the click that follows would open it again.
      if (!tipRef.current?.contains(event.target as Node)) {
        clearTimeout(tipTimer.current);
        setTip(false);
      }
    };
    // The capture phase lets this run before handlers deeper in the page, even when one of them
    // stops the event from bubbling.
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [tip]);

  // Every mask chosen after mounting goes through here: the local copy feeds the overlay and the
  // route arguments, the held task carries it beyond this component.
  const writeMask = (next: string) => {
    setMask(next);
    holder.updateTaskResult({ mask: next });
  };

  const choose = async (answer: SegmentResults) => {
    try {
      const chosen = await chooseDefaultMask(holder.state, agentName, answer);
      // The view may have gone while the mask was being chosen; in that case neither the state nor
      // the held task is written.
      if (!context.mounted) return;
      writeMask(chosen);
      // Cleared only after the mask is written, so the veil lifts with the mask already in place.
      setBusy(false);
    } catch (error) {
      // Without a mask the section stays as it was.
      console.log('default mask failed', error);
    }
  };

  const poller = usePolling<SegmentResults | undefined>({
    intervalMs: SEGMENT_POLL_MS,
    enabled: asking,
    request: () => getSegmentResults(context, taskId),
    onData: (answer) => {
      // A failure (already told) or a final answer ends the asking.
      if (answer?.status === SEGMENTING) {
        setStatus(SEGMENTING);
        return;
      }
      // Pausing acts on the poller directly, whereas setAsking reaches the hook only with the next
      // render.
      poller.pause();
      setAsking(false);
      setStatus(answer?.status);
      // No default mask will follow here, so the veil must go now. After a failure status is
      // undefined, and the edit button appears with the mask as it stands.
      if (answer?.status !== SEGMENT_DONE) {
        setBusy(false);
        return;
      }
      setMasks({ body: answer.body, clothing: answer.clothing, entity: answer.entity });
      void choose(answer);
    },
  });

  const closeTip = () => {
    clearTimeout(tipTimer.current);
    setTip(false);
  };

  const toggleTip = () => {
    clearTimeout(tipTimer.current);
    const shown = !tip;
    setTip(shown);
    // The old timer is cleared above because it would cut a reopened bubble short: opened at 0 s,
    // closed at 1 s and reopened at 2 s, it would vanish at 5 s instead of 7 s.
    if (shown) tipTimer.current = setTimeout(() => context.mounted && setTip(false), TIP_MS);
  };

  const open = async (route: '/maskEdit' | '/maskPreview') => {
    closeTip();
    if (status === SEGMENTING || !showImage) return;
    const args: Record<string, string> = { agentName, taskId, showImage, mask, clothes: masks.clothing, body: masks.body };
    // Only the editor gets the entity mask; the preview route is opened without that key.
    if (route === '/maskEdit') args.entity = masks.entity;
    const result = await context.navigator.pushNamed(route, args);
    // Going back without a result, or with an empty string, keeps the current mask.
    if (typeof result === 'string' && result !== '' && context.mounted) writeMask(result);
  };

  // Busy outlasts the SEGMENTING status: once the answer is done, it still holds the veil until
  // choose has written the mask.
  const working = status === SEGMENTING || busy;
  return (
    <div className={styles.section} data-testid="show-mask">
      <div className={styles.thumbnail}>
        <Loading loading={working} backgroundColor="rgba(79, 83, 90, 0.6)" borderRadius="10px" fillChild>
          <img className={styles.image} src={showImage ?? ''} alt="" />
          {mask !== '' && <Base64GreyMask mask={mask} fit="contain" />}
        </Loading>
        <MyInkWell onTap={() => void open('/maskPreview')} className={styles.preview} aria-label="mask preview">
          <PreviewIcon size={18} color="#ffffff" />
        </MyInkWell>
      </div>
      <div className={styles.info}>
        <span className={styles.name}>{task?.name ?? ''}</span>
        <span className={styles.time}>{task?.createTime ?? ''}</span>
        {!isProduct && (
          <div className={styles.actions}>
            {working ? (
              <span className={`${styles.pill} ${styles.pillBusy}`}>{context.l10n.loadingMask}</span>
            ) : (
              <MyInkWell onTap={() => void open('/maskEdit')}>
                <span className={styles.pill}>
                  {context.l10n.editMask}
                  <EditMaskIcon size={16} color="#ffffff" />
                </span>
              </MyInkWell>
            )}
            <span ref={tipRef}>
              <CustomSuperTooltip message={context.l10n.maskTips} show={tip}>
                <MyInkWell onTap={toggleTip} className={styles.tip} aria-label="mask tip">
                  <TipIcon size={20} color="#97A0B4" />
                </MyInkWell>
              </CustomSuperTooltip>
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
