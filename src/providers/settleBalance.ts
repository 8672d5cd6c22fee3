import type { AuthProvider } from './AuthProvider';

/**
 * Hands the server's new balance to the session holder. An answer without one
 * has still paid: the profile is read again rather than the balance taken as 0.
 */
export function settleBalance(auth: AuthProvider, newBalance: number | undefined): void {
  if (newBalance === undefined) void auth.refreshUser();
  else auth.updateBalance(newBalance);
}
