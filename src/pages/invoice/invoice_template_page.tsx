import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InvoiceTemplateApi } from '../../common/api/invoice_template';
import { pushBackLayer } from '../../common/util/back_layers';
import { showConfirmDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import type { InvoiceTemplateResults } from '../../models/invoice_template';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { describeError, log, logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { useLoad } from '../../widgets/use_load';
import { useFailureToast } from './invoice_hooks';
import './invoice_template_page.css';
import { PageBar } from '../../widgets/page_bar';
import { ROUTES } from '../../routers/routes';

const typeName = (templateType: string | null) => (templateType === 'P' ? '个人' : '公司');

/** A header's values over the page; a tap outside it, or the back key, closes it. */
function HeaderDialog({ header, onClose }: { header: InvoiceTemplateResults | null; onClose: () => void }) {
  const open = header !== null;
  useEffect(() => (open ? pushBackLayer(onClose) : undefined), [open, onClose]);
  const rows: [string, string | null][] =
    header === null
      ? []
      : [
          ['发票类型', typeName(header.templateType)],
          ['发票抬头', header.name],
          ...(header.templateType === 'C'
            ? ([
                ['税号', header.taxNumber],
                ['开户银行', header.bankName],
                ['银行账户', header.bankAccount],
                ['注册电话', header.registeredPhone],
                ['注册地址', header.registeredAddress],
              ] as [string, string | null][])
            : []),
        ];
  return (
    header !== null && (
      <div className="invoice-template-mask" onClick={onClose}>
        <div
          className="invoice-template-dialog"
          role="dialog"
          aria-label="发票抬头详情"
          onClick={(event) => event.stopPropagation()}
        >
          {rows.map(([label, value]) => (
            <div key={label} className="invoice-template-dialog-row">
              <span className="invoice-template-dialog-label">{label}</span>
              <span className="invoice-template-dialog-value">{value ?? ''}</span>
            </div>
          ))}
        </div>
      </div>
    )
  );
}

/** The member's invoice headers: looked at and managed ("show"), or picked for a request ("select"). */
export function InvoiceTemplatePage({ type }: { type: string }): ReactNode {
  const { close } = usePage();
  const selecting = type === 'select';
  const load = useLoad(() => InvoiceTemplateApi.listInvoiceTemplate());
  useFailureToast(load);
  const { reload, setData } = load;
  // the list as shown now, for a delete that ends after a redraw
  const headers = useRef<readonly InvoiceTemplateResults[]>([]);
  headers.current = load.hasData ? load.data : [];
  const [shown, setShown] = useState<InvoiceTemplateResults | null>(null);
  const closeDialog = useCallback(() => setShown(null), []);

  const openEditor = (values: { type: string; typeId: number }) => {
    navigateTo(ROUTES.editInvoiceTemplate.link(values))
      .then((saved) => {
        if (saved === true) return reload();
      })
      .catch(logFailure('invoice header editor'));
  };

  const remove = (header: InvoiceTemplateResults) => {
    const id = header.id;
    if (id === null) return;
    showConfirmDialog('确认删除该模版吗？', async () => {
      try {
        await InvoiceTemplateApi.deleteTemplate(id);
      } catch (error) {
        // the header stays; the service said why in its own log
        log.warn(`invoice header ${id} not deleted: ${describeError(error)}`);
        return;
      }
      setData(headers.current.filter((h) => h.id !== id));
      showToast('删除模版成功');
    }).catch(logFailure('delete invoice header'));
  };

  const tap = (header: InvoiceTemplateResults) => {
    if (selecting) {
      if (header.id !== null) close(header.id);
      return;
    }
    setShown(header);
  };

  return (
    <div className="page-shell invoice-template">
      <PageBar
        className={Themes.whiteBar.className}
        right={
          <button
            type="button"
            className="invoice-template-add"
            onClick={() => openEditor({ type: 'A', typeId: 0 })}
          >
            新增模板
          </button>
        }
      >
        发票模板管理
      </PageBar>
      <LoadView load={load}>
        {(list) => (
          <div className="page-shell-body invoice-template-body">
            {list.map((header, index) => (
              <div key={header.id ?? `at-${index}`} className="invoice-template-card">
                {/* the whole text is the tap target; the name is its button, the actions beside it are their own */}
                <div className="invoice-template-card-main" onClick={() => tap(header)}>
                  <div className="invoice-template-card-title">
                    <button type="button" className="invoice-template-name">
                      {header.name ?? ''}
                    </button>
                    {header.isDefault === 1 && <span className="invoice-template-default">默认</span>}
                  </div>
                  <div className="invoice-template-card-type">发票类型：{typeName(header.templateType)}</div>
                </div>
                <button
                  type="button"
                  className="invoice-template-action"
                  onClick={(event) => {
                    event.stopPropagation();
                    remove(header);
                  }}
                >
                  删除
                </button>
                <button
                  type="button"
                  className="invoice-template-action"
                  onClick={(event) => {
                    event.stopPropagation();
                    openEditor({ type: 'E', typeId: header.id ?? 0 });
                  }}
                >
                  编辑
                </button>
              </div>
            ))}
          </div>
        )}
      </LoadView>
      <HeaderDialog header={shown} onClose={closeDialog} />
    </div>
  );
}
