/*
 * Lets the user set a task's output size, either by a preset fetched for the agent and task or by
 * typing width and height. The held task is the source of truth: presets and valid typed sizes are
 * written to it, and each change of it refills both fields. The fields keep their own text so that
 * input which gives no size yet can stay visible. A locked ratio is kept as width divided by
 * height and handed to customSizeOf with each edit.
 */
import { useEffect, useState } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { TaskDetail } from '../../data/task_detail';
import { TaskSize } from '../../data/task_size';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { TagUtils } from '../../util/tag_utils';
import { MyInkWell } from '../common/inkwell';
import { SizeIcon } from '../common/size_icon';
import { useViewContext } from '../common/view_context';
import { acceptsSizeText, customSizeOf, maxSide, presetLabel, shownSize } from './custom_size_rules';
import { SettingSection } from './setting_selector';
import styles from './task_custom_size.module.css';

function readPresets(list: readonly unknown[]): TaskSize[] {
  try {
    // All or nothing: one entry that makes fromJson throw leaves the section without presets
    // instead of with a partial list.
    return list.map((entry) => TaskSize.fromJson(entry as Record<string, unknown>));
  } catch {
    return [];
  }
}

function fieldsOf(detail: TaskDetail | undefined): { width: string; height: string } {
  if (!detail) return { width: '', height: '' };
  const size = shownSize(detail);
  return { width: String(size.width), height: String(size.height) };
}

/** The output size: the server's presets, or a custom width and height of at most 2048 with a ratio lock. */
export function TaskCustomSize({ agentName, taskId }: { agentName: string; taskId: string }) {
  const context = useViewContext();
  const l10n = context.l10n;
  const holder = useTaskResultCubit();
  const detail = useCubit(holder);
  const [presets, setPresets] = useState<readonly TaskSize[]>([]);
  const [lockedRatio, setLockedRatio] = useState<number | undefined>(undefined);
  const [fields, setFields] = useState(() => fieldsOf(detail));
  // Every change of the held task shows its size in both fields, in the same render as the rest of
  // the section: a chosen preset and its size appear together.
  const [fieldsDetail, setFieldsDetail] = useState(detail);
  // Setting state while rendering makes React render again before it paints, so the old size is
  // never shown beside a new selection. Recording the detail just handled makes the next
  // comparison equal; without it the render would loop.
  if (detail !== fieldsDetail) {
    setFieldsDetail(detail);
    setFields(fieldsOf(detail));
  }

  useEffect(() => {
    void HttpManager.instance
      .get(context, '/api/v1/agent/info/tags', { queryParameters: { agentName, agentVersion: 'v1.0', sceneType: 'fixed', taskId } }, ResultKinds.list)
      .then((answer) => {
        // An empty answer leaves the presets as they were, and so does a failed request through
        // the catch below.
        if (answer && context.mounted) setPresets(readPresets(answer));
      })
      .catch(() => undefined);
  }, [context, agentName, taskId]);

  // Has to stay below all the hooks, since React needs them called in the same order in each
  // render, with or without a task.
  if (!detail) return null;
  // A task without a size tag reads as 0.
  const selectedId = detail.resizeTagId ?? 0;

  const edit = (text: string, isWidth: boolean) => {
    // Refused text changes nothing; as the input is controlled, it goes on showing the previous
    // value.
    if (!acceptsSizeText(text)) return;
    const otherText = isWidth ? fields.height : fields.width;
    // Kept before a size is worked out, so text that yields none stays in the field while the held
    // task keeps its last size.
    setFields(isWidth ? { ...fields, width: text } : { ...fields, height: text });
    const size = customSizeOf({ text, isWidth, lockedRatio, otherText });
    // The write comes back as a new detail and refills both fields, which is how the other side
    // follows a locked ratio.
    if (size) holder.updateTaskResult(size);
  };
  const toggleLock = () => {
    // The ratio comes from the held task's size, not from the text in the fields. At 1024 by 512
    // the lock stores 2; a second tap clears it.
    const size = shownSize(detail);
    setLockedRatio(lockedRatio === undefined ? size.width / size.height : undefined);
  };

  return (
    <SettingSection title={l10n.size} testId="task-size">
      <div className={styles.chips}>
        {presets.map((preset) => (
          <div key={preset.id} data-preset={preset.id} aria-selected={preset.id === selectedId}>
            {TagUtils.buildTag(
              preset.name,
              preset.id === selectedId,
              () => {
                // Tag and size go out in one update, so the selected chip and the fields cannot
                // disagree in between.
                holder.updateTaskResult({ resizeTagId: preset.id, targetHeight: preset.params.height, targetWidth: preset.params.width });
                // A locked ratio follows the preset just chosen.
                if (lockedRatio !== undefined) setLockedRatio(preset.params.width / preset.params.height);
              },
              {
                // The icon takes its colour from the style for the same selected state, so it
                // changes together with the chip's text.
                textBuilder: (name) => (
                  <span className={styles.preset}>
                    <SizeIcon width={preset.params.width} height={preset.params.height} size={14} color={String(TagUtils.getTextStyle(preset.id === selectedId).color)} />
                    {presetLabel(name)}
                  </span>
                ),
              },
            )}
          </div>
        ))}
      </div>
      <div className={styles.custom}>
        <span>{l10n.width}</span>
        <input className={styles.field} inputMode="numeric" aria-label={l10n.width} value={fields.width} onChange={(event) => edit(event.target.value, true)} />
        <MyInkWell onTap={toggleLock} aria-label="lock ratio" className={styles.lock}>
          <img data-locked={lockedRatio !== undefined} src="/images/ic_size_lock.png" width={30} height={30} alt="" style={{ opacity: lockedRatio === undefined ? 0.4 : 1, display: 'block' }} />
        </MyInkWell>
        <span>{l10n.height}</span>
        <input className={styles.field} inputMode="numeric" aria-label={l10n.height} value={fields.height} onChange={(event) => edit(event.target.value, false)} />
        <span className={styles.max}>{l10n.maxSize(maxSide)}</span>
      </div>
    </SettingSection>
  );
}
