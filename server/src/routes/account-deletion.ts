import { identityKey } from '../domain/identity.js';
import { verifyPassword } from '../domain/password.js';
import type { RouteContext } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { awaitSignInTurn, signInKeys } from '../http/rate-limit.js';

export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Deletes a member's account once the password is confirmed, for the app and the web page
 * alike. Wrong passwords count as failed sign-ins from that address, with the same waits.
 * The picture goes only after the account's deletion has committed, so a failed deletion leaves it in place.
 */
export async function deleteAccountWithPassword(
  ctx: RouteContext,
  userId: number,
  password: string,
  address: string,
): Promise<void> {
  const { storage, config, pictures } = ctx;
  const account = await storage.accounts.passwordHashOf(userId);
  if (!account) throw new ApiError(404, 'This account no longer exists.');
  const keys = signInKeys(identityKey(account.email), address);
  await awaitSignInTurn(storage, keys, config.clock());
  if (!(await verifyPassword(password, account.password_hash))) {
    await storage.signInFailures.record([keys.account, keys.fromAddress], config.clock());
    throw new ApiError(401, 'The password is not correct.');
  }
  const outcome = await storage.accounts.deleteAccount(userId, config.clock());
  if (!outcome.ok) {
    throw outcome.reason === 'pending_withdrawal'
      ? new ApiError(
          409,
          'You have a withdrawal waiting to be settled. Please delete your account once it is paid or rejected.',
        )
      : new ApiError(404, 'This account no longer exists.');
  }
  if (outcome.avatarFile) await pictures.forget(outcome.avatarFile);
}
