import { invoiceDetailResults } from '../../models/invoice';
import {
  detailRows,
  hasInvoiceLink,
  invoiceFileHref,
  invoiceLinkAction,
  invoiceStatusView,
} from './my_invoice_model';

function detail(fields: Partial<invoiceDetailResults>): invoiceDetailResults {
  return Object.assign(new invoiceDetailResults(), {
    createTime: '2024-01-02 03:04:05',
    headerName: '张伟',
    ...fields,
  });
}

it.each([
  ['A', '已开票', false],
  ['C', '开票中', true],
  ['P', '已邮局', false],
  [null, '已邮局', false],
])('status %s reads %s (highlighted %s)', (status, text, highlighted) => {
  expect(invoiceStatusView(status)).toEqual({ text, highlighted });
});

describe('detailRows', () => {
  it('without company values shows the time, the header and the content only', () => {
    expect(detailRows(detail({}))).toEqual([
      ['申请时间', '2024-01-02 03:04:05'],
      ['发票抬头', '张伟'],
      ['发票内容', '服务费'],
    ]);
  });

  it('shows every value that is present, empty texts included, in the fixed order', () => {
    const rows = detailRows(
      detail({ taxNumber: 'T1', bankName: '', bankAccount: 'B2', headerPhone: 'P3', headerAddress: 'A4' }),
    );
    expect(rows.map(([label, value]) => `${label}=${value}`)).toEqual([
      '申请时间=2024-01-02 03:04:05',
      '发票抬头=张伟',
      '税号=T1',
      '开户银行=',
      '银行账户=B2',
      '注册电话=P3',
      '注册地址=A4',
      '发票内容=服务费',
    ]);
  });
});

it.each([
  ['E', 'A', true],
  ['E', 'C', false],
  ['P', 'A', false],
  [null, null, false],
])('type %s status %s offers the link: %s', (type, status, expected) => {
  expect(hasInvoiceLink(detail({ type, status }))).toBe(expected);
});

it.each([
  ['android', '点击查看', true],
  ['ios', '点击复制', false],
  ['web', '点击复制', false],
] as const)('on %s the link reads %s (opens %s)', (platform, label, opens) => {
  expect(invoiceLinkAction(platform)).toEqual({ label, opens });
});

it.each([
  ['https://fp.lanxi.example/invoice/1.pdf', 'https://fp.lanxi.example/invoice/1.pdf'],
  ['http://fp.lanxi.example/1.pdf', 'http://fp.lanxi.example/1.pdf'],
  ['HTTPS://FP.LANXI.EXAMPLE/1.pdf', 'https://fp.lanxi.example/1.pdf'],
  ['tel:4008001234', null],
  ['mailto:fp@lanxi.example', null],
  ['javascript:alert(1)', null],
  ['file:///sdcard/1.pdf', null],
  ['weixin://dl/business', null],
  ['data:application/pdf;base64,AA==', null],
  ['fp.lanxi.example/1.pdf', null],
  ['/invoice/1.pdf', null],
  ['', null],
  [null, null],
])('the invoice file %j opens at %j', (url, expected) => {
  expect(invoiceFileHref(url)).toBe(expected);
});
