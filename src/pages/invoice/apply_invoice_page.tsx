import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { InvoiceApi } from '../../common/api/invoice';
import { InvoiceTemplateApi } from '../../common/api/invoice_template';
import { showToast } from '../../common/util/overlay';
import type { GetInvoiceTemplateResults } from '../../models/invoice_template';
import { AppRouter, navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import './apply_invoice_page.css';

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

/** The header and amount of the invoice asked for the chosen orders, and the request itself. */
export function GenerateInvoicePage({
  money,
  selectOrder,
}: {
  money: string;
  selectOrder: string;
}): ReactNode {
  const { close } = usePage();
  const [templateId, setTemplateId] = useState<number | null>(null);
  const [header, setHeader] = useState<GetInvoiceTemplateResults | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    InvoiceTemplateApi.getDefault().then(
      (answer) => {
        if (!alive.current || answer === null) return;
        setTemplateId(answer.id);
        setHeader(answer);
      },
      (error: unknown) => {
        if (alive.current) showToast(errorText(error));
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = () => {
    navigateTo<number>(AppRouter.routes.invoiceTemplate, { parameters: { type: 'select' } })
      .then(async (picked) => {
        if (typeof picked !== 'number') return;
        setTemplateId(picked);
        try {
          const answer = await InvoiceTemplateApi.getInvoiceTemplate(picked);
          if (alive.current) setHeader(answer);
        } catch (error) {
          if (alive.current) showToast(errorText(error));
        }
      })
      .catch(logFailure('pick invoice header'));
  };

  const submit = () => {
    if (templateId === null) {
      showToast('请选择发票模版');
      return;
    }
    InvoiceApi.generateInvoice(selectOrder, templateId)
      .then(() => {
        showToast('提交成功');
        return navigateTo(AppRouter.routes.myInvoice);
      })
      .catch((error: unknown) => showToast(errorText(error)));
  };

  const company = header?.templateType === 'C';
  return (
    <div className="apply-invoice">
      <NavBar
        className={Themes.whiteBar.className}
        onBack={() => close()}
        right={
          <button type="button" className="apply-invoice-choose" onClick={choose}>
            选择模版
          </button>
        }
      >
        申请发票
      </NavBar>
      <div className="apply-invoice-body">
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
      <button type="button" className="apply-invoice-submit" onClick={submit}>
        {' 提 交 '}
      </button>
    </div>
  );
}
