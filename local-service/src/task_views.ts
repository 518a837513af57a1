/*
 * Turns stored tasks, runs and units into the answers a client reads. Progress and status are not
 * stored: each call derives them from the given time, the unit's schedule and its scripted
 * outcome, so the same record answers differently as the clock moves. A run's answer is built from
 * its units' answers, and a list row from the task's latest run plus a cover image. States and
 * rows pinned by a test take the place of derived values. The records themselves are only read.
 */
import type { ExecutionRecord, PinnedUnit, TaskRecord, UnitRecord } from './state';
import type { JsonMap } from './request_values';
import { unitPhase } from './unit_timeline';
import { asInt, asText, asTextList, textsOrSingle } from './value_coercion';
import { serverTime, utcTime } from './time_text';
import { mainImage, taskIdentity, taskName } from './task_detail';

/** One output unit as the executions answer carries it. */
export function unitAnswer(unit: UnitRecord, now: number): JsonMap {
  // The answer of a waiting unit, which the later states spread and override, so every state
  // carries the same keys.
  const answer: JsonMap = {
    finalImage: null,
    freeQueue: false,
    id: unit.id,
    isPro: false,
    previewFinalImage: null,
    previewImage: null,
    status: 'Pending',
    error: null,
    subStage: null,
    success: false,
    viewFullSize: true,
    progress: '0',
    blocked: false,
    faceShrinkingMode: null,
    originFinalImage: null,
    video: null,
    videoPoster: null,
    reported: unit.reported === true,
  };
  // Checked before the clock, so time passing does not move a pinned unit. The run's status still
  // goes by the unit's times and outcome.
  if (unit.pinned) return pinnedUnitAnswer(answer, unit, unit.pinned);
  const phase = unitPhase(unit, now);
  // A unit 2 seconds into its 8 second run shows "0.25". The outcome and image already exist but
  // stay hidden until the unit is done.
  if (phase.kind === 'Running') return { ...answer, status: 'Running', progress: phase.progress };
  if (phase.kind === 'Pending') return answer;
  const error = unit.outcome.error ?? null;
  switch (unit.outcome.status) {
    case 'Failed':
      return { ...answer, status: 'Failed', progress: '1', error };
    case 'Blocked':
      // A blocked unit ends with status "Success" but keeps success false and carries no image, so
      // clients must look at more than the status.
      return { ...answer, status: 'Success', progress: '1', blocked: true, error };
    case 'Success':
      return withImage({ ...answer, status: 'Success', progress: '1', success: true }, unit.finalImage);
  }
}

/**
 * The suffix follows the full address, extension included: "a.png" becomes "a.png_preview.webp".
 * Without an image the four fields stay null.
 */
function withImage(answer: JsonMap, image: string | null): JsonMap {
  if (image === null) return answer;
  const preview = `${image}_preview.webp`;
  return { ...answer, finalImage: image, previewFinalImage: preview, previewImage: preview, originFinalImage: image };
}

// A unit a test holds in one state; its image, when it has one, was made when it was seeded.
function pinnedUnitAnswer(answer: JsonMap, unit: UnitRecord, pinned: PinnedUnit): JsonMap {
  // Without a pinned progress, a waiting or running unit shows "0" and an ended one "1".
  const fixed = {
    ...answer,
    status: pinned.status,
    progress: pinned.progress ?? (pinned.status === 'Pending' ? '0' : pinned.status === 'Running' ? '0' : '1'),
    subStage: pinned.subStage ?? null,
    error: pinned.error ?? null,
    blocked: pinned.blocked === true,
    success: pinned.status === 'Success',
    video: pinned.video ?? null,
    videoPoster: pinned.videoPoster ?? null,
  };
  return withImage(fixed, unit.finalImage);
}

/** "Pending", "Running", or, once every unit has ended, "Success" (any unit made it) or "Failed". */
export function executionStatus(execution: ExecutionRecord, now: number): string {
  const phases = execution.units.map((unit) => unitPhase(unit, now).kind);
  // One failed and one successful unit make "Success", and a blocked unit counts as not failed. A
  // run without units passes this test too and ends as "Failed".
  if (phases.every((phase) => phase === 'Done')) {
    return execution.units.some((unit) => unit.outcome.status !== 'Failed') ? 'Success' : 'Failed';
  }
  // One running unit is enough: 3.5 seconds after the start of a three-unit run, two units run and
  // the third still waits, which gives "Running".
  return phases.includes('Running') ? 'Running' : 'Pending';
}

/**
 * Parameters come from the run's own copy, so later saves do not alter past runs, while the task
 * name is read live and a rename shows in all of them. Width and height come from the first unit,
 * as the units of a run share one size.
 */
export function executionAnswer(task: TaskRecord, execution: ExecutionRecord, now: number): JsonMap {
  const p = execution.params;
  const text = (key: string) => asText(p[key]);
  return {
    agentName: task.agentName,
    agentVersion: task.agentVersion,
    executeSeq: execution.seq,
    executionId: execution.executionId,
    executionTime: serverTime(execution.startedAt),
    executionTimeUTC: utcTime(execution.startedAt),
    fashionModelImage: text('fashionModelImage'),
    fashionModelName: text('fashionModelName'),
    locationName: text('locationName'),
    locationImage: text('locationImage'),
    freeQueue: false,
    image: mainImage(p),
    negTextDescription: text('negTextDescription'),
    showImage: mainImage(p),
    images: textsOrSingle(p.images, p.image),
    videos: asTextList(p.videos) ?? [],
    audios: asTextList(p.audios) ?? [],
    status: executionStatus(execution, now),
    tagNames: [],
    locationTagNames: asTextList(p.locationTagNames) ?? [],
    fashionModelTagNames: asTextList(p.fashionModelTagNames) ?? [],
    taskName: taskName(task),
    taskNumber: task.number,
    textDescription: text('textDescription'),
    waitingCnt: execution.waitingCnt ?? 0,
    result: execution.units.map((unit) => unitAnswer(unit, now)),
    pose: text('pose'),
    generatedContent: text('generatedContent'),
    locationType: text('locationType'),
    width: execution.units[0]?.width ?? null,
    height: execution.units[0]?.height ?? null,
    skinTexture: asInt(p.skinTexture),
    modelName: text('modelName'),
    ratio: text('aspectRatio'),
    duration: text('duration'),
    generateVersion: text('generateVersion'),
    generateMode: text('generateMode'),
    aiModelFastGenerateMode: text('aiModelFastGenerateMode'),
  };
}

/**
 * Searches the newest run first, so an older result stays the cover until a newer run has a
 * finished image. With none, the task's current main image serves.
 */
function coverImage(task: TaskRecord, now: number): string | null {
  for (const execution of [...task.executions].reverse()) {
    for (const unit of execution.units) {
      if (unit.outcome.status === 'Success' && unitPhase(unit, now).kind === 'Done' && unit.finalImage) return unit.finalImage;
    }
  }
  return mainImage(task.params);
}

/** One row of the task list. */
export function taskRow(task: TaskRecord, now: number): JsonMap {
  const last = task.executions.at(-1);
  // Counts ended units whatever their outcome, failed ones included.
  const finished = last ? last.units.filter((unit) => unitPhase(unit, now).kind === 'Done') : [];
  // The run counts as new only after its last unit ends: finishing at 11000 with the task viewed
  // at 5000, it is unviewed from 11000 on. Without units the maximum is -Infinity, which never
  // counts as unviewed.
  const lastFinishAt = last ? Math.max(...last.units.map((unit) => unit.finishAt)) : 0;
  return {
    ...taskIdentity(task),
    lastRunTime: last ? serverTime(last.startedAt) : null,
    image: coverImage(task, now),
    status: last ? executionStatus(last, now) : 'Draft',
    canSuspend: false,
    lastExecTotalCnt: last ? String(last.units.length) : '0',
    lastExecFinishCnt: String(finished.length),
    waitingCnt: '0',
    haveNewExecUnViewed: last !== undefined && lastFinishAt <= now && lastFinishAt > task.viewedAt,
    ...task.pinnedRow,
  };
}
