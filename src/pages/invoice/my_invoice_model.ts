import type { InvoiceStatus } from '../../common/api/invoice';
import type { invoiceDetailResults } from '../../models/invoice';
import type { PlatformName } from '../../platform/device';

/** The filter tabs in their order: the status each asks for (none lists every invoice). */
export const INVOICE_TABS: readonly { title: string; status: InvoiceStatus | null }[] = [
  { title: '全部', status: null },
  { title: '已开票', status: 'A' },
  { title: '开票中', status: 'C' },
];

/** How long after a tab tap the list reloads. */
export const TAB_REFRESH_DELAY_MS = 400;

/** The state text of an invoice; only "开票中" stands out in the primary colour. */
export function invoiceStatusView(status: string | null): { text: string; highlighted: boolean } {
  if (status === 'A') return { text: '已开票', highlighted: false };
  if (status === 'C') return { text: '开票中', highlighted: true };
  return { text: '已邮局', highlighted: false };
}

/** The label and value rows of the detail before the amount; an empty text still shows its row. */
export function detailRows(detail: invoiceDetailResults): readonly [string, string][] {
  const rows: [string, string][] = [
    ['申请时间', detail.createTime],
    ['发票抬头', detail.headerName ?? ''],
  ];
  const optional: [string, string | null][] = [
    ['税号', detail.taxNumber],
    ['开户银行', detail.bankName],
    ['银行账户', detail.bankAccount],
    ['注册电话', detail.headerPhone],
    ['注册地址', detail.headerAddress],
  ];
  for (const [label, value] of optional) if (value !== null) rows.push([label, value]);
  rows.push(['发票内容', '服务费']);
  return rows;
}

/** An issued electronic invoice offers its file. */
export function hasInvoiceLink(detail: invoiceDetailResults): boolean {
  return detail.type === 'E' && detail.status === 'A';
}

/** Android opens the file in the browser; elsewhere the address is copied. */
export function invoiceLinkAction(platform: PlatformName): { label: string; opens: boolean } {
  return platform === 'android' ? { label: '点击查看', opens: true } : { label: '点击复制', opens: false };
}

/**
 * The address the invoice file opens at: the link when it is an http or https address (in any letter
 * case), else null and nothing opens. Dialler, mail, script and app links, and text that is no address, are
 * not the invoice's file.
 */
export function invoiceFileHref(url: string | null): string | null {
  if (url === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
