import { describe, expect, it } from 'vitest';
import { fieldsOf, invoiceBody } from './invoice_fields';

const all = {
  invoiceTitle: 'T', invoiceTaxNo: 'N', companyAddress: 'A', companyPhone: 'P', bankName: 'B', bankAccount: 'C', contactEmail: 'E',
};

describe('invoice form', () => {
  it('orders the fields of each kind as the form shows them', () => {
    expect(fieldsOf('normal').map((field) => field.key)).toEqual(['invoiceTitle', 'invoiceTaxNo', 'contactEmail']);
    expect(fieldsOf('special').map((field) => field.key)).toEqual(Object.keys(all));
  });

  it('sends every value the form holds in the table order, then the kind and the order', () => {
    expect(invoiceBody('normal', { invoiceTitle: 'T', invoiceTaxNo: 'N', contactEmail: 'E' }, 'o1')).toEqual({
      invoiceTitle: 'T', invoiceTaxNo: 'N', contactEmail: 'E', invoiceType: 'normal', paymentOrderId: 'o1',
    });
    const typedOutOfOrder = { contactEmail: 'E', bankName: 'B', invoiceTitle: 'T', invoiceTaxNo: 'N', companyAddress: 'A', companyPhone: 'P', bankAccount: 'C' };
    expect(Object.keys(invoiceBody('special', typedOutOfOrder, 'o2')!)).toEqual([...Object.keys(all), 'invoiceType', 'paymentOrderId']);
  });

  it('keeps a value typed into a field of the other kind, also an emptied one', () => {
    expect(invoiceBody('normal', { ...all, bankName: '' }, 'o1')).toEqual({ ...all, bankName: '', invoiceType: 'normal', paymentOrderId: 'o1' });
  });

  it.each([
    ['a missing field', { invoiceTitle: 'T', contactEmail: 'E' }],
    ['an empty field', { invoiceTitle: 'T', invoiceTaxNo: '', contactEmail: 'E' }],
  ])('sends nothing with %s', (_case, values) => {
    expect(invoiceBody('normal', values, 'o1')).toBeUndefined();
  });
});
