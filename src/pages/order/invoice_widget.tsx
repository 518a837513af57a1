/*
 * Collects the details for an invoice on one order and posts them. The selected segment sets an
 * invoice type, which flows down to the form and decides both the inputs drawn and the values that
 * enter the request body. The typed values stay in the form's own state. After an accepted request
 * the form calls back up, and the sheet takes its own route off the navigator.
 */
import { useState } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { ToastUtil } from '../../util/toast_util';
import { Button } from '../../widget/button/button';
import { DialogCloseIcon } from '../../widget/common/icons';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext } from '../../widget/common/view_context';
import { Input } from '../../widget/input/input';
import { useRouteScope } from '../../widget/navigator/navigator_context';
import { fieldsOf, invoiceBody, type InvoiceType } from './invoice_fields';
import styles from './invoice_widget.module.css';

/**
 * The order counts: `kind` below is a position in this list plus one, and the thumb slides by that
 * position.
 */
const segments: { type: InvoiceType; label: string }[] = [
  { type: 'normal', label: '普通发票' },
  { type: 'special', label: '增值税专用发票' },
];

/** The invoice request sheet of one order: the kind of invoice and its form. */
export function InvoiceWidget({ orderId }: { orderId: string }) {
  const context = useViewContext();
  const scope = useRouteScope();
  // One-based: 1 selects `segments[0]` and leaves the thumb at 0%, 2 selects `segments[1]` and
  // moves it to 100% of its own width.
  const [kind, setKind] = useState(1);
  // Names this sheet's route instead of popping whatever is on top; outside a route scope it does
  // nothing.
  const close = () => {
    if (scope) context.navigator.remove(scope.route, undefined);
  };
  return (
    <div className={styles.sheet} data-testid="invoice-sheet">
      <div className={styles.title}>在线开票</div>
      <div className={styles.segments} role="tablist">
        <div className={styles.thumb} style={{ transform: `translateX(${(kind - 1) * 100}%)` }} />
        {segments.map((segment, index) => (
          <MyInkWell key={segment.type} className={styles.segment} onTap={() => setKind(index + 1)}>
            <span role="tab" aria-selected={kind === index + 1} style={{ fontWeight: KaveloThemeData.fontMedium }}>
              {segment.label}
            </span>
          </MyInkWell>
        ))}
      </div>
      <FormWiget type={segments[kind - 1].type} paymentOrderId={orderId} onSent={close} />
      <MyInkWell className={styles.close} aria-label="close" onTap={close}>
        <DialogCloseIcon />
      </MyInkWell>
    </div>
  );
}

interface FormWigetProps {
  type: InvoiceType;
  paymentOrderId: string;
  onSent: () => void;
}

/** The invoice form; its values live as long as the sheet, across a change of kind. */
function FormWiget({ type, paymentOrderId, onSent }: FormWigetProps) {
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // Keyed by field key and shared by both types. React keeps this state when the segment changes
  // because the form stays at the same place in the tree without a `key`, so a title typed for one
  // type is there for the other.
  const [values, setValues] = useState<Record<string, string>>({});

  const submit = async () => {
    // Comes before `setBusy`, so an incomplete form leaves the button usable. For the special type
    // all seven fields must be filled, for the normal one just title, tax number and email.
    const body = invoiceBody(type, values, paymentOrderId);
    if (!body) {
      ToastUtil.showErrorToast(context, '请完整填写发票表单');
      return;
    }
    setBusy(true);
    const answer = await HttpManager.instance.post(context, '/api/v1/requestInvoice', { data: body }, ResultKinds.any);
    // The sheet may have been closed during the request; then neither the toast nor `onSent` may
    // run.
    if (!context.mounted) return;
    // An undefined answer counts as not accepted: the sheet stays open with its values, ready for
    // another try.
    if (answer !== undefined) {
      ToastUtil.showSuccessToast(context, '您的发票申请已提交，5个工作日左右会发送至您填写的电子邮箱，请注意查收');
      onSent();
    }
    setBusy(false);
  };

  return (
    <div className={styles.form}>
      {fieldsOf(type).map((field) => (
        <label key={field.key} className={styles.field}>
          <span className={styles.label}>
            {field.label}
            <span className={styles.required}>*</span>
          </span>
          <Input
            hint={field.hint}
            value={values[field.key] ?? ''}
            onChange={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
            keyboardType="text"
            backgroundColor="#F5F6FA"
            borderColor="#E3E3E3"
            textColor="#333333"
            hintColor="#97A0B4"
            contentPadding="0 12px"
          />
        </label>
      ))}
      <div className={styles.submit}>
        <Button label="提交" width="100%" height={45} radius={10} backgroundColor="#7530FE" busy={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}
