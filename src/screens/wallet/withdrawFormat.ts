// A decimal number with blanks around it, an optional sign, fraction and exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed amount as a number; text that is no decimal number, the empty text included, counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export function rateLine(rate: number, coinName: string): string {
  return `Rate: 1000 ${coinName} = Rs ${(rate * 1000).toFixed(2)} LKR`;
}

export function rupeeText(rupees: number): string {
  return `Rs ${rupees.toFixed(2)} LKR`;
}
