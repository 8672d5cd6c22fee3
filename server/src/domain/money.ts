/** Coins are kept as whole hundredths so that sums are exact. */
export type Cents = number;

export function toCents(coins: number): Cents {
  return Math.round(coins * 100);
}

export function toCoins(cents: Cents): number {
  return cents / 100;
}

export function hasAtMostTwoDecimals(coins: number): boolean {
  return Math.abs(coins * 100 - Math.round(coins * 100)) < 1e-6;
}
