/*
 * Shows one run of a task as a card and carries out its two actions. Editing again drops the held
 * task results and routes to the run's agent; deleting asks first, calls the service and then
 * tells the list through onDeleted. The card does not remove itself: it stays until its parent
 * stops rendering it.
 */
import { memo } from 'react';
import { useTaskResultCubit } from '../../bloc/task_holders';
import type { ExecutionsData } from '../../data/executions_data';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { agentRouter } from '../../util/agent_router';
import { convertUtcToLocal } from '../../util/convert_utc_to_local';
import { ToastUtil } from '../../util/toast_util';
import { CaseDetailExpandableText } from '../common/case_detail_expandable_text';
import { KaveloDropdown } from '../common/dropdown';
import { useViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import { HistOperateButton } from './hist_operate_button';
import { ImageGrid } from './image_grid';
import { formatTextDescription } from './mention_format';
import { ModelTagPage } from './model_tag_page';
import { ExecutionMoreIcon, TaskDeleteIcon } from './result_icons';
import { deleteExecution } from './result_calls';
import { RunTimePage } from './run_time_page';
import styles from './task_result_page.module.css';

/**
 * The task's id comes apart from the run because the image grid and the edit-again route both need
 * it beside the run's own data.
 */
export interface TaskResultPageProps {
  taskId: string;
  run: ExecutionsData;
  /** The list's page that holds the run. */
  page: number;
  /** The run of this page was deleted on the service. */
  onDeleted: (page: number) => void;
}

/** One run of a task: its number and time, parameters, prompts, results and actions; built again only for a changed run. */
export const TaskResultPage = memo(function TaskResultPage({ taskId, run, page, onDeleted }: TaskResultPageProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const taskResults = useTaskResultCubit();
  // The formatter gets the whole run as well as the text. An empty result leaves the prompt block
  // out, just as an absent negative prompt, turned into '' below, leaves out its block.
  const prompt = formatTextDescription(run.textDescription, run, l10n);
  const negative = run.negTextDescription ?? '';

  const editAgain = () => {
    // The results are cleared before the route is opened, so the clearing cannot wipe anything the
    // opened tool puts there later.
    taskResults.clearTaskResult();
    void agentRouter(context, run.agentName ?? '', { taskId, executionId: run.executionId });
  };

  const deleteRun = async () => {
    // The dialog's answer is the value its buttons pop: false for cancel, true for delete.
    const confirmed = await context.navigator.showDialog<boolean>(() => (
      <NormalDialog
        title={l10n.deleteExecutionTitle}
        content={l10n.deleteExecutionContent}
        showClose={false}
        buttons={[
          <NormalButton key="cancel" label={l10n.cancel} width={100} onTap={() => context.navigator.pop(false)} />,
          <NormalButton key="delete" label={l10n.delete} width={100} primary onTap={() => context.navigator.pop(true)} />,
        ]}
      />
    ));
    // Anything but an explicit true counts as a refusal. The view may also have gone while the
    // dialog was open, and a run without an id cannot be named to the service, so both end here
    // without a request.
    if (confirmed !== true || !context.mounted || !run.executionId) return;
    const deleted = await deleteExecution(context, run.executionId);
    // The view is checked again because it can go during the request as well. Any answer but true
    // shows no success toast and leaves the list untold.
    if (deleted === true && context.mounted) {
      ToastUtil.showSuccessToast(context, l10n.deleteSuccess);
      // The page number goes back unchanged from the props, which tells the list which of its
      // pages lost a run.
      onDeleted(page);
    }
  };

  // The time prefers executionTimeUTC and falls back to executionTime, and a missing sequence
  // number or queue position becomes 0. The menu has the delete entry alone, so onChanged ignores
  // the chosen value; a second entry would need a check of it there.
  return (
    <div className={styles.card} data-testid="execution-card" data-execution-id={run.executionId}>
      <RunTimePage
        seq={run.executeSeq ?? 0}
        time={convertUtcToLocal('yyyy/MM/dd HH:mm', run.executionTimeUTC ?? run.executionTime, { defaultStr: '' })}
        queuePosition={run.waitingCnt ?? 0}
      />
      <ModelTagPage run={run} />
      {prompt && <CaseDetailExpandableText text={prompt} collapsedLines={3} style={{ marginTop: 8 }} />}
      {negative !== '' && <CaseDetailExpandableText text={negative} collapsedLines={3} style={{ marginTop: 8 }} />}
      <div className={styles.grid}>
        <ImageGrid taskId={taskId} run={run} />
      </div>
      <div className={styles.actionRow}>
        <HistOperateButton label={l10n.editAgain} onTap={editAgain} />
        <KaveloDropdown
          alignment="centerRight"
          items={[
            {
              value: 'delete',
              child: (
                <span className={styles.menuEntry}>
                  <TaskDeleteIcon />
                  {l10n.delete}
                </span>
              ),
            },
          ]}
          onChanged={() => void deleteRun()}
        >
          <span className={styles.more} aria-label="more" role="button">
            <ExecutionMoreIcon />
          </span>
        </KaveloDropdown>
      </div>
    </div>
  );
});
