/*
 * Polls the service for the labels of a task's image and shows the photo, veiled while the work is
 * pending. The labels on offer live in this component, but the chosen ones live in the held task
 * as entityLabels. The first successful answer fills that list with the defaults if it was never
 * set; after that toggle rewrites it, and useCubit brings the change back to redraw the chips.
 * Chips appear only in the 'virtualTryOn' mode, while the defaults are written in any mode.
 */
import { useState } from 'react';
import { useCubit } from '../../bloc/use_cubit';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { ImageReadEntity, type ImageReadLabel } from '../../data/image_labels';
import { HttpManager } from '../../util/http/http_manager';
import { TagUtils } from '../../util/tag_utils';
import { usePolling } from '../common/use_polling';
import { useViewContext } from '../common/view_context';
import { Loading } from '../loading/loading';
import styles from './show_mask.module.css';

export interface ShowTagProps {
  imageUrl?: string;
  taskId: string;
}

const LABEL_POLL_MS = 2000;
/**
 * Statuses that keep the polling alive; any other, a missing one included, ends it.
 */
const READING = ['pending', 'running'];

/** The task photo with the labels the service reads in it; in virtual try-on the labels are chips to choose. */
export function ShowTag({ imageUrl, taskId }: ShowTagProps) {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const task = useCubit(holder);
  // 'default' shows neither the veil nor chips, so the plain photo stands until the first answer.
  const [status, setStatus] = useState('default');
  const [labels, setLabels] = useState<readonly ImageReadLabel[]>([]);
  const [asking, setAsking] = useState(imageUrl !== undefined);

  const poller = usePolling<ImageReadEntity | undefined>({
    intervalMs: LABEL_POLL_MS,
    enabled: asking,
    request: async () => {
      const answer = await HttpManager.instance.post(context, '/api/v1/agent/getTaskImageReadEntityResult', { data: { taskId } }, ImageReadEntity.fromJson);
      // Null and undefined become one empty case, which onData treats as a failure.
      return answer ?? undefined;
    },
    onData: (answer) => {
      // A failure (already told) keeps the last status and labels and ends the asking.
      const next = answer?.status ?? 'default';
      if (!answer || !READING.includes(next)) {
        poller.pause();
        setAsking(false);
      }
      if (!answer) return;
      // Set for unfinished answers too: going from 'pending' to 'running' lifts the veil while the
      // polling goes on.
      setStatus(next);
      if (next !== 'success') return;
      const read = answer.labels ?? [];
      setLabels(read);
      // Defaults only for a task that never had a choice; a list the user emptied stays empty.
      if (holder.state && holder.state.entityLabels === undefined) {
        // With t-shirt and hat marked as default and jeans not, this writes ['t-shirt', 'hat'].
        // Entries without a label are dropped, since the label is the stored value. With no
        // defaults an empty list is written, which from then on counts as a choice.
        holder.updateTaskResult({ entityLabels: read.filter((label) => label.defaultSelect === true && label.label !== undefined).map((label) => label.label!) });
      }
    },
  });

  const chosen = task?.entityLabels ?? [];
  const toggle = (label: ImageReadLabel) => {
    const value = label.label;
    // A label without a value, or with an empty one, cannot be stored, so tapping its chip does
    // nothing.
    if (!value) return;
    // Reads the holder at the time of the tap rather than the rendered list, so quick taps build
    // on each other. The copy keeps the held array from being changed in place.
    const next = [...(holder.state?.entityLabels ?? [])];
    const index = next.indexOf(value);
    // The list keeps the order of choosing: a label removed and chosen again moves to the end.
    if (index >= 0) next.splice(index, 1);
    else next.push(value);
    holder.updateTaskResult({ entityLabels: next });
  };

  const pending = status === 'pending';
  return (
    <div className={styles.section} data-testid="show-tag">
      <div className={styles.thumbnail}>
        <Loading loading={pending} backgroundColor="rgba(79, 83, 90, 0.6)" borderRadius="10px" fillChild>
          <img className={styles.image} src={imageUrl ?? ''} alt="" />
        </Loading>
      </div>
      <div className={styles.info}>
        <span className={styles.name}>{task?.name ?? ''}</span>
        <span className={styles.time}>{task?.createTime ?? ''}</span>
        {task?.generateMode === 'virtualTryOn' && (
          <div className={styles.actions} style={{ minWidth: 0, maxWidth: '100%' }}>
            {pending && <span className={`${styles.pill} ${styles.pillBusy}`} style={{ borderRadius: 50 }}>{context.l10n.loadingTag}</span>}
            {status === 'success' && labels.length > 0 && (
              <div className={styles.labels} data-testid="tag-chips">
                {labels.map((label, index) => (
                  <span key={`${label.label ?? ''}:${index}`} style={{ flex: 'none' }}>
                    {TagUtils.buildTag(label.labelShowText ?? label.label ?? '', chosen.includes(label.label ?? ''), () => toggle(label))}
                  </span>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
