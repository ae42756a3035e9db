import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { InvoiceApi } from '../../common/api/invoice';
import { InvoiceTemplateApi } from '../../common/api/invoice_template';
import { showToast } from '../../common/util/overlay';
import type { GetInvoiceTemplateResults } from '../../models/invoice_template';
import { navigateTo } from '../../routers/app_router';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { useLoad } from '../../widgets/use_load';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { useFailureToast } from './invoice_hooks';
import './apply_invoice_page.css';
import { PageBar } from '../../widgets/page_bar';
import { ROUTES } from '../../routers/routes';

function Row({
  label,
  value,
  big,
  last,
}: {
  label: string;
  value: string | null;
  big?: boolean;
  last?: boolean;
}) {
  return (
    <div className={last ? 'apply-invoice-row last' : 'apply-invoice-row'}>
      <span className="apply-invoice-label">{label}</span>
      <span className={big ? 'apply-invoice-value big' : 'apply-invoice-value'}>{value ?? ''}</span>
    </div>
  );
}

/** A header picked from the list, with the id it was picked by. */
interface Picked {
  id: number;
  header: GetInvoiceTemplateResults;
}

/**
 * The header and amount of the invoice asked for the chosen orders, and the request itself. " 提 交 " sends
 * one request at a time and none after one succeeded: the orders are then asked for, also when the member
 * comes back here from my invoices.
 */
export function GenerateInvoicePage({
  money,
  selectOrder,
}: {
  money: string;
  selectOrder: string;
}): ReactNode {
  const defaultHeader = useLoad(() => InvoiceTemplateApi.getDefault());
  useFailureToast(defaultHeader);
  // a pick replaces the default once its header has loaded; until then the shown header and id stay
  const [picked, setPicked] = useState<Picked | null>(null);
  const picks = useRef(0);
  const guard = useSubmitGuard({ once: true });

  const fallback = defaultHeader.hasData ? defaultHeader.data : null;
  const header = picked?.header ?? fallback;
  const templateId = picked?.id ?? fallback?.id ?? null;

  const choose = () => {
    navigateTo<number>(ROUTES.invoiceTemplate.link({ type: 'select' }))
      .then(async (id) => {
        if (typeof id !== 'number') return;
        // the answer of an earlier pick that comes later is dropped
        const mine = ++picks.current;
        try {
          const answer = await InvoiceTemplateApi.getInvoiceTemplate(id);
          if (mine === picks.current) setPicked({ id, header: answer });
        } catch (error) {
          if (mine === picks.current) showToast(errorText(error));
        }
      })
      .catch(logFailure('pick invoice header'));
  };

  const submit = () => {
    if (guard.running) return;
    if (templateId === null) {
      showToast('请选择发票模版');
      return;
    }
    guard.run(
      async () => {
        await InvoiceApi.generateInvoice(selectOrder, templateId);
        showToast('提交成功');
        navigateTo(ROUTES.myInvoice.href()).catch(logFailure('open my invoices'));
      },
      (error) => showToast(errorText(error)),
    );
  };

  const company = header?.templateType === 'C';
  return (
    <div className="page-shell apply-invoice">
      <PageBar
        className={Themes.whiteBar.className}
        right={
          <button type="button" className="apply-invoice-choose" onClick={choose}>
            选择模版
          </button>
        }
      >
        申请发票
      </PageBar>
      <div className="page-shell-body apply-invoice-body">
        {header !== null && header.templateType !== null && <Row label="发票抬头" value={header.name} big />}
        {company && (
          <>
            <Row label="税号" value={header.taxNumber} />
            <Row label="开户银行" value={header.bankName} />
            <Row label="银行账户" value={header.bankAccount} />
            <Row label="注册电话" value={header.registeredPhone} />
            <Row label="注册地址" value={header.registeredAddress} />
          </>
        )}
        <div className="apply-invoice-gap" />
        <Row label="发票内容" value="服务费" />
        <Row label="发票金额" value={`${money} 元`} last />
      </div>
      <button type="button" className="apply-invoice-submit" disabled={guard.running} onClick={submit}>
        {' 提 交 '}
      </button>
    </div>
  );
}
