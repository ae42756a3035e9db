/**
 * An amount of yuan in its shortest decimal form, a whole amount keeping one decimal zero (300 → "300.0"),
 * as the service's lists have always shown them; nothing for no amount.
 */
export function decimalText(amount: number | null): string {
  if (amount === null) return '';
  // toFixed turns 1e21 and above into exponent form too, as String does for the fractional ones
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The form product cards show: the same text without a trailing ".0" (199.0 → "199", 199.5 stays). */
export function trimmedDecimalText(amount: number | null): string {
  const text = decimalText(amount);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
