import { isJsonMap } from '../../data/record';
import { readyEntityLabels, type EntityLabel } from '../../data/image_labels';
import type { ViewContext } from '../../widget/common/view_context';
import { HttpManager } from '../http/http_manager';

/** The service's segmentation of a task photo; missing masks read as the empty text. */
export interface SegmentResults {
  /** "Segmenting" while it works, "Done" when the masks are ready, anything else ends the wait. */
  status: string | undefined;
  body: string;
  clothing: string;
  entity: string;
}

export const SEGMENTING = 'Segmenting';
export const SEGMENT_DONE = 'Done';

function segmentData(answer: Record<string, unknown>, key: string): string {
  const segment = answer[key];
  const data = isJsonMap(segment) ? segment.segmentData : undefined;
  return typeof data === 'string' ? data : '';
}

export function readSegmentResults(answer: unknown): SegmentResults {
  const map = isJsonMap(answer) ? answer : {};
  return {
    status: typeof map.status === 'string' ? map.status : undefined,
    body: segmentData(map, 'bodySegment'),
    clothing: segmentData(map, 'clothingSegment'),
    entity: segmentData(map, 'entitySegment'),
  };
}

/** One segmentation answer, or none after a failure (toasted when `showToast`); `image` names the photo when the task has several. */
export async function getSegmentResults(context: ViewContext, taskId: string, showToast = true, image?: string): Promise<SegmentResults | undefined> {
  const queryParameters = image === undefined ? { taskId, needGreyscale: true } : { taskId, image, needGreyscale: true };
  try {
    return await HttpManager.instance.get(context, '/api/v1/agent/task/segmentResults', { queryParameters, showToast }, readSegmentResults);
  } catch {
    return undefined;
  }
}

/** The entity labels of the segmentation, or none until they are ready or after a failure. */
export async function getEntityLabels(context: ViewContext, taskId: string): Promise<readonly EntityLabel[] | undefined> {
  const answer = await HttpManager.instance.get(context, '/api/v1/agent/task/entitySegmentLabels', { queryParameters: { taskId } }, (data) => data);
  return answer === undefined ? undefined : readyEntityLabels(answer);
}
