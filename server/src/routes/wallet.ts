/*
 * Shows a member's balance with recent transactions and takes withdrawal requests. Amounts are
 * coins in requests and answers but cents in storage, so they are converted at this border. A
 * withdrawal passes the checks on its form here, while the balance, the minimum and suspension are
 * judged by storage.wallet in the call that records the request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { hasAtMostTwoDecimals, toCents, toCoins } from '../domain/money.js';
import { MIN_WITHDRAWAL, TRANSACTIONS_SHOWN } from '../domain/rules.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/wallet.js';
import type { BankDetails } from '../storage/wallet.js';

/**
 * The order decides which gap is named first: with the branch and the account number both blank,
 * the member is asked for the branch.
 */
const bankFields = ['bank_name', 'branch', 'account_name', 'account_number'] as const;
const bankFieldNames: Record<(typeof bankFields)[number], string> = {
  bank_name: 'the bank name',
  branch: 'the branch',
  account_name: "the account holder's name",
  account_number: 'the account number',
};

export function walletRoutes(ctx: RouteContext) {
  const { storage, present, config, settings } = ctx;

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/api/wallet/balance.php', { schema: schemas.balance }, async (request) => {
      const summary = await storage.wallet.summary(request.memberId, TRANSACTIONS_SHOWN);
      return ok({
        balance: toCoins(summary.balance),
        transactions: summary.transactions.map((t) => present.transaction(t)),
      });
    });

    app.post('/api/wallet/withdraw.php', { schema: schemas.withdraw }, async (request) => {
      const { amount } = request.body;
      // Written as !(amount > 0) so that NaN is refused along with zero and negative numbers. 12.5
      // passes, while 12.345 is refused because it is no whole number of cents.
      if (!(amount > 0) || !hasAtMostTwoDecimals(amount)) throw new ApiError(422, 'Please enter a valid amount');
      // The cast holds only once the loop has filled all four fields; nothing reads the object as
      // a whole before then.
      const bank = {} as BankDetails;
      for (const field of bankFields) {
        bank[field] = request.body[field].trim();
        if (bank[field] === '') throw new ApiError(422, `Please enter ${bankFieldNames[field]}`);
      }
      // Tested after trimming, so " 0123 " passes as "0123" and "12 34" does not. The number stays
      // a string, which keeps leading zeros.
      if (!/^\d+$/.test(bank.account_number)) throw new ApiError(422, 'The account number must contain digits only');
      const outcome = await storage.wallet.requestWithdrawal(request.memberId, toCents(amount), bank, config.clock());
      if (!outcome.ok) {
        if (outcome.reason === 'suspended')
          throw new ApiError(403, 'Withdrawals are not available while this account is suspended.');
        if (outcome.reason === 'below_minimum')
          throw new ApiError(422, `The minimum withdrawal is ${toCoins(MIN_WITHDRAWAL)} ${settings.coin_name}`);
        // Any reason not handled above is reported as too low a balance, so a new refusal in
        // storage needs its own branch here.
        throw new ApiError(409, 'Insufficient balance for this withdrawal');
      }
      return ok(
        { withdrawal_id: outcome.withdrawalId, new_balance: toCoins(outcome.balance) },
        'Your withdrawal request has been submitted.',
      );
    });
  };
}
