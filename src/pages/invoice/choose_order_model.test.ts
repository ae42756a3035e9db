import { emptySelection, invoiceRequestOf, sumText, toggleOrder } from './choose_order_model';

const a = { id: 1, code: 'A1', paidAmount: 0.1 };
const b = { id: 2, code: 'B2', paidAmount: 0.2 };
const c = { id: 3, code: 'C3', paidAmount: 299.7 };

const tapAll = (...orders: (typeof a)[]) => orders.reduce(toggleOrder, emptySelection);

describe('toggleOrder', () => {
  it('keeps the codes in the order of ticking and removes only the unticked one', () => {
    const s = tapAll(c, a, b, a);
    expect(s.codes).toEqual(['C3', 'B2']);
    expect([...s.ids]).toEqual([3, 2]);
    expect(s.sumFen).toBe(29990);
  });

  it('leaves no remainder after ticking and unticking the same orders', () => {
    const s = tapAll(a, b, c, b, a, c);
    expect(s).toEqual({ ids: new Set(), codes: [], sumFen: 0 });
    expect(invoiceRequestOf(s)).toBeNull();
  });
});

it.each([
  [0, '0.00'],
  [30000, '300.00'],
  [5, '0.05'],
  [-0.4, '0'],
])('sumText(%s fen) is %s', (fen, text) => expect(sumText(fen)).toBe(text));

it('hands on the sum with two decimals and the codes joined without spaces', () => {
  expect(
    invoiceRequestOf(tapAll({ id: 1, code: 'A1', paidAmount: 100 }, { id: 2, code: 'B2', paidAmount: 200 })),
  ).toEqual({
    money: '300.00',
    selectOrder: 'A1,B2',
  });
});
