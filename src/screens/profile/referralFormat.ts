/** Two lines: the sentence with the code after its last blank, then the link alone, with no line break at the end. */
export function invitationText(referralCode: string, referralUrl: string): string {
  return `Join and start earning! Use my code: ${referralCode}\n${referralUrl}`;
}

/** Coin figures of the referral page: exactly one decimal. */
export function oneDecimal(amount: number): string {
  return amount.toFixed(1);
}
