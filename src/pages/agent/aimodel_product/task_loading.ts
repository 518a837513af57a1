import type { TaskResultCubit } from '../../../bloc/task_result_cubit';
import { TaskDetail } from '../../../data/task_detail';
import { isJsonMap, type JsonMap } from '../../../data/record';
import type { ModelInfo } from '../../../data/model_info';
import type { TaskResultChanges } from '../../../bloc/task_result_cubit';

// The chosen model and scene of a task; a field the task leaves unset takes the agent's default.
const defaultedFields = [
  ['locationId', 'defaultLocationId'],
  ['fashionModelId', 'defaultFashionModelId'],
  ['locationImage', 'defaultLocationImage'],
  ['fashionModelImage', 'defaultFashionModelImage'],
  ['locationName', 'defaultLocationName'],
  ['fashionModelName', 'defaultFashionModelName'],
  ['fashionModeSceneType', 'defaultFashionModeSceneType'],
  ['locationSceneType', 'defaultLocationSceneType'],
  ['locationType', 'defaultLocationType'],
  ['fashionModelType', 'defaultFashionModelType'],
] as const;

const given = (value: unknown) => value !== undefined && value !== null;

/**
 * Holds the task of a detail answer, with the loaded mask and scene types kept beside the edited
 * ones; false when the answer is no task.
 */
export function holdLoadedTask(holder: TaskResultCubit, answer: unknown): boolean {
  if (!isJsonMap(answer) || !given(answer.taskId)) return false;
  let detail: TaskDetail;
  try {
    detail = TaskDetail.fromJson(answer);
  } catch {
    return false;
  }
  holder.emit(detail);
  const defaults: JsonMap = isJsonMap(answer.defaultParams) ? answer.defaultParams : {};
  const changes: Record<string, unknown> = {
    originMask: answer.mask,
    originLocationSceneType: answer.locationSceneType,
    originFasionModelSceneType: answer.fashionModeSceneType,
  };
  for (const [field, defaultKey] of defaultedFields) changes[field] = given(answer[field]) ? answer[field] : defaults[defaultKey];
  try {
    holder.updateTaskResultByMap(changes);
  } catch {
    // A default of the wrong kind leaves the task as the server gave it.
  }
  return true;
}

const fixedTemplates = ['fixedTemplateOfficial', 'fixedTemplatePrivate'];

/** A chosen model: the tags chosen for the old one go. */
export function modelSelection(item: ModelInfo): TaskResultChanges {
  return {
    fashionModelId: item.id,
    fashionModelType: item.type,
    fashionModelImage: item.image,
    fashionModelName: item.name,
    fashionModeSceneType: item.sceneType ?? '',
    modelTagIds: [],
    fashionModelTagNames: [],
  };
}

/**
 * A chosen scene: the product must be placed again and the old scene's tags go. On the step page a
 * fixed template also asks for the fixed generated content.
 */
export function sceneSelection(item: ModelInfo, setsFixedContent: boolean): TaskResultChanges {
  const fixed = setsFixedContent && fixedTemplates.includes(item.locationType ?? '');
  return {
    fillLeft: 0,
    fillTop: 0,
    oriSubResizeWidth: 0,
    oriSubResizeHeight: 0,
    locationId: item.id,
    locationImage: item.image,
    locationName: item.name,
    locationSceneType: item.sceneType ?? '',
    locationType: item.locationType ?? '',
    locationTagIds: [],
    locationTagNames: [],
    ...(fixed ? { generatedContent: 'referImageFixed' } : {}),
  };
}
