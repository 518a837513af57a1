import { defineRecord, optional, text, type RecordOf } from './record';

/** One order of the account; every value is shown or passed on as the server wrote it. */
export const OrderInfo = defineRecord('OrderInfo', {
  /** Also the payment order id of an invoice request. */
  orderId: optional(text),
  createTimeUTC: optional(text),
  /** The plan or package bought. */
  description: optional(text),
  amount: optional(text),
  status: optional(text),
  invoiceStatus: optional(text),
  expiredTimeUTC: optional(text),
  effectiveTimeUTC: optional(text),
});

export type OrderInfo = RecordOf<typeof OrderInfo>;
