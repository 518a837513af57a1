/*
 * Answers a signed-in user's requests about their points, orders, invoices and account deletion.
 * Values set on the account area win; where it holds none, the answer is derived from the user
 * record or from a passing default. An invoice request is checked before the order and the invoice
 * list change. Deletion applies the same check that the pre-check route reports, then hands over
 * to `removeAccount`.
 */
import { businessError, ok } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type Route } from '../route';
import { bodyMap, requireText, type JsonMap } from '../request_values';
import { accountArea, MAX_INVOICES } from '../account_area';
import type { ServiceState, UserRecord } from '../state';
import { removeAccount } from '../users';

const ORDER_PAGE_SIZE = 10;
const BLOCKING_SUSPEND_TYPES = ['hasWebSubscription', 'hasAppStoreSubscription'];

const ordinaryInvoiceFields = ['invoiceTitle', 'invoiceTaxNo', 'contactEmail'];
const invoiceFields: Record<string, readonly string[]> = {
  normal: ordinaryInvoiceFields,
  special: ['invoiceTitle', 'invoiceTaxNo', 'companyAddress', 'companyPhone', 'bankName', 'bankAccount', 'contactEmail'],
};

/**
 * Presents the whole balance as what is left of the registration gift: a user with 800 of 1000
 * points gets `totalPoints` 800 and a gift of 1000 with 800 remaining.
 */
function derivedPowerDetail(user: UserRecord): JsonMap {
  return {
    totalPoints: user.powerBalanceAmount,
    pointPackage: null,
    referralReward: null,
    registerGift: { powerAmount: user.powerTotalAmount, powerBalanceAmount: user.powerBalanceAmount, powerPackageDetails: [] },
    subscription: null,
    appSumoTier: null,
  };
}

function deletionPreCheck(state: ServiceState, uid: string): JsonMap {
  return accountArea(state, uid).deletePreCheck ?? { success: true, suspendType: null };
}

/**
 * Both conditions are needed: a failed check with some other `suspendType` does not stop the
 * deletion.
 */
function deletionBlocked(check: JsonMap): boolean {
  return check.success !== true && BLOCKING_SUSPEND_TYPES.includes(check.suspendType as string);
}

/** The checked body of an invoice request: the fields of its kind, all filled, and nothing else. */
function invoiceRequest(body: JsonMap): JsonMap {
  const invoiceType = requireText(body, 'invoiceType');
  const fields = invoiceFields[invoiceType];
  if (!fields) throw businessError(codes.invalidParameter, 'invoiceType');
  const allowed = new Set([...fields, 'invoiceType', 'paymentOrderId']);
  // One unexpected key refuses the whole body, so a normal invoice that carries `bankName` fails
  // here.
  const stray = Object.keys(body).find((key) => !allowed.has(key));
  if (stray) throw businessError(codes.invalidParameter, `${stray} is not a field of a ${invoiceType} invoice`);
  for (const field of fields) requireText(body, field);
  requireText(body, 'paymentOrderId');
  return body;
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/appPowerDetail',
    api: true,
    auth: true,
    handle: (ctx) => {
      const user = signedInUser(ctx);
      return ok(accountArea(ctx.state, user.uid).powerDetail ?? derivedPowerDetail(user));
    },
  },
  {
    method: 'GET',
    path: '/api/v1/orderList',
    api: true,
    auth: true,
    handle: (ctx) => {
      const page = Number(ctx.url.searchParams.get('page') ?? '1');
      if (!Number.isSafeInteger(page) || page < 1) throw businessError(codes.invalidParameter, 'page');
      const orders = accountArea(ctx.state, signedInUser(ctx).uid).orders;
      // Pages count from 1: page 2 takes indexes 10 to 19, and a page past the end gives an empty
      // list.
      const list = orders.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE);
      return ok({ list, total: orders.length, isLastPage: page * ORDER_PAGE_SIZE >= orders.length });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/requestInvoice',
    api: true,
    auth: true,
    handle: (ctx) => {
      // The body and the order are both checked before anything is written, so a refused request
      // leaves the area unchanged.
      const request = invoiceRequest(bodyMap(ctx.body));
      const area = accountArea(ctx.state, signedInUser(ctx).uid);
      const order = area.orders.find((candidate) => candidate.orderId === request.paymentOrderId);
      if (!order) throw businessError(codes.invalidParameter, 'paymentOrderId');
      order.invoiceStatus = 'Applying';
      area.invoices.push(request);
      // A request adds one invoice, so dropping the oldest one is enough to return to the limit.
      if (area.invoices.length > MAX_INVOICES) area.invoices.shift();
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/deleteAccountPreCheck',
    api: true,
    auth: true,
    handle: (ctx) => ok(deletionPreCheck(ctx.state, signedInUser(ctx).uid)),
  },
  {
    method: 'POST',
    path: '/api/v1/deleteAccount',
    api: true,
    auth: true,
    handle: async (ctx) => {
      const { state } = ctx;
      const uid = signedInUser(ctx).uid;
      // Checked again here because a caller may delete without asking for the pre-check first.
      if (deletionBlocked(deletionPreCheck(state, uid))) throw businessError(codes.deletionBlocked);
      await removeAccount(ctx.runtime, uid);
      return ok(true);
    },
  },
];
