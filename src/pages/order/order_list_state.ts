import { OrderInfo } from '../../data/order_info';
import { PageData } from '../../data/page_data';
import type { JsonMap } from '../../data/record';
import type { Status } from '../../widget/common/status';

/** The orders loaded so far and where the paging stands. */
export interface OrderListState {
  /** Number of the next page to ask for. */
  readonly page: number;
  readonly loading: boolean;
  readonly error: boolean;
  /** No further page will be asked for. */
  readonly end: boolean;
  /** In the server's order. */
  readonly orders: readonly OrderInfo[];
}

export const initialOrderListState: OrderListState = { page: 1, loading: false, error: false, end: false, orders: [] };

export function loadingStarted(state: OrderListState): OrderListState {
  return { ...state, loading: true, error: false };
}

/** Takes one page's answer: none or an empty map ends the list; a page that does not read is a failure. */
export function pageArrived(state: OrderListState, answer: JsonMap | undefined): OrderListState {
  if (answer === undefined || Object.keys(answer).length === 0) return { ...state, loading: false, end: true };
  const page = PageData.fromJson(answer, OrderInfo.fromJson);
  const orders = [...(state.page === 1 ? [] : state.orders), ...(page.list ?? [])];
  return { page: state.page + 1, loading: false, error: false, end: orders.length >= page.total, orders };
}

export function pageFailed(state: OrderListState): OrderListState {
  return { ...state, loading: false, error: true };
}

/** A further page is wanted when the list was scrolled to its end and nothing stops it. */
export function wantsNextPage(state: OrderListState): boolean {
  return !state.loading && !state.end;
}

/** What the list shows as a whole or in its footer. */
export function listStatus(state: OrderListState): Status {
  if (state.loading) return 'loading';
  if (state.error) return 'error';
  if (state.end) return 'empty';
  return 'none';
}
