import type { JsonMap } from './request_values';
import type { ServiceState } from './state';

/** What the account pages read of one account beyond its user record. */
export interface AccountArea {
  /** Newest first, as the orders list answers them. */
  orders: JsonMap[];
  /** Answered as it stands; none derives a breakdown from the user's balance. */
  powerDetail: JsonMap | null;
  /** Answered as it stands; none allows deletion. */
  deletePreCheck: JsonMap | null;
  /** The invoice requests received, newest last. */
  invoices: JsonMap[];
}

export const MAX_ORDERS = 500;
export const MAX_INVOICES = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

export function accountArea(state: ServiceState, uid: string): AccountArea {
  let area = state.accountAreas.get(uid);
  if (!area) {
    area = { orders: [], powerDetail: null, deletePreCheck: null, invoices: [] };
    state.accountAreas.set(uid, area);
  }
  return area;
}

function utcText(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** `count` paid orders, one a day back from now, newest first. */
export function generatedOrders(count: number, now: number): JsonMap[] {
  return Array.from({ length: count }, (_, index) => {
    const number = count - index;
    const created = now - index * DAY_MS;
    return {
      orderId: `KV${String(202600000 + number)}`,
      createTimeUTC: utcText(created),
      description: number % 2 === 0 ? 'Pro Monthly' : 'Points Package 500',
      amount: `$${(9.9 + number).toFixed(2)}`,
      status: 'Paid',
      invoiceStatus: 'None',
      expiredTimeUTC: utcText(created + 30 * DAY_MS),
      effectiveTimeUTC: utcText(created),
    };
  });
}
