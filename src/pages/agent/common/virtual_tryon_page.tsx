/*
 * Draws the input page of a try-on agent and ties its inputs to one shared task record. The holder
 * carries that record: useCubit reads it for drawing, typed changes go back through
 * updateTaskResult, and a new or cleared main image goes through the task actions. The prompt
 * request needs a main image in the record and writes its answer into the same record.
 */
import { useRef, useState } from 'react';
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { useCubit } from '../../../bloc/use_cubit';
import { HttpManager } from '../../../util/http/http_manager';
import { ResultKinds } from '../../../util/http/result_kind';
import { ToastUtil } from '../../../util/toast_util';
import { useViewContext } from '../../../widget/common/view_context';
import { AgentInputBlock, AgentPageScaffold } from './agent_page_scaffold';
import { taskRecordSource, useAgentTask, type AgentPageProps } from './agent_task_loader';
import { ensureTaskId, recreateTask, saveMainImage } from './tryon_task_actions';
import { VirtualTryOnInputs } from './virtual_tryon_inputs';

/** The virtual try-on page of "aimodel_fast" and "change_model_bg". */
export function VirtualTryOnPage(props: AgentPageProps) {
  const { agentName } = props;
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const record = useCubit(holder);
  const [captionBusy, setCaptionBusy] = useState(false);
  // A ref changes at once, while captionBusy changes only with the next render, so a second tap
  // before that render still sends no second request.
  const captioning = useRef(false);
  const { load, retry } = useAgentTask(taskRecordSource(holder, props));

  // Writes a prompt from the main image; one request at a time.
  const aiEnter = async () => {
    if (captioning.current) return;
    const task = holder.state;
    if (!task?.showImage) {
      ToastUtil.showErrorToast(context, context.l10n.uploadImageFirst);
      return;
    }
    captioning.current = true;
    setCaptionBusy(true);
    try {
      const answer = await HttpManager.instance.post(
        context,
        '/api/v1/agent/caption',
        { data: { agentName, taskId: task.taskId, agentVersion: 'v1.0' } },
        ResultKinds.map,
      );
      // A falsy answer leaves the prompt as it was, but an answer whose caption is not a string
      // empties it.
      if (answer && context.mounted) holder.updateTaskResult({ textDescription: typeof answer.caption === 'string' ? answer.caption : '' });
    } finally {
      // In finally, so that a request that throws does not leave the button blocked for good.
      captioning.current = false;
      if (context.mounted) setCaptionBusy(false);
    }
  };

  return (
    <AgentPageScaffold agentName={agentName}>
      <AgentInputBlock
        load={load}
        onRetry={retry}
        busy={captionBusy}
        fill="rgba(151, 160, 180, 0.08)"
        overlayRadius="16px"
        boxStyle={{ padding: '5px 10px 10px 10px' }}
      >
        <VirtualTryOnInputs
          agentName={agentName}
          record={record}
          captionBusy={captionBusy}
          onAiEnter={() => void aiEnter()}
          onImage={(image) => void saveMainImage(context, holder, agentName, image)}
          onImageCleared={() => void recreateTask(context, holder, agentName)}
          onUpdate={(changes) => holder.updateTaskResult(changes)}
          ensureTaskId={() => ensureTaskId(context, holder, agentName)}
        />
      </AgentInputBlock>
    </AgentPageScaffold>
  );
}
