import type { TaskDetail } from '../../data/task_detail';

// When the try-on footer asks the service for a new default prompt: the inputs it last saw of a
// task, compared with each new task object.

export interface PromptBaseline {
  readonly taskId: string;
  readonly generateVersion: string;
  readonly showImage: string;
  readonly fashionModelId: number;
  readonly locationId: number;
  readonly image: string;
  readonly fashionModelImage: string;
  readonly locationImage: string;
}

export function baselineOf(task: TaskDetail): PromptBaseline {
  return {
    taskId: task.taskId,
    generateVersion: task.generateVersion ?? '',
    showImage: task.showImage ?? '',
    fashionModelId: task.fashionModelId ?? -1,
    locationId: task.locationId ?? -1,
    image: task.image ?? '',
    fashionModelImage: task.fashionModelImage ?? '',
    locationImage: task.locationImage ?? '',
  };
}

export interface BaselineStep {
  readonly baseline: PromptBaseline | undefined;
  readonly fetchDefaultPrompt: boolean;
}

/**
 * The first object of a task only sets the baseline. Then "change_model_bg" fetches after any of its
 * three images changed; "aimodel_fast" only while "lite", when it became "lite" or its main image,
 * model or scene changed.
 */
export function nextBaseline(agentName: string, baseline: PromptBaseline | undefined, task: TaskDetail | undefined): BaselineStep {
  if (!task || task.taskId === '') return { baseline: undefined, fetchDefaultPrompt: false };
  const next = baselineOf(task);
  if (!baseline || baseline.taskId !== next.taskId) return { baseline: next, fetchDefaultPrompt: false };
  if (agentName === 'change_model_bg') {
    const changed = next.image !== baseline.image || next.fashionModelImage !== baseline.fashionModelImage || next.locationImage !== baseline.locationImage;
    return { baseline: next, fetchDefaultPrompt: changed };
  }
  if (agentName === 'aimodel_fast') {
    const changed = next.showImage !== baseline.showImage || next.fashionModelId !== baseline.fashionModelId || next.locationId !== baseline.locationId;
    const lite = next.generateVersion === 'lite';
    const becameLite = baseline.generateVersion !== 'lite' && lite;
    return { baseline: next, fetchDefaultPrompt: lite && (becameLite || changed) };
  }
  return { baseline: next, fetchDefaultPrompt: false };
}
