import type { ServiceState, UserRecord } from './state';
import type { JsonMap } from './request_values';

export const POINTS_PER_UNIT = 10;
const MAX_UNITS_PER_RUN = 8;

/** Result units of one run: the parameters' batch count (a text or a number), 1 when absent or unreadable. */
export function unitCount(params: JsonMap): number {
  const raw = params.batchCount;
  const count = typeof raw === 'string' ? Number.parseInt(raw, 10) : typeof raw === 'number' ? Math.trunc(raw) : NaN;
  return Number.isFinite(count) && count >= 1 ? Math.min(count, MAX_UNITS_PER_RUN) : 1;
}

export function runCost(params: JsonMap): number {
  return unitCount(params) * POINTS_PER_UNIT;
}

/** Gives back the points of the user's failed units whose failure time has come. */
export function settleRefunds(state: ServiceState, user: UserRecord): void {
  const now = state.clock.now();
  for (const task of state.tasks.values()) {
    if (task.uid !== user.uid) continue;
    for (const execution of task.executions) {
      for (const unit of execution.units) {
        if (unit.refunded || unit.outcome.status !== 'Failed' || unit.finishAt > now) continue;
        unit.refunded = true;
        user.powerBalanceAmount += execution.unitCost;
      }
    }
  }
}
