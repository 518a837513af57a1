import type { TaskDetail } from '../../data/task_detail';
import { deriveMask } from '../../util/mask/mask_worker_client';

/** The segmentation's masks; missing ones are the empty text. */
export interface SegmentationMasks {
  body: string;
  clothing: string;
}

/**
 * The mask the section starts from: the task's own `originMask` while the scene choices are as they
 * were, otherwise the first rule that fits the choices (keep model and background: everything; keep
 * the model: the body; keep the background: background and garment), else the garment for
 * "aimodel" and the body for any other agent.
 */
export async function chooseDefaultMask(task: TaskDetail | undefined, agentName: string, { body, clothing }: SegmentationMasks): Promise<string> {
  const changed = task?.originFasionModelSceneType !== task?.fashionModeSceneType || task?.originLocationSceneType !== task?.locationSceneType;
  const keepModel = task?.fashionModeSceneType === 'keepModel';
  const keepBg = task?.locationSceneType === 'keepBG';
  let candidate: string;
  if (keepModel && keepBg && body !== '') candidate = await deriveMask('origin', body);
  else if (keepModel && body !== '') candidate = body;
  else if (keepBg && body !== '') candidate = clothing !== '' ? await deriveMask('bgAndClothing', body, clothing) : await deriveMask('background', body);
  else candidate = agentName === 'aimodel' ? clothing : body;
  const origin = task?.originMask;
  return !changed && origin ? origin : candidate;
}
