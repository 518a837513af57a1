/*
 * Shows one order as a card and, in the China edition, links it to the invoice form. A missing id
 * leaves its place empty, while a missing amount or description is drawn as a slash. Tapping the
 * link opens the invoice sheet over the current page with this order's id. The card keeps no state
 * and learns nothing back from the sheet, so a sent request does not alter it.
 */
import type { OrderInfo } from '../../data/order_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { convertUtcToLocal } from '../../util/convert_utc_to_local';
import { isCN } from '../../util/settings';
import { ItemArrowIcon } from '../../widget/common/icons';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext } from '../../widget/common/view_context';
import { InvoiceWidget } from './invoice_widget';
import styles from './order_page.module.css';

/** One order of the account; in the China edition with its invoice request. */
export function OrderCard({ order }: { order: OrderInfo }) {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  // Takes the id as a parameter, so it can rely on a string. The result of the sheet is dropped on
  // purpose with `void`.
  const invoice = (orderId: string) =>
    void context.navigator.showModalBottomSheet(() => <InvoiceWidget orderId={orderId} />, {
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      backgroundColor: '#FFFFFF',
      fullHeight: true,
    });
  // Held in a constant so that the check against undefined in the markup also narrows the type
  // inside the `onTap` closure, which runs later. The check lets an empty string through; just
  // undefined hides the link.
  const { orderId } = order;
  return (
    <div className={styles.card} data-testid="order-card">
      <div className={styles.line}>
        <span>{l10n.orderNo}</span>
        <span data-testid="order-id">{orderId ?? ''}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.amountLabel}>{l10n.orderAmount}</div>
      <div className={styles.amount} style={{ fontWeight: KaveloThemeData.fontMedium }}>
        {order.amount ?? '/'}
      </div>
      <div className={styles.facts}>
        <div className={styles.factColumn}>
          <span>{l10n.orderCreate}</span>
          <span>{l10n.orderPlan}</span>
          <span>{l10n.orderExpiration}</span>
        </div>
        <div className={styles.factColumn}>
          <span>{convertUtcToLocal('yyyy/MM/dd HH:mm', order.createTimeUTC, { defaultStr: '' })}</span>
          <span>{order.description ?? '/'}</span>
          <span>{convertUtcToLocal('yyyy/MM/dd', order.expiredTimeUTC)}</span>
        </div>
      </div>
      {isCN() && (
        <>
          <div className={styles.divider} />
          <div className={styles.line}>
            <span>{l10n.orderOperate}</span>
            {/* An order without an id cannot be invoiced: the request names the order. */}
            {orderId !== undefined && (
              <MyInkWell className={styles.invoiceLink} onTap={() => invoice(orderId)}>
                <span>{l10n.orderInvoice}</span>
                <ItemArrowIcon size={9} color="#FFFFFF" />
              </MyInkWell>
            )}
          </div>
        </>
      )}
    </div>
  );
}
