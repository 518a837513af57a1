import { useEffect, useState } from 'react';
import { defineRecord, required, text, type RecordOf } from '../../data/record';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { TagUtils } from '../../util/tag_utils';
import { MyInkWell } from '../common/inkwell';
import { useViewContext, type ViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from './normal_dialog';
import styles from './match_label_dialog.module.css';

/** A label the server offers for a product it did not identify: the value sent, and the text shown. */
export const MatchLabel = defineRecord('MatchLabel', {
  label: required(text),
  labelShowText: required(text),
});

export type MatchLabel = RecordOf<typeof MatchLabel>;

/** The offered labels of an answer; an answer that does not read leaves none. */
export function matchLabelsOf(answer: Record<string, unknown> | undefined): MatchLabel[] {
  const labels = answer?.labels;
  if (!Array.isArray(labels)) return [];
  try {
    return labels.map((entry) => MatchLabel.fromJson(entry as Record<string, unknown>));
  } catch {
    return [];
  }
}

/** Picking a picked label again drops it; any other is added at the end. */
export function toggleLabel(picked: readonly string[], label: string): string[] {
  return picked.includes(label) ? picked.filter((entry) => entry !== label) : [...picked, label];
}

/** Asks which of the server's labels describe the product; gives the picked labels. */
export function MatchLabelDialog({ taskId }: { taskId: string }) {
  const context = useViewContext();
  const { l10n } = context;
  const [offered, setOffered] = useState<readonly MatchLabel[]>([]);
  const [picked, setPicked] = useState<readonly string[]>([]);

  useEffect(() => {
    void HttpManager.instance
      .get(context, '/api/v1/agent/getLocationLabels', { queryParameters: { taskId } }, ResultKinds.map)
      .then((answer) => {
        if (context.mounted) setOffered(matchLabelsOf(answer));
      })
      .catch(() => undefined);
  }, [context, taskId]);

  const leaveEmpty = () => {
    if (context.navigator.canPop()) context.navigator.pop([]);
  };

  return (
    <NormalDialog
      title={l10n.tips}
      content={<div className={styles.text}>{l10n.maskNoMatchTip}</div>}
      extra={
        <div className={styles.chips} data-testid="match-labels">
          {offered.map((entry, index) => (
            <div key={`${index}-${entry.label}`} data-label={entry.label} aria-selected={picked.includes(entry.label)}>
              {TagUtils.buildTag(entry.labelShowText, picked.includes(entry.label), () => setPicked((now) => toggleLabel(now, entry.label)), { isLight: true })}
            </div>
          ))}
        </div>
      }
      buttons={[
        <NormalButton key="exit" label={l10n.exit} width={100} onTap={leaveEmpty} />,
        <NormalButton key="confirm" label={l10n.confirm} width={100} primary onTap={() => context.navigator.pop([...picked])} />,
      ]}
      footnote={
        <MyInkWell onTap={leaveEmpty}>
          <div className={styles.none}>{l10n.maskNoMatchButton}</div>
        </MyInkWell>
      }
    />
  );
}

/** The picked labels, an empty list for Exit and "None of the above", none when closed otherwise. */
export function showMatchLabelDialog(context: ViewContext, taskId: string): Promise<string[] | undefined> {
  return context.navigator.showDialog<string[]>(() => <MatchLabelDialog taskId={taskId} />);
}
