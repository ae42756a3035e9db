import { asksSuggestions, checkHeaderForm, type HeaderForm } from './invoice_template_edit_model';

const company: HeaderForm = {
  headerType: 'C',
  name: ' 深圳澜汐科技有限公司 ',
  taxNumber: '91440300MA5F1234XY',
  bankName: '招商银行',
  bankAccount: '755912345610801',
  registeredPhone: '',
  registeredAddress: ' 深圳 ',
  isDefault: true,
};

it.each([
  ['an empty title', { name: '  ' }, '发票抬头不能为空'],
  ['no tax number', { taxNumber: ' ' }, '税号不能为空'],
  ['13 characters', { taxNumber: '1234567890123' }, '您好，请输入正确税号'],
  ['20 characters', { taxNumber: '12345678901234567890' }, '您好，请输入正确税号'],
  ['a space inside', { taxNumber: '1234567 890123456' }, '您好，请输入正确税号'],
  ['a hyphen', { taxNumber: '1234567-890123456' }, '您好，请输入正确税号'],
  ['a Chinese character', { taxNumber: '1234567税890123456' }, '您好，请输入正确税号'],
  ['an empty title before a bad tax number', { name: '', taxNumber: 'x' }, '发票抬头不能为空'],
])('refuses a company header with %s', (_case, change, message) => {
  expect(checkHeaderForm({ ...company, ...change })).toEqual({ ok: false, message });
});

it('trims a company header, tax number included', () => {
  expect(checkHeaderForm({ ...company, taxNumber: '  ABCDEF1234567890  ' })).toEqual({
    ok: true,
    header: {
      templateType: 'C',
      name: '深圳澜汐科技有限公司',
      taxNumber: 'ABCDEF1234567890',
      bankName: '招商银行',
      bankAccount: '755912345610801',
      registeredPhone: '',
      registeredAddress: '深圳',
      isDefault: 1,
    },
  });
});

it('saves a personal header with its title only, whatever the hidden company fields hold', () => {
  expect(checkHeaderForm({ ...company, headerType: 'P', taxNumber: 'bad', isDefault: false })).toEqual({
    ok: true,
    header: {
      templateType: 'P',
      name: '深圳澜汐科技有限公司',
      taxNumber: null,
      bankName: null,
      bankAccount: null,
      registeredPhone: null,
      registeredAddress: null,
      isDefault: 0,
    },
  });
});

it.each([
  ['', 'C', false],
  ['', 'P', true],
  [' ', 'C', true],
  ['澜', 'C', true],
] as const)('title %j with type %s asks for suggestions: %s', (title, type, asks) => {
  expect(asksSuggestions(title, type)).toBe(asks);
});
