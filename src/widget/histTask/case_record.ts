import type { JsonMap } from '../../data/record';
import { ExecutionsData } from '../../data/executions_data';

// The case viewer's reading of a case record, the `data` of the case-detail answer.

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const textsOf = (value: unknown): string[] | undefined => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined);

/** Agents whose case is copied into a task of the user's and opened in the tool. */
const applyAgents = ['aimodel', 'aiproduct', 'aimodel_fast', 'change_model_bg', 'aipose', 'upscale'];

// Keys the server owns: copied into a run, they would make it save over the case's own task.
const serverOwnedKeys = ['id', 'taskId', 'executionId', 'uid', 'userId', 'createTime', 'updateTime', 'status'];

export const CaseRecord = {
  agentName: (record: JsonMap): string => textOf(record.agentName),

  hasApplyBar: (record: JsonMap): boolean => applyAgents.includes(CaseRecord.agentName(record)),

  /** A case with a video is a video case, with or without a poster. */
  isVideo: (record: JsonMap): boolean => textOf(record.video) !== '',

  /** The non-empty "images", or else the one "image". */
  sourceImages(record: JsonMap): string[] {
    const images = (textsOf(record.images) ?? []).filter((image) => image !== '');
    if (images.length > 0) return images;
    const image = textOf(record.image);
    return image === '' ? [] : [image];
  },

  /** The model and scene of the case, for its tag line. */
  tagLine(record: JsonMap): ExecutionsData {
    const fields: Record<string, unknown> = {};
    for (const key of ['fashionModelImage', 'fashionModelName', 'locationImage', 'locationName']) if (textOf(record[key]) !== '') fields[key] = record[key];
    for (const key of ['fashionModelTagNames', 'locationTagNames']) if (textsOf(record[key])) fields[key] = textsOf(record[key]);
    return ExecutionsData.fromJson(fields);
  },

  /** The input bar's first task map: the case's own entries over the agent's defaults, none the server owns. */
  inputTaskMap(record: JsonMap): Record<string, unknown> {
    const own = Object.fromEntries(Object.entries(record).filter(([key]) => !serverOwnedKeys.includes(key)));
    return { agentName: CaseRecord.agentName(record), agentVersion: 'v1.0', textDescription: textOf(record.textDescription), ...own };
  },
};

/** The source dialog's box: 78 % of the width, within 57 % of the height less room for the dots. */
export function caseGalleryBoxSize(screenWidth: number, screenHeight: number, aspect: number, imageCount: number): { width: number; height: number } {
  const room = Math.max(0, screenHeight * 0.57 - (imageCount > 1 ? 30 : 0));
  let width = screenWidth * 0.78;
  let height = width / aspect;
  if (height > room && room > 0) {
    height = room;
    width = room * aspect;
  }
  return { width, height };
}

/** A start index within the list. */
export function clampGalleryIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}
