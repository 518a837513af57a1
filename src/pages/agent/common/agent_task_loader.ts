import { useEffect, useRef, useState } from 'react';
import type { TaskResultCubit } from '../../../bloc/task_result_cubit';
import type { JsonMap } from '../../../data/record';
import { TaskDetail } from '../../../data/task_detail';
import { afterNextPaint } from '../../../util/after_next_paint';
import { HttpManager } from '../../../util/http/http_manager';
import { ResultKinds } from '../../../util/http/result_kind';
import { useViewContext } from '../../../widget/common/view_context';

export type AgentTaskLoad = 'loading' | 'loaded' | 'failed';

/** What a tool page is opened with. */
export interface AgentPageProps {
  agentName: string;
  /** None asks for the user's first task of the agent. */
  taskId?: string;
  executionId?: string;
  /** Values laid over the loaded task. */
  params?: Record<string, unknown>;
}

export interface AgentTaskSource {
  agentName: string;
  taskId?: string;
  executionId?: string;
  /** A page opened without a task empties its holder first. */
  onClear: () => void;
  /** The task detail, an answer with a "taskId". */
  onLoaded: (detail: JsonMap) => void;
}

/** The task of a page that edits it as a typed record: held in `holder`, with the page's opening values laid over it. */
export function taskRecordSource(holder: TaskResultCubit, { agentName, taskId, executionId, params }: AgentPageProps): AgentTaskSource {
  return {
    agentName,
    taskId,
    executionId,
    onClear: () => holder.clearTaskResult(),
    onLoaded: (detail) => {
      holder.emit(TaskDetail.fromJson(detail));
      if (params) holder.updateTaskResultByMap(params);
    },
  };
}

/**
 * Loads a tool page's task once: the given one, or the user's first task of the agent. A failed
 * request offers the retry in place of a busy state that would never end.
 */
export function useAgentTask(source: AgentTaskSource): { load: AgentTaskLoad; retry: () => void } {
  const context = useViewContext();
  const [load, setLoad] = useState<AgentTaskLoad>('loading');
  const latest = useRef(source);
  latest.current = source;

  const start = async () => {
    const { agentName, taskId, executionId } = latest.current;
    setLoad('loading');
    let id = taskId;
    let execution = executionId;
    if (id === undefined) latest.current.onClear();
    // The page is painted before its requests go out: sending them would hold back the tap that opened it.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    if (!context.mounted) return;
    if (id === undefined) {
      const first = await HttpManager.instance.post(context, '/api/v1/agent/task/appFirstTaskInfo', { data: { agentName, agentVersion: 'v1.0' } }, ResultKinds.map);
      if (!context.mounted) return;
      if (!first) {
        setLoad('failed');
        return;
      }
      id = typeof first.taskId === 'string' ? first.taskId : '';
      execution = undefined;
    }
    const detail = await HttpManager.instance.get(
      context,
      '/api/v1/agent/task/detail',
      { queryParameters: { agentName, agentVersion: 'v1.0', taskId: id, executionId: execution, needGreyscale: true } },
      ResultKinds.map,
    );
    if (!context.mounted) return;
    if (!detail || detail.taskId === undefined || detail.taskId === null) {
      setLoad('failed');
      return;
    }
    latest.current.onLoaded(detail);
    setLoad('loaded');
  };

  useEffect(() => {
    void start().catch(() => {
      if (context.mounted) setLoad('failed');
    });
    // The task is loaded once, when the page opens.
  }, []);

  return { load, retry: () => void start().catch(() => context.mounted && setLoad('failed')) };
}
