/** The kinds of invoice: an ordinary one and a VAT special one. */
export type InvoiceType = 'normal' | 'special';

export interface InvoiceField {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  readonly types: readonly InvoiceType[];
}

// Invoices exist in the China edition only, so their texts are Chinese in every interface language.
const invoiceFields: readonly InvoiceField[] = [
  { key: 'invoiceTitle', label: '发票抬头', hint: '请输入发票抬头', types: ['normal', 'special'] },
  { key: 'invoiceTaxNo', label: '税号', hint: '请输入税号', types: ['normal', 'special'] },
  { key: 'companyAddress', label: '公司地址', hint: '请输入公司地址', types: ['special'] },
  { key: 'companyPhone', label: '公司电话', hint: '请输入公司电话', types: ['special'] },
  { key: 'bankName', label: '银行名称', hint: '请输入银行名称', types: ['special'] },
  { key: 'bankAccount', label: '银行账号', hint: '请输入银行账号', types: ['special'] },
  { key: 'contactEmail', label: '发票接收电子邮箱', hint: '请输入邮箱地址', types: ['normal', 'special'] },
];

/** The fields of one kind, in display order. */
export function fieldsOf(type: InvoiceType): readonly InvoiceField[] {
  return invoiceFields.filter((field) => field.types.includes(type));
}

/**
 * The request body for one kind, or none while a field of that kind is empty. Values typed into
 * the other kind's fields stay in the form but are not sent.
 */
export function invoiceBody(type: InvoiceType, values: Readonly<Record<string, string>>, paymentOrderId: string): Record<string, string> | undefined {
  const body: Record<string, string> = {};
  for (const { key } of fieldsOf(type)) {
    const value = values[key];
    if (!value) return undefined;
    body[key] = value;
  }
  return { ...body, invoiceType: type, paymentOrderId };
}
