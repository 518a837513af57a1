/*
 * Adds ready-made runs to an existing task, so units can be shown in a chosen state. The request
 * body is checked in full first, then each unit gets its image or video published through the
 * media store, and each finished run is appended to the task. Units are either pinned to a fixed
 * state or, with the status Clock, left to a schedule computed from the run's start.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { SeededTask, SeedRun, SeedRuns, SeedUnit } from './control_types';
import { sha256, type MediaStore } from './media_store';
import { isJsonMap } from './request_values';
import { publishResultImage, resultSize } from './result_images';
import { newId, type ExecutionRecord, type PinnedUnit, type ServiceState, type UnitRecord } from './state';
import { POINTS_PER_UNIT } from './points';
import { unitSchedule } from './unit_timeline';
import type { PixelSize } from './video_size';

const MAX_RUNS = 50;
const MAX_UNITS = 8;
/**
 * Start times step back from now by this gap: of three runs the first starts at now - 120000, the
 * second at now - 60000 and the third at now.
 */
const SEED_GAP_MS = 60_000;
const IMAGE_SIZE: PixelSize = resultSize({ width: 768, height: 1024 });
const STATUSES = ['Pending', 'Running', 'Success', 'Failed', 'Blocked', 'Clock'];

/** The committed clip a video result plays (made by scripts/make_video_fixtures.ts). */
// Results are MP4, as the hosted service gives them; the WebM clip stands for a result of another type.
const VIDEO_FIXTURES = {
  clip: { path: fileURLToPath(new URL('../fixtures/videos/result_clip.mp4', import.meta.url)), contentType: 'video/mp4', extension: 'mp4' },
  webm: { path: fileURLToPath(new URL('../fixtures/videos/result_clip.webm', import.meta.url)), contentType: 'video/webm', extension: 'webm' },
} as const;
const VIDEO_FIXTURE_SIZE: PixelSize = { width: 360, height: 640 };

/**
 * The caller supplies the error to throw, so the readers below only word the message.
 */
type Invalid = (message: string) => Error;

function readUnit(value: unknown, invalid: Invalid): SeedUnit {
  if (!isJsonMap(value) || !STATUSES.includes(value.status as string)) throw invalid(`each unit needs a status of ${STATUSES.join(', ')}`);
  // Absent and null both pass. Progress and subStage then fold null into undefined, while error
  // keeps the difference.
  const text = (key: string) => {
    const field = value[key];
    if (field !== undefined && field !== null && typeof field !== 'string') throw invalid(`${key} must be a text`);
    return field as string | null | undefined;
  };
  const video = value.video;
  // Only a missing video means none; null is refused like any unknown word.
  if (video !== undefined && video !== 'clip' && video !== 'webm' && video !== 'broken') throw invalid('video must be "clip", "webm" or "broken"');
  return {
    status: value.status as SeedUnit['status'],
    progress: text('progress') ?? undefined,
    subStage: text('subStage') ?? undefined,
    error: text('error'),
    withImage: value.withImage === true,
    video,
    reported: value.reported === true,
  };
}

function readRuns(body: Record<string, unknown>, invalid: Invalid): SeedRun[] {
  const runs = body.runs;
  // An empty list passes and leads to a result without execution ids; a run may likewise have no
  // units.
  if (!Array.isArray(runs) || runs.length > MAX_RUNS) throw invalid(`runs must be a list of at most ${MAX_RUNS}`);
  return runs.map((run) => {
    if (!isJsonMap(run) || !Array.isArray(run.units) || run.units.length > MAX_UNITS) {
      throw invalid(`each run needs a list of at most ${MAX_UNITS} units`);
    }
    const waiting = run.waitingCnt;
    // A number sent as a string, such as "3", fails isInteger and is refused, as are null and
    // negative values.
    if (waiting !== undefined && !(Number.isInteger(waiting) && (waiting as number) >= 0)) throw invalid('waitingCnt must be a whole number');
    if (run.params !== undefined && !isJsonMap(run.params)) throw invalid('params must be an object');
    return { units: run.units.map((unit) => readUnit(unit, invalid)), waitingCnt: waiting as number | undefined, params: run.params as SeedRun['params'] };
  });
}

export async function publishVideo(media: MediaStore, kind: 'clip' | 'webm' | 'broken'): Promise<string> {
  const fixture = VIDEO_FIXTURES[kind === 'broken' ? 'clip' : kind];
  // The broken kind keeps the clip's content type and extension, so only the bytes are wrong. The
  // hash below is taken from the bytes really written, so it matches the stored file in this case
  // too.
  const bytes = kind === 'broken' ? Buffer.from('these bytes are no video') : await readFile(fixture.path);
  const file = await media.write(bytes, fixture.contentType);
  return media.publish({ ...file, name: media.newPublicName(fixture.extension, VIDEO_FIXTURE_SIZE), sha256: sha256(bytes), variants: {} });
}

/**
 * Gives the fixed state of a unit, or undefined when the schedule is to decide.
 */
function pinnedState(unit: SeedUnit): PinnedUnit | undefined {
  switch (unit.status) {
    case 'Clock':
      return undefined;
    // Blocked is no status of its own in the record: it becomes a Success with the blocked flag,
    // and its progress and subStage are dropped.
    case 'Blocked':
      return { status: 'Success', blocked: true, error: unit.error };
    default:
      return { status: unit.status, progress: unit.progress, subStage: unit.subStage, error: unit.error };
  }
}

function hasImage(unit: SeedUnit): boolean {
  // Pending and Running units have no result yet. A Failed one gets an image only on request, and
  // the caller adds the Clock case itself.
  return unit.status === 'Success' || unit.status === 'Blocked' || (unit.status === 'Failed' && unit.withImage === true);
}

async function seedUnit(media: MediaStore, unit: SeedUnit, startedAt: number, index: number): Promise<UnitRecord> {
  const id = newId();
  const pinned = pinnedState(unit);
  // A clock unit gets its image now, although it finishes later, because nothing here runs again
  // when its time is up.
  const finalImage = unit.status === 'Clock' || hasImage(unit) ? await publishResultImage(media, id, index, IMAGE_SIZE) : null;
  // Clock units have no pinned state, so a video asked for on one is neither published nor
  // recorded.
  if (pinned && unit.video) {
    pinned.video = await publishVideo(media, unit.video);
    pinned.videoPoster = finalImage ?? undefined;
  }
  return {
    id,
    // A clock unit succeeds once its time is up; a pinned one never moves on.
    outcome: { status: unit.status === 'Failed' ? 'Failed' : 'Success', error: unit.error ?? null },
    ...(pinned ? { runningAt: startedAt, finishAt: startedAt } : unitSchedule(startedAt, index)),
    finalImage,
    width: IMAGE_SIZE.width,
    height: IMAGE_SIZE.height,
    refunded: true,
    reported: unit.reported,
    pinned,
  };
}

/** Adds runs with units in the given states to a task, newest last. */
export async function seedRuns(state: ServiceState, media: MediaStore, body: Record<string, unknown>, invalid: Invalid): Promise<SeededTask> {
  const taskId = body.taskId;
  const task = typeof taskId === 'string' ? state.tasks.get(taskId) : undefined;
  if (!task) throw invalid('no such task');
  // Every run is validated before the first is built, so a bad entry rejects the request with the
  // task unchanged and no media published.
  const runs = readRuns(body as unknown as SeedRuns & Record<string, unknown>, invalid);
  const now = state.clock.now();
  const executionIds: string[] = [];
  for (const [at, run] of runs.entries()) {
    // Earlier runs of the list started earlier; the last one starts now, so its clock units run from here.
    const startedAt = now - (runs.length - 1 - at) * SEED_GAP_MS;
    const units: UnitRecord[] = [];
    // Units are built one after another, which keeps their order equal to their index.
    for (const [index, unit] of run.units.entries()) units.push(await seedUnit(media, unit, startedAt, index));
    // No await lies between reading the list's length for seq and the push below, so two
    // overlapping calls cannot give out the same number.
    const execution: ExecutionRecord = {
      executionId: newId(),
      seq: task.executions.length + 1,
      startedAt,
      params: { ...structuredClone(task.params), ...run.params },
      unitCost: POINTS_PER_UNIT,
      units,
      waitingCnt: run.waitingCnt,
    };
    task.executions.push(execution);
    executionIds.push(execution.executionId);
  }
  return { taskId: task.taskId, executionIds };
}
