/*
 * Exercises the account side of the service over its HTTP interface: points, orders, invoices,
 * deletion and the static QR pictures. Tests arrange state through the control client, act through
 * the API client with a session token, and then check either the answer or the account as the
 * control client reads it back. Refusals are checked by the envelope's code, and where it matters
 * also by the absence of a side effect.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();

/**
 * Each call seeds a separate account, even though the default name repeats; the uid is what tells
 * them apart. Fields given by a test override the name.
 */
async function signedIn(fields: Record<string, unknown> = {}) {
  const seeded = await t.control.seedUser({ uname: 'Ann', ...fields });
  return { ...seeded, token: seeded.accessToken };
}

describe('points breakdown', () => {
  it('derives a breakdown from the balance until one is seeded, then answers it as it stands', async () => {
    // Two different amounts show which one goes where: the balance of 40 becomes the total points,
    // while 100 appears only as the size of the register gift.
    const { uid, token } = await signedIn({ powerBalanceAmount: 40, powerTotalAmount: 100 });
    expect(await t.api.data(t.api.get('/api/v1/appPowerDetail', {}, token))).toEqual({
      totalPoints: 40,
      pointPackage: null,
      referralReward: null,
      registerGift: { powerAmount: 100, powerBalanceAmount: 40, powerPackageDetails: [] },
      subscription: null,
      appSumoTier: null,
    });
    const powerDetail = { totalPoints: 7.5, subscription: null, pointPackage: { powerAmount: 10 } };
    await t.control.account({ uid, powerDetail });
    // An exact match: the seeded breakdown is not filled up with derived parts such as
    // registerGift, and its 7.5 points stand although the balance is still 40.
    expect(await t.api.data(t.api.get('/api/v1/appPowerDetail', {}, token))).toEqual(powerDetail);
  });

  it('asks for a session', async () => {
    expect((await t.api.get('/api/v1/appPowerDetail')).envelope.code).toBe('40001');
  });
});

describe('orders', () => {
  it('answers pages of 10 with the total of all pages, newest first', async () => {
    const { uid, token } = await signedIn();
    await t.control.account({ uid, orders: 25 });
    const pages = [];
    // With 25 orders, page 3 holds the remaining 5, and page 4 lies past the end: it answers an
    // empty list that still carries the full total, not an error.
    for (const page of ['1', '2', '3', '4']) {
      pages.push(await t.api.data<{ list: { orderId: string }[]; total: number }>(t.api.get('/api/v1/orderList', { page }, token)));
    }
    expect(pages.map((page) => [page.list.length, page.total])).toEqual([[10, 25], [10, 25], [5, 25], [0, 25]]);
    const ids = pages.flatMap((page) => page.list.map((order) => order.orderId));
    // Distinct ids across the pages prove that no order is repeated at a page boundary.
    expect(new Set(ids).size).toBe(25);
    expect(ids[0]).toBe('KV202600025');
    // The anchored pattern allows whole seconds only; a time with milliseconds, as toISOString
    // writes it, would fail.
    expect(pages[0].list[0]).toMatchObject({ status: 'Paid', createTimeUTC: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) });
  });

  it('keeps each account to its own orders', async () => {
    const ann = await signedIn();
    const bob = await signedIn();
    await t.control.account({ uid: ann.uid, orders: 3 });
    expect(await t.api.data(t.api.get('/api/v1/orderList', { page: '1' }, bob.token))).toMatchObject({ list: [], total: 0 });
  });
});

describe('invoice requests', () => {
  const ordinary = { invoiceTitle: 'Kavelo Ltd', invoiceTaxNo: '91310000', contactEmail: 'a@b.cn' };
  // The special invoice needs these four company and bank fields on top; the ordinary one must not
  // carry them, as the refusals below show.
  const special = { ...ordinary, companyAddress: 'Road 1', companyPhone: '021-1', bankName: 'Bank', bankAccount: '6222' };

  it.each([
    ['an ordinary invoice', { ...ordinary, invoiceType: 'normal' }],
    ['a VAT special invoice', { ...special, invoiceType: 'special' }],
  ])('takes %s for an order of the account and marks the order', async (_kind, body) => {
    const { uid, token } = await signedIn();
    const { orders } = await t.control.account({ uid, orders: 2 });
    // Takes the second order on purpose, so that marking simply the first one would not pass.
    const paymentOrderId = orders[1].orderId;
    expect(await t.api.data(t.api.post('/api/v1/requestInvoice', { ...body, paymentOrderId }, token))).toBe(true);
    const after = await t.control.readAccount(uid);
    expect(after.invoices).toEqual([{ ...body, paymentOrderId }]);
    expect(after.orders[1].invoiceStatus).toBe('Applying');
  });

  it.each([
    ['a missing field', { invoiceType: 'special', ...ordinary }],
    ['an empty field', { invoiceType: 'normal', ...ordinary, invoiceTitle: '' }],
    ['a VAT field on an ordinary invoice', { invoiceType: 'normal', ...ordinary, bankName: 'Bank' }],
    ['an unknown kind', { invoiceType: 'other', ...special }],
    ['an order of nobody', { invoiceType: 'normal', ...ordinary, paymentOrderId: 'nope' }],
  ])('refuses %s', async (_case, body) => {
    const { uid, token } = await signedIn();
    const { orders } = await t.control.account({ uid, orders: 1 });
    // The valid order id comes before the spread, so each case fails for its own reason; only the
    // last case replaces the id.
    const answer = await t.api.post('/api/v1/requestInvoice', { paymentOrderId: orders[0].orderId, ...body }, token);
    expect(answer.envelope).toMatchObject({ success: false, code: '40000' });
    // A refused request must leave nothing behind, so the stored invoices are checked as well as
    // the answer.
    expect((await t.control.readAccount(uid)).invoices).toEqual([]);
  });
});

describe('account deletion', () => {
  it('allows deletion by default, then ends every session of the account and forgets it', async () => {
    const { uid, token } = await signedIn();
    // A second account serves as the control: its session has to survive the deletion of the
    // first.
    const second = (await t.control.seedUser({})).accessToken;
    expect(await t.api.data(t.api.post('/api/v1/deleteAccountPreCheck', undefined, token))).toEqual({ success: true, suspendType: null });
    expect(await t.api.data(t.api.post('/api/v1/deleteAccount', undefined, token))).toBe(true);
    expect((await t.api.get('/api/v1/user', {}, token)).envelope.code).toBe('40001');
    expect((await t.api.get('/api/v1/user', {}, second)).envelope.success).toBe(true);
    await expect(t.control.readAccount(uid)).rejects.toThrow(/no such user/);
  });

  it('answers a seeded pre-check as it stands and refuses deletion while a subscription blocks it', async () => {
    const { uid, token } = await signedIn();
    const deletePreCheck = { success: false, suspendType: 'hasAppStoreSubscription' };
    await t.control.account({ uid, deletePreCheck });
    expect(await t.api.data(t.api.post('/api/v1/deleteAccountPreCheck', undefined, token))).toEqual(deletePreCheck);
    expect((await t.api.post('/api/v1/deleteAccount', undefined, token)).envelope).toMatchObject({ success: false, code: '40020' });

    // Here success is still false but no suspendType is given, and deletion goes through. What
    // blocks it is therefore the suspend type, not the success flag, and this seed has to replace
    // the earlier one rather than merge with it.
    await t.control.account({ uid, deletePreCheck: { success: false } });
    expect((await t.api.post('/api/v1/deleteAccount', undefined, token)).envelope.success).toBe(true);
  });
});

describe('account control', () => {
  it('changes the only account when none is named, and refuses to guess between several', async () => {
    // The guest must be the only account in the service, so this test depends on starting from
    // empty state.
    const guest = await t.api.data<{ uid: string; accessToken: string }>(t.api.post('/api/v1/freeTryLogin'));
    const changed = await t.control.account({ user: { uname: 'Staff', isEmployee: true, freeTry: false, powerBalanceAmount: 3 } });
    expect(changed.uid).toBe(guest.uid);
    expect(await t.api.data(t.api.get('/api/v1/user', {}, guest.accessToken))).toMatchObject({
      uname: 'Staff', isEmployee: true, freeTry: false, powerBalanceAmount: 3,
    });
    // A second guest makes the target ambiguous, so a call without a uid now has to fail.
    await t.api.post('/api/v1/freeTryLogin');
    await expect(t.control.account({ orders: 1 })).rejects.toThrow(/name the account/);
    // These calls name the account, so the errors can only come from the values themselves: one
    // order too many for the limit, and a name that is not text. The cast gets the wrong type past
    // the compiler.
    await expect(t.control.account({ uid: guest.uid, orders: 501 })).rejects.toThrow(/orders/);
    await expect(t.control.account({ uid: guest.uid, user: { uname: 5 } as never })).rejects.toThrow(/uname/);
  });
});

describe('messenger QR codes', () => {
  it('serves the two QR pictures as PNG and nothing else under their path', async () => {
    for (const name of ['qr_wechat_official.png', 'qr_wechat_enterprise.png']) {
      const answer = await fetch(`${t.service.url}/assets/${name}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell "PNG", so this checks the content and not just the
      // declared type.
      expect([...new Uint8Array(await answer.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // The names cover different routes to a wrong hit. fetch resolves the plain "../" before
    // sending, while the encoded slashes reach the service as written; "toString" is inherited by
    // ordinary objects, so a bare property lookup would find it.
    for (const name of ['../package.json', '..%2Fsrc%2Fserver.ts', 'other.png', 'toString']) {
      expect((await fetch(`${t.service.url}/assets/${name}`)).status).toBe(404);
    }
  });
});
