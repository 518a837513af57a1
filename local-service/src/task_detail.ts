import type { TaskRecord } from './state';
import type { JsonMap } from './request_values';
import { asBool, asInt, asIntList, asReal, asText, asTextList } from './value_coercion';
import { serverTime } from './time_text';
import { runCost } from './points';

export type FieldKind = 'text' | 'int' | 'real' | 'bool' | 'intList' | 'textList';

const COERCE: Record<FieldKind, (value: unknown) => unknown> = {
  text: asText,
  int: asInt,
  real: asReal,
  bool: asBool,
  intList: asIntList,
  textList: asTextList,
};

// The task parameter record, in declaration order.
export const TASK_FIELDS: ReadonlyArray<readonly [string, FieldKind]> = [
  ['taskId', 'text'], ['number', 'int'], ['name', 'text'], ['agentName', 'text'], ['agentVersion', 'text'],
  ['generatedContent', 'text'], ['createTime', 'text'], ['updateTime', 'text'], ['image', 'text'],
  ['showImage', 'text'], ['mask', 'text'], ['power', 'int'], ['isOfficialFashionModel', 'bool'],
  ['fashionModelId', 'int'], ['locationId', 'int'], ['modelTagIds', 'intList'], ['locationTagIds', 'intList'],
  ['batchCount', 'text'], ['fashionModelName', 'text'], ['fashionModelImage', 'text'], ['locationName', 'text'],
  ['locationImage', 'text'], ['locationTagNames', 'textList'], ['fashionModelTagNames', 'textList'],
  ['negTextDescription', 'text'], ['textDescription', 'text'], ['fashionModeSceneType', 'text'],
  ['locationSceneType', 'text'], ['originMask', 'text'], ['originFasionModelSceneType', 'text'],
  ['originLocationSceneType', 'text'], ['locationType', 'text'], ['fashionModelType', 'text'],
  ['oriSubWidth', 'int'], ['oriSubHeight', 'int'], ['oriSubResizeWidth', 'int'], ['oriSubResizeHeight', 'int'],
  ['fillLeft', 'int'], ['fillTop', 'int'], ['refWidth', 'int'], ['refHeight', 'int'], ['resizeTagId', 'int'],
  ['targetHeight', 'int'], ['targetWidth', 'int'], ['oriSubRotate', 'real'], ['maskLabelKeys', 'intList'],
  ['pose', 'text'], ['skinTexture', 'int'], ['generatedType', 'text'], ['locationLabels', 'textList'],
  ['generateMode', 'text'], ['entityLabels', 'textList'], ['generateVersion', 'text'], ['imageSize', 'text'],
  ['aspectRatio', 'text'], ['aiModelFastGenerateMode', 'text'], ['upscaleFactor', 'int'], ['upscaleMode', 'text'],
  ['modelName', 'text'], ['referPoseImage', 'text'],
];

const FIELD_NAMES = new Set(TASK_FIELDS.map(([name]) => name));

/** Keys the service owns; a save never overwrites them. */
export const SERVER_OWNED_KEYS = new Set(['taskId', 'number', 'name', 'agentName', 'agentVersion', 'createTime', 'updateTime', 'showImage', 'power', 'defaultParams']);

export function taskName(task: TaskRecord): string {
  return task.name ?? `Task ${task.number}`;
}

/** The fields that tell a task apart, the same in its detail and in its row of the task list. */
export function taskIdentity(task: TaskRecord): JsonMap {
  return {
    taskId: task.taskId,
    number: task.number,
    name: taskName(task),
    agentName: task.agentName,
    agentVersion: task.agentVersion,
    createTime: serverTime(task.createdAt),
  };
}

/** The address of the task's main image: its `image`, else its first `images` entry. */
export function mainImage(params: JsonMap): string | null {
  const image = asText(params.image);
  if (image) return image;
  return asTextList(params.images)?.[0] ?? null;
}

/**
 * The task-detail answer: every field of the parameter record in its declared type (null when
 * unset), the service's own fields, then any further keys the client saved, as it saved them.
 */
export function taskDetailAnswer(task: TaskRecord, params: JsonMap): JsonMap {
  const own: JsonMap = {
    ...taskIdentity(task),
    updateTime: serverTime(task.updatedAt),
    showImage: mainImage(params),
    power: runCost(params),
  };
  const answer: JsonMap = {};
  for (const [name, kind] of TASK_FIELDS) {
    answer[name] = name in own ? own[name] : (COERCE[kind](params[name]) ?? null);
  }
  answer.locationTagNames ??= [];
  answer.fashionModelTagNames ??= [];
  for (const [key, value] of Object.entries(params)) {
    if (!FIELD_NAMES.has(key)) answer[key] = value;
  }
  return answer;
}
