// The earning tasks write coin amounts with exactly 2 decimals; the coin name in
// the captcha and wheel lines is fixed, while the daily reward follows the settings.

const FIXED_COIN = 'Dovra Coin';

export function coins(amount: number): string {
  return amount.toFixed(2);
}

export const captchaTexts = {
  pill: (count: number, limit: number) => `${count} / ${limit} solved`,
  limit: (count: number, limit: number) => `You solved ${count}/${limit} captchas today.\nCome back tomorrow!`,
  perAnswer: (reward: number) => `${coins(reward)} ${FIXED_COIN} per correct answer`,
  correct: (reward: number) => `Correct! +${coins(reward)} ${FIXED_COIN}`,
};

export const dailyTexts = {
  prompt: (coinName: string) => `Tap below to claim your daily ${coinName}`,
  amount: (amount: number, coinName: string) => `${coins(amount)} ${coinName}`,
  claimed: (reward: number, coinName: string) => `+${coins(reward)} ${coinName}`,
};

export const wheelTexts = {
  spinsLeft: (spinsLeft: number) => `${spinsLeft} spins remaining`,
  won: (label: string) => `You won ${label}!`,
  added: (reward: number) => `+${coins(reward)} ${FIXED_COIN} added`,
};
