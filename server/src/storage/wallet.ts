/*
 * Moves coins between a member's balance and withdrawals, and lets the operator grant credits.
 * Each change of money is booked through `ledger.book` inside one `db.write`, so a withdrawal row
 * and its booking commit together or not at all. A request books a debit and stores a pending
 * withdrawal pointing at it; `decide` later follows that pointer to relabel the debit and, on
 * rejection, books a refund. Refusals are returned as outcomes, not thrown, and are checked before
 * the first change, so a refused write commits nothing.
 */
import { sql } from 'kysely';

import type { Engine, Queries } from './engine.js';
import type { Ledger } from './ledger.js';
import type { Notices } from './notices.js';
import type { Cents } from '../domain/money.js';
import { MIN_WITHDRAWAL } from '../domain/rules.js';

/**
 * `amount` is signed: the debit of a withdrawal of 1000 is stored as -1000 and its refund as 1000.
 */
export interface TransactionRow {
  id: number;
  type: string;
  amount: number;
  description: string;
  created_at: number;
}

export interface BankDetails {
  bank_name: string;
  branch: string;
  account_name: string;
  account_number: string;
}

/**
 * Here `amount` is the positive sum asked for, the opposite sign of the debit booked for it.
 */
export interface WithdrawalRow extends BankDetails {
  id: number;
  user_id: number;
  username: string;
  amount: number;
  created_at: number;
}

export type WithdrawOutcome =
  | { ok: false; reason: 'below_minimum' | 'insufficient' | 'suspended' }
  | { ok: true; withdrawalId: number; balance: Cents };

/**
 * `suspended` can only answer an approval; a rejection skips that check.
 */
export type DecideOutcome = { ok: false; reason: 'not_found' | 'already_decided' | 'suspended' } | { ok: true };

export class WalletStore {
  constructor(
    private readonly db: Engine,
    private readonly ledger: Ledger,
    private readonly notices: Notices,
  ) {}

  /**
   * Reads through the caller's `tx`, so inside a write it sees that transaction's state. An
   * unknown user yields undefined, which the loose comparison counts as not suspended.
   */
  private async suspended(tx: Queries, userId: number): Promise<boolean> {
    const row = await tx.get(this.db.q.selectFrom('users').select('suspended_at').where('id', '=', userId));
    return row?.suspended_at != null;
  }

  async summary(userId: number, limit: number): Promise<{ balance: Cents; transactions: TransactionRow[] }> {
    const { db } = this;
    return {
      balance: await this.ledger.balanceOf(db, userId),
      transactions: await db.all(
        db.q
          .selectFrom('transactions')
          .select(['id', 'type', 'amount', 'description', 'created_at'])
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(limit),
      ),
    };
  }

  /** The coins leave the balance at once, so two requests can never spend the same coins. */
  requestWithdrawal(userId: number, amount: Cents, bank: BankDetails, now: number): Promise<WithdrawOutcome> {
    const { db, ledger } = this;
    // A process that forwards its writes sends just the name and this argument list, and the
    // callback does not run there. Whatever the callback needs from the caller must therefore be
    // in the list.
    return db.write('wallet.requestWithdrawal', [userId, amount, bank, now], async (tx): Promise<WithdrawOutcome> => {
      // Locked before the suspension and balance are read, so an engine with several writers
      // cannot change them between check and debit. `SqliteEngine` runs writes one by one and
      // returns at once.
      await tx.lockMember(userId);
      if (await this.suspended(tx, userId)) return { ok: false, reason: 'suspended' };
      if (amount < MIN_WITHDRAWAL) return { ok: false, reason: 'below_minimum' };
      // Asking for the whole balance is allowed: with 5000 booked, 5000 passes and leaves 0, while
      // 5001 is refused.
      if (amount > (await ledger.balanceOf(tx, userId))) return { ok: false, reason: 'insufficient' };
      // Booked before the withdrawal is inserted, because that row stores the id of this
      // transaction.
      const booked = await ledger.book(
        tx,
        userId,
        'withdrawal_pending',
        -amount,
        `Withdrawal to ${bank.bank_name} (pending)`,
        now,
      );
      // The keys of `bank` are spread in as column names, so renaming a field of `BankDetails`
      // changes the SQL. An insert that does not throw returns its row, hence the `!`.
      const withdrawal = (await tx.get(
        db.q
          .insertInto('withdrawals')
          .values({
            user_id: userId,
            amount,
            ...bank,
            status: 'pending',
            transaction_id: booked.transactionId,
            created_at: now,
            decided_at: null,
          })
          .returning('id'),
      ))!;
      return { ok: true, withdrawalId: withdrawal.id, balance: booked.balance };
    });
  }

  /**
   * Lowest id first. The bank columns and `status` carry no table name, so a column of the same
   * name in `users` would make the query ambiguous.
   */
  async pending(): Promise<WithdrawalRow[]> {
    const { db } = this;
    return db.all(
      db.q
        .selectFrom('withdrawals')
        .innerJoin('users', 'users.id', 'withdrawals.user_id')
        .select([
          'withdrawals.id',
          'withdrawals.user_id',
          'users.username',
          'withdrawals.amount',
          'bank_name',
          'branch',
          'account_name',
          'account_number',
          'withdrawals.created_at',
        ])
        .where('status', '=', 'pending')
        .orderBy('withdrawals.id', 'asc'),
    );
  }

  /** Approval relabels the pending debit; rejection relabels it and books the refund beside it. */
  decide(withdrawalId: number, approve: boolean, now: number): Promise<DecideOutcome> {
    const { db, ledger } = this;
    return db.write('wallet.decide', [withdrawalId, approve, now], async (tx): Promise<DecideOutcome> => {
      // Two decisions on one withdrawal wait for each other on its member; the second then reads the first's status.
      const owner = await tx.get(db.q.selectFrom('withdrawals').select('user_id').where('id', '=', withdrawalId));
      // An unknown id has no member to lock; it falls through to `not_found` below.
      if (owner) await tx.lockMember(owner.user_id);
      const withdrawal = await tx.get(
        db.q
          .selectFrom('withdrawals')
          .select(['user_id', 'amount', 'status', 'transaction_id', 'bank_name'])
          .where('id', '=', withdrawalId),
      );
      if (!withdrawal) return { ok: false, reason: 'not_found' };
      // Makes a decision final: without it, rejecting twice would refund twice.
      if (withdrawal.status !== 'pending') return { ok: false, reason: 'already_decided' };
      // A suspended member is not paid; a rejection still refunds, as the coins stay booked.
      if (approve && (await this.suspended(tx, withdrawal.user_id))) return { ok: false, reason: 'suspended' };
      await tx.run(
        db.q
          .updateTable('withdrawals')
          .set({ status: approve ? 'approved' : 'rejected', decided_at: now })
          .where('id', '=', withdrawalId),
      );
      // The debit keeps its amount and gets a new label, so the member's total does not move here.
      // Approving 1000 leaves -1000 in the books; rejecting it leaves -1000 and adds 1000 below, a
      // net of 0.
      await tx.run(
        db.q
          .updateTable('transactions')
          .set({
            type: approve ? 'withdrawal' : 'withdrawal_rejected',
            description: approve
              ? `Withdrawal to ${withdrawal.bank_name}`
              : `Withdrawal to ${withdrawal.bank_name} (rejected)`,
          })
          .where('id', '=', withdrawal.transaction_id),
      );
      if (!approve)
        await ledger.book(
          tx,
          withdrawal.user_id,
          'withdrawal_refund',
          withdrawal.amount,
          'Refund of a rejected withdrawal',
          now,
        );
      // Written through the same `tx`, so no notice outlives a decision that was rolled back.
      await this.notices.withdrawalDecided(tx, withdrawal.user_id, withdrawal.amount, approve, now);
      return { ok: true };
    });
  }

  /** A credit granted by the operator, booked under its own type so the member sees why. */
  credit(userId: number, amount: Cents, description: string, now: number): Promise<Cents> {
    return this.db.write(
      'wallet.credit',
      [userId, amount, description, now],
      async (tx) => (await this.ledger.book(tx, userId, 'admin_credit', amount, description, now)).balance,
    );
  }

  /** Every member whose balance differs from the sum of its transactions; empty when the books agree. */
  async unbalancedMembers(): Promise<{ id: number; balance: number; total: number }[]> {
    const { db } = this;
    // The left join keeps members without transactions, whose null sum becomes 0. A negative
    // balance is listed even when it agrees with its transactions: balance -5 with total -5 still
    // appears.
    return db.all(
      db.q
        .selectFrom('users')
        .leftJoin('transactions', 'transactions.user_id', 'users.id')
        .select(['users.id', 'users.balance', sql<number>`coalesce(sum(transactions.amount), 0)`.as('total')])
        .groupBy(['users.id', 'users.balance'])
        .having((eb) =>
          eb.or([
            eb(sql<number>`coalesce(sum(transactions.amount), 0)`, '!=', eb.ref('users.balance')),
            eb('users.balance', '<', 0),
          ]),
        ),
    );
  }
}
