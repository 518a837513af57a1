/*
 * Loads the account's orders page by page and renders them as cards. Mounting starts the first
 * load, and reaching the bottom of the list or retrying from the footer starts the next. Each load
 * passes through the pure state functions, and the outcome is stored twice: in a ref for event
 * handlers and in React state for rendering. While no order is held, a full-size status takes the
 * place of the list.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { MyAppbar } from '../../widget/appbar/appbar';
import { StatusFooter, StatusPage } from '../../widget/common/status';
import { useViewContext } from '../../widget/common/view_context';
import { OrderCard } from './order_card';
import {
  initialOrderListState,
  listStatus,
  loadingStarted,
  pageArrived,
  pageFailed,
  wantsNextPage,
  type OrderListState,
} from './order_list_state';
import styles from './order_page.module.css';

/** The account's orders, a page more each time the list is scrolled to its end. */
export function OrderPage() {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const [state, setState] = useState(initialOrderListState);
  // The state as of the last change, for the loads that scrolling starts between renders.
  const current = useRef(state);

  // Changes must go through here so that ref and state agree. The ref is written first: a scroll
  // event arriving before the next render then already sees `loading` and does not request the
  // same page twice.
  const update = useCallback((next: OrderListState) => {
    current.current = next;
    setState(next);
  }, []);

  const loadData = useCallback(async () => {
    const before = loadingStarted(current.current);
    update(before);
    try {
      // No toast, because a failure is shown by the list's own status.
      const answer = await HttpManager.instance.get(context, '/api/v1/orderList', { queryParameters: { page: before.page }, showToast: false }, ResultKinds.map);
      // Stays inside the `try`: a page that cannot be read throws here and must end as a failed
      // load, otherwise the list would remain in its loading state.
      if (context.mounted) update(pageArrived(current.current, answer));
    } catch (error) {
      console.debug('loading orders failed', error);
      if (context.mounted) update(pageFailed(current.current));
    }
  }, [context, update]);

  // Keeps the first load to one per mounted page even if the effect runs again, for instance when
  // a new `context` gives `loadData` a new identity.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  }, [loadData]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // One pixel of slack, since scroll positions can be fractional. With a height of 2000 and 600
    // visible, 1399 already counts as the end.
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd && wantsNextPage(current.current)) void loadData();
  };

  const status = listStatus(state);
  return (
    <div className={styles.page} data-testid="order-page">
      <MyAppbar title={l10n.order} showBack backgroundColor={KaveloColors.background} />
      {state.orders.length === 0 ? (
        <StatusPage status={status} height={400} />
      ) : (
        <div className={styles.list} onScroll={onScroll} data-testid="order-list">
          {state.orders.map((order, index) => (
            <OrderCard key={`${order.orderId ?? ''}-${index}`} order={order} />
          ))}
          <div className={styles.footer}>
            <StatusFooter status={status} onRetry={() => void loadData()} />
          </div>
        </div>
      )}
    </div>
  );
}
