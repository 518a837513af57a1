import type { UnitRecord } from './state';

// A unit waits in line, runs for a while, then ends as its outcome says; units of one run start one after another.
export const PENDING_MS = 2_000;
export const UNIT_STAGGER_MS = 1_000;
export const RUNNING_MS = 8_000;

export function unitSchedule(startedAt: number, index: number): { runningAt: number; finishAt: number } {
  const runningAt = startedAt + PENDING_MS + index * UNIT_STAGGER_MS;
  return { runningAt, finishAt: runningAt + RUNNING_MS };
}

export type UnitPhase = { kind: 'Pending' } | { kind: 'Running'; progress: string } | { kind: 'Done' };

/** Progress as the service writes it: a decimal fraction from "0" to "1", two places at most. */
export function progressText(fraction: number): string {
  return String(Math.floor(Math.min(Math.max(fraction, 0), 1) * 100) / 100);
}

export function unitPhase(unit: UnitRecord, now: number): UnitPhase {
  if (now < unit.runningAt) return { kind: 'Pending' };
  if (now < unit.finishAt) return { kind: 'Running', progress: progressText((now - unit.runningAt) / RUNNING_MS) };
  return { kind: 'Done' };
}
