/*
 * Checks the paging rules of the orders list without rendering anything. The state functions are
 * pure, so each test feeds answers in and compares the states that come out. A small driver
 * repeats the cycle of asking, loading and receiving as the page would, and single steps are
 * called directly where a failure is involved.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../data/record';
import { initialOrderListState, listStatus, loadingStarted, pageArrived, pageFailed, wantsNextPage, type OrderListState } from './order_list_state';

/**
 * Ids run on from `from`: `orders(11, 10)` gives o11 to o20, so joined pages can be compared with
 * one long run.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ orderId: `o${from + i}` }));

/**
 * Returns the state after each page taken. It stops once no further page is wanted, so the length
 * of the result is the number of requests made, and surplus answers stay unused.
 */
function loadPages(answers: (Record<string, unknown> | undefined)[]): OrderListState[] {
  const seen: OrderListState[] = [];
  let state = initialOrderListState;
  for (const answer of answers) {
    if (!wantsNextPage(state)) break;
    state = pageArrived(loadingStarted(state), answer);
    seen.push(state);
  }
  return seen;
}

describe('the orders list', () => {
  it('with a total of 25 in pages of 10 stops asking after the third page', () => {
    const seen = loadPages([
      { list: orders(1, 10), total: 25 },
      { list: orders(11, 10), total: 25 },
      { list: orders(21, 5), total: 25 },
      { list: orders(26, 10), total: 25 },
    ]);
    // The held count goes 10, 20, 25, and 25 >= 25 ends the list, so the fourth answer is not
    // touched. The page number still moves on to 4.
    expect(seen).toHaveLength(3);
    const last = seen[2];
    expect(last).toMatchObject({ page: 4, end: true, loading: false });
    expect(last.orders.map((order) => order.orderId)).toEqual(orders(1, 25).map((order) => order.orderId));
    expect(listStatus(last)).toBe('empty');
  });

  it.each([
    ['none', undefined],
    ['an empty map', {}],
  ])('ends on a first answer of %s, showing the empty state', (_case, answer) => {
    const [state] = loadPages([answer]);
    expect(state).toMatchObject({ end: true, orders: [], page: 1 });
    expect(listStatus(state)).toBe('empty');
    expect(wantsNextPage(state)).toBe(false);
  });

  it('advances the page number past a page without a list', () => {
    const [first, second] = loadPages([{ list: orders(1, 10), total: 30 }, { total: 30 }]);
    expect(first.page).toBe(2);
    // A map with just a total is not empty, so it counts as a page with no orders: 10 held is
    // below 30, and paging goes on.
    expect(second).toMatchObject({ page: 3, end: false });
    expect(second.orders).toHaveLength(10);
  });

  it('asks for the same page again after a failure, keeping what it holds', () => {
    const [first] = loadPages([{ list: orders(1, 10), total: 30 }]);
    // A failure leaves the page number at 2, which makes the retry ask for the same page.
    const failed = pageFailed(loadingStarted(first));
    expect(failed).toMatchObject({ page: 2, error: true, loading: false });
    expect(listStatus(failed)).toBe('error');
    expect(wantsNextPage(failed)).toBe(true);
    const retried = loadingStarted(failed);
    expect(listStatus(retried)).toBe('loading');
    expect(wantsNextPage(retried)).toBe(false);
    expect(pageArrived(retried, { list: orders(11, 10), total: 30 }).orders).toHaveLength(20);
  });

  it('refuses a page that does not read, so the caller shows the failure', () => {
    expect(() => pageArrived(loadingStarted(initialOrderListState), { list: [{ orderId: 7 }], total: 1 })).toThrow(RecordReadError);
  });
});
