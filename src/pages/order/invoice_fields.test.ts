/*
 * Checks which fields each kind of invoice uses and in what order, and the request body built from
 * them, including that incomplete values give no body at all.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf, invoiceBody } from './invoice_fields';

/**
 * The key order matters here: the tests take it as the expected field order of the special kind.
 */
const all = {
  invoiceTitle: 'T', invoiceTaxNo: 'N', companyAddress: 'A', companyPhone: 'P', bankName: 'B', bankAccount: 'C', contactEmail: 'E',
};

describe('invoice form', () => {
  it('orders the fields of each kind as the form shows them', () => {
    expect(fieldsOf('normal').map((field) => field.key)).toEqual(['invoiceTitle', 'invoiceTaxNo', 'contactEmail']);
    expect(fieldsOf('special').map((field) => field.key)).toEqual(Object.keys(all));
  });

  it('sends only the fields of the chosen kind, then the kind and the order', () => {
    expect(invoiceBody('normal', all, 'o1')).toEqual({ invoiceTitle: 'T', invoiceTaxNo: 'N', contactEmail: 'E', invoiceType: 'normal', paymentOrderId: 'o1' });
    // toEqual ignores the order of object keys, so the keys are compared as arrays to pin their
    // order too.
    expect(Object.keys(invoiceBody('special', all, 'o2')!)).toEqual([...Object.keys(all), 'invoiceType', 'paymentOrderId']);
  });

  it.each([
    ['a missing field', { invoiceTitle: 'T', contactEmail: 'E' }],
    ['an empty field', { invoiceTitle: 'T', invoiceTaxNo: '', contactEmail: 'E' }],
  ])('sends nothing with %s', (_case, values) => {
    expect(invoiceBody('normal', values, 'o1')).toBeUndefined();
  });
});
