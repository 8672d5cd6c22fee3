// The earning tasks write coin amounts with exactly 2 decimals, followed by the coin's name.

export function coins(amount: number): string {
  // Pads as well as rounds: 20 gives "20.00", 0.5 gives "0.50" and 12.345 gives "12.35". Thousands
  // are not grouped, so 1234.5 gives "1234.50".
  return amount.toFixed(2);
}

export const captchaTexts = {
  pill: (count: number, limit: number) => `${count} / ${limit} solved`,
  limit: (count: number, limit: number) => `You solved ${count}/${limit} captchas today.\nCome back tomorrow!`,
  perAnswer: (reward: number, coinName: string) => `${coins(reward)} ${coinName} per correct answer`,
  correct: (reward: number, coinName: string) => `Correct! +${coins(reward)} ${coinName}`,
};

export const dailyTexts = {
  prompt: (coinName: string) => `Tap below to claim your daily ${coinName}`,
  amount: (amount: number, coinName: string) => `${coins(amount)} ${coinName}`,
  // The plus is fixed text, so a claim that paid nothing reads "+0.00" and the coin's name.
  claimed: (reward: number, coinName: string) => `+${coins(reward)} ${coinName}`,
};

export const wheelTexts = {
  spinsLeft: (spinsLeft: number) => `${spinsLeft} spins remaining`,
  // Adds its own exclamation mark: the label "10" gives "You won 10!".
  won: (label: string) => `You won ${label}!`,
  added: (reward: number, coinName: string) => `+${coins(reward)} ${coinName} added`,
};
