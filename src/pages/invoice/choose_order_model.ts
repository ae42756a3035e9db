// The order chooser's selection: ticked ids, their codes in the order of ticking, and the sum kept in fen so
// that ticking and unticking never leaves a rounding remainder behind.

export interface OrderChoice {
  id: number;
  code: string;
  /** yuan */
  paidAmount: number;
}

export interface Selection {
  ids: ReadonlySet<number>;
  /** in the order they were ticked */
  codes: readonly string[];
  /** fen */
  sumFen: number;
}

export const emptySelection: Selection = { ids: new Set(), codes: [], sumFen: 0 };

const toFen = (yuan: number): number => Math.round(yuan * 100);

/** A tap on a card: ticks an unticked order, unticks a ticked one. */
export function toggleOrder(selection: Selection, order: OrderChoice): Selection {
  const ids = new Set(selection.ids);
  if (ids.has(order.id)) {
    ids.delete(order.id);
    const at = selection.codes.indexOf(order.code);
    const codes =
      at < 0 ? selection.codes : [...selection.codes.slice(0, at), ...selection.codes.slice(at + 1)];
    return { ids, codes, sumFen: selection.sumFen - toFen(order.paidAmount) };
  }
  ids.add(order.id);
  return { ids, codes: [...selection.codes, order.code], sumFen: selection.sumFen + toFen(order.paidAmount) };
}

/** The sum with exactly two decimals, as shown and handed on. */
export function sumText(sumFen: number): string {
  const text = (sumFen / 100).toFixed(2);
  return text === '-0.00' ? '0' : text;
}

/** What "下一步" hands on, or null when nothing worth invoicing is ticked. */
export function invoiceRequestOf(selection: Selection): { money: string; selectOrder: string } | null {
  if (selection.sumFen <= 0 || selection.codes.length === 0) return null;
  return { money: sumText(selection.sumFen), selectOrder: selection.codes.join(',') };
}
