// The header editor's form rules: what "保 存" checks, in order, and when the title asks for suggestions.

export type HeaderType = 'P' | 'C';

export interface HeaderForm {
  headerType: HeaderType;
  name: string;
  taxNumber: string;
  bankName: string;
  bankAccount: string;
  registeredPhone: string;
  registeredAddress: string;
  isDefault: boolean;
}

export const TAX_NUMBER = /^[0-9a-zA-Z]{14,19}$/;

export interface TakenHeader {
  templateType: HeaderType;
  name: string;
  taxNumber: string | null;
  bankName: string | null;
  bankAccount: string | null;
  registeredPhone: string | null;
  registeredAddress: string | null;
  isDefault: 0 | 1;
}

/**
 * The trimmed values to save, or the message of the first failing check. A personal header takes only its
 * title; the company fields it may still hold are not sent.
 */
export function checkHeaderForm(
  form: HeaderForm,
): { ok: true; header: TakenHeader } | { ok: false; message: string } {
  const name = form.name.trim();
  if (name === '') return { ok: false, message: '发票抬头不能为空' };
  const isDefault = form.isDefault ? 1 : 0;
  if (form.headerType === 'P') {
    return {
      ok: true,
      header: {
        templateType: 'P',
        name,
        taxNumber: null,
        bankName: null,
        bankAccount: null,
        registeredPhone: null,
        registeredAddress: null,
        isDefault,
      },
    };
  }
  const taxNumber = form.taxNumber.trim();
  if (taxNumber === '') return { ok: false, message: '税号不能为空' };
  if (!TAX_NUMBER.test(taxNumber)) return { ok: false, message: '您好，请输入正确税号' };
  return {
    ok: true,
    header: {
      templateType: 'C',
      name,
      taxNumber,
      bankName: form.bankName.trim(),
      bankAccount: form.bankAccount.trim(),
      registeredPhone: form.registeredPhone.trim(),
      registeredAddress: form.registeredAddress.trim(),
      isDefault,
    },
  };
}

/** Whether a change of the title asks for suggestions (else the panel hides). */
export function asksSuggestions(title: string, headerType: HeaderType): boolean {
  return title !== '' || headerType === 'P';
}
