/*
 * Covers the orders page in both editions and the invoice sheet that the China edition opens from
 * an order. Each test opens the app with an account whose orders are seeded in the local service,
 * pushes the order page and works it by taps and scrolls. The same control interface scripts
 * failures and gives back the recorded requests, so the tests compare what the user sees with what
 * was really sent. All tests share one browser.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactsFolder, launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control, type Edition, pushRoute } from './support/app';
import { openWithAccount, textsOf, toast } from './support/account_area';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The browser limits scrollTop to the furthest possible position, so the full height always lands
 * at the end, however many cards are loaded.
 */
const scrollToEnd = (page: Page) =>
  page.getByTestId('order-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
const cardCount = (page: Page) => page.getByTestId('order-card').count();
/**
 * The page numbers come from the query and are therefore strings. They stand in the order of the
 * requests, so one comparison shows repeated, missing and misplaced requests.
 */
const askedPages = async () => (await control().requests({ path: '/api/v1/orderList' })).map((request) => request.query.page);

describe.for<Edition>(['global', 'cn'])('orders page, %s edition', (edition) => {
  const t = textsOf(edition);

  test('loads page by page as the list is scrolled to its end and stops after the last', async (context) => {
    const { page } = await openWithAccount(browser, context, edition, { orders: 25 });
    await pushRoute(page, '/order');
    await expect.poll(() => cardCount(page)).toBe(10);
    const first = page.getByTestId('order-card').first();
    // Of the 25 seeded orders the one numbered 25 comes first.
    await expect(first.getByTestId('order-id').textContent()).resolves.toBe('KV202600025');
    await expect(first.textContent()).resolves.toMatch(/\d{4}\/\d\d\/\d\d \d\d:\d\d/);
    await page.screenshot({ path: join(artifactsFolder, `orders_${edition}.png`) });
    // Only the China edition offers invoices, with one entry on each of the 10 cards loaded so
    // far.
    await expect(page.getByText(t.orderInvoice).count()).resolves.toBe(edition === 'cn' ? 10 : 0);

    await scrollToEnd(page);
    await expect.poll(() => cardCount(page)).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => cardCount(page)).toBe(25);
    await page.getByText(t.noMore).waitFor();
    // One more scroll after the last page. The pause gives an unwanted fourth request time to be
    // recorded before the list is compared.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await askedPages()).toEqual(['1', '2', '3']);
  });

  test('no orders shows the empty state; a failed later page offers to load it again', async (context) => {
    const { page, account } = await openWithAccount(browser, context, edition);
    await pushRoute(page, '/order');
    await page.getByText(t.pageEmpty).waitFor();

    // The orders are added while the empty page is open, so the page is left and pushed again to
    // make it load afresh.
    await control().account({ uid: account.uid, orders: 15 });
    await page.goBack();
    await pushRoute(page, '/order');
    await expect.poll(() => cardCount(page)).toBe(10);
    // Scripted only after page 1 has loaded, so the single failure falls on page 2.
    await control().script('/api/v1/orderList', [{ fail: { code: '500', msg: 'down' } }]);
    await scrollToEnd(page);
    const loadAgain = page.getByTestId('order-page').getByText(t.loadAgain);
    await loadAgain.waitFor();
    // The failure is shown in the list with its own button, and must not appear as a toast too.
    await expect(toast(page, 'down').count()).resolves.toBe(0);
    // Let the scroll settle, so the tap and not a further scroll asks for the page again.
    await page.waitForTimeout(300);
    await loadAgain.tap();
    await expect.poll(() => cardCount(page)).toBe(15);
    // In turn: the empty visit, the second visit, the failed page 2 and its retry. Cards already
    // loaded are not asked for again.
    expect(await askedPages()).toEqual(['1', '1', '2', '2']);
  });
});

describe('invoice requests, China edition', () => {
  // The keys are the placeholders of the inputs and the values are what gets typed, so both
  // records can go straight to fill.
  const ordinary = { 请输入发票抬头: 'Kavelo Ltd', 请输入税号: '91310000', 请输入邮箱地址: 'bills@kavelo.cn' };
  const vatOnly = { 请输入公司地址: 'Road 1', 请输入公司电话: '021-555', 请输入银行名称: 'Bank of Test', 请输入银行账号: '6222' };

  async function fill(page: Page, values: Record<string, string>) {
    for (const [hint, value] of Object.entries(values)) await page.getByPlaceholder(hint).fill(value);
  }

  test('an ordinary and a VAT special invoice, each sending the fields of its kind', async (context) => {
    const { page, account } = await openWithAccount(browser, context, 'cn', { orders: 2 });
    // The account lists its orders in the same order as the cards, so card 0 belongs to newest and
    // card 1 to older. The request bodies below depend on this.
    const [newest, older] = account.orders.map((order) => order.orderId as string);
    await pushRoute(page, '/order');
    const cards = page.getByTestId('order-card');
    await expect.poll(() => cardCount(page)).toBe(2);

    await cards.nth(0).getByText('申请开票').tap();
    const sheet = page.getByTestId('invoice-sheet');
    await sheet.getByText('在线开票').waitFor();
    await sheet.getByText('提交', { exact: true }).tap();
    await toast(page, '请完整填写发票表单').waitFor();

    await fill(page, ordinary);
    await sheet.getByText('增值税专用发票').tap();
    // The shared fields keep their text; the VAT fields start empty and must be filled.
    await expect(page.getByPlaceholder('请输入发票抬头').inputValue()).resolves.toBe('Kavelo Ltd');
    await expect(page.getByPlaceholder('请输入银行名称').inputValue()).resolves.toBe('');
    await page.screenshot({ path: join(artifactsFolder, 'invoice_special_cn.png') });
    expect(await smallIconButtons(page)).toEqual([]);
    // Only one of the four VAT fields is filled, so the sheet must refuse again.
    await fill(page, { 请输入公司地址: 'Road 1' });
    await sheet.getByText('提交', { exact: true }).tap();
    await toast(page, '请完整填写发票表单').waitFor();
    // Both refused submits have to be stopped in the form, before any request.
    expect(await control().requests({ path: '/api/v1/requestInvoice' })).toHaveLength(0);

    // Back to the ordinary kind: the address typed meanwhile stays in the form but is not sent.
    await sheet.getByText('普通发票').tap();
    await sheet.getByText('提交', { exact: true }).tap();
    await toast(page, '您的发票申请已提交').waitFor();
    await expect.poll(() => sheet.count()).toBe(0);

    await cards.nth(1).getByText('申请开票').tap();
    await sheet.getByText('增值税专用发票').tap();
    // The form belongs to one opening of the sheet: the title typed for the first order must not
    // turn up for the second.
    await expect(page.getByPlaceholder('请输入发票抬头').inputValue()).resolves.toBe('');
    await fill(page, { ...ordinary, ...vatOnly });
    await sheet.getByText('提交', { exact: true }).tap();
    await toast(page, '您的发票申请已提交').waitFor();

    const bodies = (await control().requests({ path: '/api/v1/requestInvoice' })).map((request) => request.body);
    // The first body has no companyAddress, which shows that "Road 1", typed under the other kind,
    // was held back.
    expect(bodies).toEqual([
      { invoiceTitle: 'Kavelo Ltd', invoiceTaxNo: '91310000', contactEmail: 'bills@kavelo.cn', invoiceType: 'normal', paymentOrderId: newest },
      {
        invoiceTitle: 'Kavelo Ltd',
        invoiceTaxNo: '91310000',
        companyAddress: 'Road 1',
        companyPhone: '021-555',
        bankName: 'Bank of Test',
        bankAccount: '6222',
        contactEmail: 'bills@kavelo.cn',
        invoiceType: 'special',
        paymentOrderId: older,
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(bodies[1] as object)).toEqual([
      'invoiceTitle', 'invoiceTaxNo', 'companyAddress', 'companyPhone', 'bankName', 'bankAccount', 'contactEmail', 'invoiceType', 'paymentOrderId',
    ]);
  });

  test('a refused request keeps the sheet open with its values; the cross closes it without sending', async (context) => {
    const { page } = await openWithAccount(browser, context, 'cn', { orders: 1 });
    await pushRoute(page, '/order');
    await page.getByText('申请开票').tap();
    await fill(page, ordinary);
    await control().script('/api/v1/requestInvoice', [{ fail: { code: '40000', msg: '发票信息有误' } }]);
    await page.getByText('提交', { exact: true }).tap();
    await toast(page, '发票信息有误').waitFor();
    await expect(page.getByPlaceholder('请输入税号').inputValue()).resolves.toBe('91310000');

    await page.getByTestId('invoice-sheet').getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => page.getByTestId('invoice-sheet').count()).toBe(0);
    // The one request is the refused one, so closing by the cross has added none.
    expect(await control().requests({ path: '/api/v1/requestInvoice' })).toHaveLength(1);
  });
});
