/*
 * Keeps tasks in the service state and starts their runs. A task's parameters are checked and
 * stripped of service-owned keys before being stored, and a run works on its own copy of them.
 * Starting a run settles everything at once: points, outcomes, images and the times each unit
 * starts and ends. No timer follows; readers later compare those times with the clock to tell how
 * far a unit has come.
 */
import { businessError } from './envelope';
import { codes } from './codes';
import { newId, type ExecutionRecord, type ServiceState, type TaskRecord, type UnitRecord, type UserRecord } from './state';
import type { MediaStore } from './media_store';
import { boundedMap, type JsonMap } from './request_values';
import { mainImage, SERVER_OWNED_KEYS } from './task_detail';
import { chargePoints, refundPoints, runCost, unitCount, unitPrice } from './points';
import { unitSchedule } from './unit_timeline';
import { publishResultImage, resultSize } from './result_images';
import { asInt } from './value_coercion';
import { checkedTaskParams } from './task_params';
import type { PixelSize } from './video_size';

const DEFAULT_RESULT_SIDE = 1024;

/**
 * Drops these keys silently, so a client can send a whole task detail back as a save. The type
 * check runs before this filter.
 */
function withoutServerKeys(params: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(params).filter(([key]) => !SERVER_OWNED_KEYS.has(key)));
}

export function createTask(state: ServiceState, uid: string, agentName: string, agentVersion: string, params: JsonMap): TaskRecord {
  const now = state.clock.now();
  const task: TaskRecord = {
    taskId: newId(),
    uid,
    number: state.nextSequence(),
    agentName,
    agentVersion,
    params: withoutServerKeys(checkedTaskParams(params)),
    createdAt: now,
    updatedAt: now,
    executions: [],
    viewedAt: 0,
  };
  state.tasks.set(task.taskId, task);
  return task;
}

/** Keys given replace the stored ones; the service's own fields stay as they are. */
export function updateTask(state: ServiceState, task: TaskRecord, params: JsonMap): void {
  // Bounded again after the merge, because saves that each fit can be too large together. A
  // refusal throws before the assignment and leaves the task unchanged.
  task.params = boundedMap({ ...task.params, ...withoutServerKeys(checkedTaskParams(params)) }, 'the task parameters');
  task.updatedAt = state.clock.now();
}

/**
 * Another user's task is refused with the same code as an unknown id, so the answer does not
 * reveal that it exists.
 */
export function ownTask(state: ServiceState, uid: string, taskId: string | null): TaskRecord {
  const task = taskId ? state.tasks.get(taskId) : undefined;
  if (!task || task.uid !== uid) throw businessError(codes.taskNotFound);
  return task;
}

// The pixel size written into an address by the upload confirmation: "..._{w}x{h}.{ext}".
export function sizeInAddress(address: string): PixelSize | null {
  // "photo_768x1024.png" gives width 768 and height 1024. The match is tied to the end, so an
  // address with a query after the extension gives null.
  const match = /_(\d+)x(\d+)\.[a-z0-9]+$/i.exec(address);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

function outputSize(params: JsonMap): PixelSize {
  const width = asInt(params.targetWidth);
  const height = asInt(params.targetHeight);
  // Both target sides must be positive; one alone is ignored, and the image address or the 1024
  // square decides.
  if (width && height && width > 0 && height > 0) return resultSize({ width, height });
  const input = mainImage(params);
  return resultSize((input ? sizeInAddress(input) : null) ?? { width: DEFAULT_RESULT_SIDE, height: DEFAULT_RESULT_SIDE });
}

export interface RunOptions {
  startedAt: number;
  /** Deduct the run's points from the user, refusing the run when they do not suffice. */
  charge: boolean;
}

/** Starts a run of the task: its units follow the clock and end as the scripted outcomes say. */
export async function startExecution(
  state: ServiceState,
  media: MediaStore,
  task: TaskRecord,
  user: UserRecord,
  options: RunOptions,
): Promise<ExecutionRecord> {
  const params = structuredClone(task.params);
  if (options.charge) chargePoints(state, user, runCost(params));
  const input = mainImage(params);
  // Identical stored bytes give the same seed under different addresses.
  const seed = (input && media.findByAddress(input)?.sha256) ?? input ?? task.taskId;
  const size = outputSize(params);
  const units: UnitRecord[] = [];
  try {
    for (let index = 0; index < unitCount(params); index += 1) {
      const outcome = state.nextUnitOutcome();
      units.push({
        id: newId(),
        outcome,
        ...unitSchedule(options.startedAt, index),
        finalImage:
          outcome.status === 'Success'
            ? await publishResultImage(media, seed, index, size, { withFace: task.agentName === 'aimodel', owner: task.uid })
            : null,
        width: size.width,
        height: size.height,
        refunded: !options.charge,
      });
    }
  } catch (failure) {
    // The run was never added to the task, so its whole cost goes back.
    if (options.charge) refundPoints(user, runCost(params));
    throw failure;
  }
  // No await lies between reading the length and the push, so overlapping starts cannot take the
  // same seq.
  const execution: ExecutionRecord = {
    executionId: newId(),
    seq: task.executions.length + 1,
    startedAt: options.startedAt,
    params,
    unitCost: unitPrice(params),
    units,
  };
  task.executions.push(execution);
  return execution;
}
