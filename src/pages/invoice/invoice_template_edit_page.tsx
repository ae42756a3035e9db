import { Button, Checkbox, Input, Radio } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { InvoiceTemplateApi } from '../../common/api/invoice_template';
import { showToast } from '../../common/util/overlay';
import type { GetInvoiceTemplateResults } from '../../models/invoice_template';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { describeError, log } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { useLoad } from '../../widgets/use_load';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { useFailureToast } from './invoice_hooks';
import {
  asksSuggestions,
  checkHeaderForm,
  type HeaderForm,
  type HeaderType,
} from './invoice_template_edit_model';
import './invoice_template_edit_page.css';
import { PageBar } from '../../widgets/page_bar';

type TextField = 'name' | 'taxNumber' | 'bankName' | 'bankAccount' | 'registeredPhone' | 'registeredAddress';

const emptyForm: HeaderForm = {
  headerType: 'C',
  name: '',
  taxNumber: '',
  bankName: '',
  bankAccount: '',
  registeredPhone: '',
  registeredAddress: '',
  isDefault: false,
};

const COMPANY_ROWS: readonly { field: TextField; label: string; required?: boolean }[] = [
  { field: 'taxNumber', label: '税号', required: true },
  { field: 'bankName', label: '开户银行' },
  { field: 'bankAccount', label: '银行账户' },
  { field: 'registeredPhone', label: '注册电话' },
  { field: 'registeredAddress', label: '注册地址' },
];

function textsOf(header: GetInvoiceTemplateResults): Pick<HeaderForm, TextField> {
  return {
    name: header.name ?? '',
    taxNumber: header.taxNumber ?? '',
    bankName: header.bankName ?? '',
    bankAccount: header.bankAccount ?? '',
    registeredPhone: header.registeredPhone ?? '',
    registeredAddress: header.registeredAddress ?? '',
  };
}

function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <span className="header-edit-label">
      {required && <span className="header-edit-required">* </span>}
      {text}
    </span>
  );
}

function formOf(header: GetInvoiceTemplateResults): HeaderForm {
  return {
    headerType: header.templateType === 'P' ? 'P' : 'C',
    ...textsOf(header),
    isDefault: header.isDefault === 1,
  };
}

/**
 * Adds ("A") or edits an invoice header; the title offers the service's suggestions as it is typed. An edited
 * header is loaded first: until it is, the form is not shown, and a failed load offers "重新加载".
 */
export function EditInvoiceTemplatePage({ type, typeId }: { type: string; typeId: number }): ReactNode {
  const { close } = usePage();
  const load = useLoad(() => InvoiceTemplateApi.getInvoiceTemplate(typeId), {
    key: typeId,
    enabled: typeId !== 0,
  });
  useFailureToast(load);
  const editor = (initial: HeaderForm) => (
    <HeaderEditor type={type} typeId={typeId} initial={initial} onSaved={() => close(true)} />
  );
  return (
    <div className="page-shell header-edit">
      <PageBar className={Themes.whiteBar.className} onBack={() => close(true)}>
        {type === 'E' ? '编辑模板' : '新增模板'}
      </PageBar>
      <LoadView load={load} idle={editor(emptyForm)}>
        {(header) => editor(formOf(header))}
      </LoadView>
    </div>
  );
}

/** The form itself, from its first values on. */
function HeaderEditor({
  type,
  typeId,
  initial,
  onSaved,
}: {
  type: string;
  typeId: number;
  initial: HeaderForm;
  onSaved: () => void;
}): ReactNode {
  const [form, setForm] = useState<HeaderForm>(initial);
  const [suggestions, setSuggestions] = useState<readonly GetInvoiceTemplateResults[]>([]);
  const [suggesting, setSuggesting] = useState(false);
  // only the answer to the latest change of the title may show; one that arrives after it is dropped
  const asked = useRef(0);
  const guard = useSubmitGuard({ once: true });

  const set = (field: TextField, value: string) => setForm((f) => ({ ...f, [field]: value }));

  const changeTitle = (value: string) => {
    set('name', value);
    const mine = ++asked.current;
    if (!asksSuggestions(value, form.headerType)) {
      setSuggesting(false);
      return;
    }
    InvoiceTemplateApi.getRecommand(value).then(
      (page) => {
        if (mine !== asked.current) return;
        const records = page.records ?? [];
        setSuggestions(records);
        setSuggesting(records.length > 0);
      },
      // the panel stays as it was
      (error: unknown) => log.warn(`header suggestions failed: ${describeError(error)}`),
    );
  };

  const pick = (header: GetInvoiceTemplateResults) => {
    // an answer still on its way must not open the panel again
    ++asked.current;
    setSuggesting(false);
    setForm((f) => ({ ...f, ...textsOf(header) }));
  };

  const save = () => {
    if (guard.running) return;
    const checked = checkHeaderForm(form);
    if (!checked.ok) {
      showToast(checked.message);
      return;
    }
    const adding = type === 'A';
    guard.run(
      async () => {
        await (adding
          ? InvoiceTemplateApi.createInvoiceTemplate(checked.header)
          : InvoiceTemplateApi.modifyInvoiceTemplete(typeId, checked.header));
        showToast(adding ? '添加成功' : '修改成功');
        onSaved();
      },
      (error) => showToast(errorText(error)),
    );
  };

  return (
    <div className="page-shell-body header-edit-body">
      <div className="header-edit-row">
        <Label text="抬头类型" required />
        <Radio.Group
          value={form.headerType}
          onChange={(value) => setForm((f) => ({ ...f, headerType: value as HeaderType }))}
        >
          <Radio value="P">个人</Radio>
          <Radio value="C">公司</Radio>
        </Radio.Group>
      </div>
      <div className="header-edit-title">
        <div className="header-edit-row">
          <Label text="发票抬头" required />
          <Input
            className="header-edit-input"
            aria-label="发票抬头"
            placeholder="请输入发票抬头"
            value={form.name}
            onChange={changeTitle}
          />
        </div>
        {suggesting && (
          <div className="header-edit-suggestions" role="listbox" aria-label="推荐抬头">
            {suggestions.map((header, index) => (
              <div
                key={header.id ?? `at-${index}`}
                className="header-edit-suggestion"
                role="option"
                aria-selected={false}
                onClick={() => pick(header)}
              >
                {header.name ?? ''}
              </div>
            ))}
          </div>
        )}
      </div>
      {form.headerType === 'C' &&
        COMPANY_ROWS.map(({ field, label, required }) => (
          <div key={field} className="header-edit-row">
            <Label text={label} required={required} />
            <Input
              className="header-edit-input"
              aria-label={label}
              placeholder={`请输入${label}`}
              value={form[field]}
              onChange={(value) => set(field, value)}
            />
          </div>
        ))}
      <div className="header-edit-default">
        <Checkbox
          checked={form.isDefault}
          onChange={(checked) => setForm((f) => ({ ...f, isDefault: checked }))}
        >
          是否默认
        </Checkbox>
      </div>
      <Button className="header-edit-save" color="primary" disabled={guard.running} onClick={save}>
        保 存
      </Button>
    </div>
  );
}
