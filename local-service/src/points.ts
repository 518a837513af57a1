import type { ServiceState, UserRecord } from './state';
import type { JsonMap } from './request_values';
import { businessError } from './envelope';
import { codes } from './codes';

export const POINTS_PER_UNIT = 10;
const MAX_UNITS_PER_RUN = 8;

/** Result units of one run: the parameters' batch count (a text or a number), 1 when absent or unreadable. */
export function unitCount(params: JsonMap): number {
  const raw = params.batchCount;
  const count = typeof raw === 'string' ? Number.parseInt(raw, 10) : typeof raw === 'number' ? Math.trunc(raw) : NaN;
  return Number.isFinite(count) && count >= 1 ? Math.min(count, MAX_UNITS_PER_RUN) : 1;
}

// Settings that make one result dearer, by key and value; a value not listed costs the base price.
const PRICE_FACTORS: Record<string, Record<string, number>> = {
  imageSize: { '2K': 2, '4K': 4 },
  resolution: { '1080p': 2 },
  duration: { '10': 2 },
  generateVersion: { v2: 2, standard: 2, pro2: 3, pro3: 3 },
  modelName: { bananaPro: 2, nano: 2 },
  upscaleFactor: { '4': 2 },
  quality: { high: 2 },
};

/** Points of one result unit: the base price times the factor of every priced setting. */
export function unitPrice(params: JsonMap): number {
  let price = POINTS_PER_UNIT;
  for (const [key, factors] of Object.entries(PRICE_FACTORS)) {
    const value = params[key];
    const factor = typeof value === 'string' || typeof value === 'number' ? factors[String(value)] : undefined;
    if (factor !== undefined) price *= factor;
  }
  return price;
}

export function runCost(params: JsonMap): number {
  return unitCount(params) * unitPrice(params);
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

/**
 * Takes `cost` points from the user, or refuses with the insufficient-points code. Checks and
 * deducts in one synchronous step, so concurrent requests can never spend the same points twice
 * nor take the balance below 0; a caller awaits nothing between its own checks and this call.
 */
export function chargePoints(state: ServiceState, user: UserRecord, cost: number): void {
  settleRefunds(state, user);
  if (user.powerBalanceAmount < cost) throw businessError(codes.insufficientPoints);
  user.powerBalanceAmount -= cost;
}

/** Gives back points charged for work that then failed. */
export function refundPoints(user: UserRecord, cost: number): void {
  user.powerBalanceAmount += cost;
}
