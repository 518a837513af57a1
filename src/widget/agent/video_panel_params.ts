import { useEffect } from 'react';
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import type { ViewContext } from '../common/view_context';
import { asStringList } from './agent_inputs_logic';

// The task entries the two video tools' panels share: the uploaded videos and one chosen parameter.

export const isVideoEnhancerAgent = (agentName: string) => agentName === 'ai-video-enhancer';
export const isVideoWatermarkRemoverAgent = (agentName: string) => agentName === 'video-watermark-remover';

/** The task's video addresses, blank entries left out. */
export function panelVideos(taskMap: CommonTaskMap | undefined): string[] {
  return asStringList(taskMap?.videos).filter((url) => url.trim() !== '');
}

/** The entry when it is a non-empty text, else the fallback. */
export function textParam(taskMap: CommonTaskMap | undefined, key: string, fallback: string): string {
  const value = taskMap?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A parameter the user picked is also the agent's default on the server; the answer is not awaited. */
export function saveDefaultParam(context: ViewContext, agentName: string, key: string, value: string): void {
  void HttpManager.instance.post(context, '/api/v1/agent/setDefaultParams', { data: { agentName, agentVersion: 'v1.0', [key]: value } }, ResultKinds.any);
}

/** A task without the parameter gets the fallback written in, without a request, after each new map. */
export function useDefaultParam(context: ViewContext, taskMap: CommonTaskMap | undefined, key: string, fallback: string, onUpdate: (changes: CommonTaskMap) => void): void {
  useEffect(() => {
    const value = taskMap?.[key];
    if (context.mounted && taskMap && (value === undefined || value === null || String(value) === '')) onUpdate({ [key]: fallback });
    // Each new map object is looked at once.
  }, [taskMap]);
}
