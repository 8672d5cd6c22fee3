/*
 * Turns the words of one command line into calls on the storage and lines of text for print.
 * Moderation commands are handed over with the arguments that follow their name; the others run in
 * the switch, where arguments are checked before anything is changed. The exit code tells results
 * apart: 2 for a command that is unknown, wrongly written or not applicable to this database, 1
 * for one that was refused or found something wrong, 0 otherwise. Errors thrown by the storage are
 * not caught here and reach the caller.
 */
import { moderationCommand, moderationCommands } from './moderation.js';
import { printable } from './printable.js';
import { timestamp } from '../domain/calendar.js';
import { toCents, toCoins } from '../domain/money.js';
import type { Storage } from '../storage/index.js';
import { movePicturesToDatabase } from '../storage/picture-files.js';
import { DatabasePictures } from '../storage/pictures.js';

export const usage = `Usage: npm run admin -- <command>
  withdrawals                   list pending withdrawals
  approve <withdrawal id>       mark a withdrawal as paid
  reject <withdrawal id>        refuse a withdrawal and refund its coins
  credit <email or member id> <coins> <reason>
                                credit a member; the reason is the line the member sees
  notify <subject> <message>    send a notification to every member
  check                         verify that every balance equals the sum of its transactions
                                and that every moderation decision is in the audit table
  reports                       open reports, grouped by post, comment or member, newest first
  hide post|comment <id> <reason>
                                hide a post or comment from everyone
  restore post|comment <id> [reason]
                                show a hidden post or comment again; its open reports are dismissed
  dismiss <report id> [reason]  close a report without action
  suspend <email or member id> <reason>
                                end the member's sessions, refuse sign-in and withdrawals, hide their content
  unsuspend <email or member id> [reason]
                                lift a suspension
  pictures-to-database          copy members' pictures from DATA_DIR/uploads into PostgreSQL
                                (DATABASE_URL), once every instance runs a version that serves them from there`;

/**
 * Up to nine digits, then optionally a point with one or two more: 10, 10.5 and 10.50 match, while
 * -5, 1e3, .5 and 10.505 do not.
 */
const COIN_AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
/** Only plain decimal digits: Number() would also take 0x4, 1e1 or " 4 " for an id. */
const RECORD_ID = /^\d{1,15}$/;

/** Returns the process exit code; every line of output goes through print. */
export async function runAdmin(
  storage: Storage,
  args: string[],
  now: number,
  print: (line: string) => void,
  /** Who runs the command, written beside every moderation decision. */
  operator = 'operator',
  uploadsDir = '',
): Promise<number> {
  const [command, ...rest] = args;
  // This set is asked before the switch, so a name listed in it never reaches the cases below.
  if (command && moderationCommands.has(command))
    return moderationCommand(storage, command, rest, now, print, operator);
  switch (command) {
    case 'withdrawals': {
      const pending = await storage.wallet.pending();
      if (pending.length === 0) print('No pending withdrawals.');
      for (const w of pending) {
        // The names on the left take their values by position, so both lists must keep the same
        // order.
        const [username, bank, branch, holder, account] = [
          w.username,
          w.bank_name,
          w.branch,
          w.account_name,
          w.account_number,
        ].map(printable);
        print(
          `#${w.id}  ${timestamp(w.created_at)}  ${username} (member ${w.user_id})  ${toCoins(w.amount)} coins  ${bank}, ${branch}  ${holder}  ${account}`,
        );
      }
      return 0;
    }
    case 'approve':
    case 'reject': {
      // A second id is refused rather than ignored: "approve 12 13" returns 2 and decides neither
      // withdrawal.
      if (rest.length !== 1 || !RECORD_ID.test(rest[0]!)) {
        print(`${command} needs a withdrawal id (decimal digits)`);
        return 2;
      }
      const id = Number(rest[0]);
      // Approving passes true and rejecting passes false. A refusal comes back as an outcome with
      // a reason, and any reason other than not_found or suspended is reported as already decided.
      const outcome = await storage.wallet.decide(id, command === 'approve', now);
      if (!outcome.ok) {
        print(
          outcome.reason === 'not_found'
            ? `No withdrawal #${id}`
            : outcome.reason === 'suspended'
              ? `Withdrawal #${id} belongs to a suspended member: reject it, or unsuspend the member first`
              : `Withdrawal #${id} was already decided`,
        );
        return 1;
      }
      print(
        command === 'approve' ? `Withdrawal #${id} approved.` : `Withdrawal #${id} rejected; the coins were refunded.`,
      );
      return 0;
    }
    case 'credit': {
      const [who, coins, reason] = rest;
      // There must be exactly three arguments, so a reason of several words has to be quoted in
      // the shell; unquoted, its words make rest longer and nothing is credited.
      if (!who || !coins || !reason?.trim() || rest.length !== 3) {
        print(
          'credit needs a member (e-mail or id), an amount of coins and a reason, e.g. credit 42 10.50 "Contest prize"',
        );
        return 2;
      }
      // The pattern is tested first, so Number() sees plain decimals only. 0 and 0.00 match the
      // pattern and are stopped by the second test.
      if (!COIN_AMOUNT.test(coins) || Number(coins) <= 0) {
        print(`credit needs a positive amount of coins with at most two decimals, not ${printable(coins)}`);
        return 2;
      }
      // Digits alone are looked up as a member id, anything else as an e-mail address.
      const member = RECORD_ID.test(who)
        ? await storage.accounts.userById(Number(who))
        : await storage.accounts.userByEmail(who);
      if (!member) {
        print(`No member ${printable(who)}`);
        return 1;
      }
      // The wallet takes hundredths of a coin: "10.50" becomes 10.5 and then 1050. The returned
      // balance is in hundredths too, so the message converts it back.
      const balance = await storage.wallet.credit(member.id, toCents(Number(coins)), reason.trim(), now);
      print(
        `Credited ${Number(coins)} coins to ${printable(member.username)} (member ${member.id}); balance now ${toCoins(balance)} coins.`,
      );
      return 0;
    }
    case 'notify': {
      const [subject, message] = rest;
      if (!subject?.trim() || !message?.trim()) {
        print('notify needs a subject and a message');
        return 2;
      }
      await storage.community.broadcast(subject.trim(), message.trim(), now);
      print('Notification sent to every member.');
      return 0;
    }
    case 'check': {
      const wrong = await storage.wallet.unbalancedMembers();
      for (const m of wrong)
        print(`member ${m.id}: balance ${toCoins(m.balance)} but transactions sum to ${toCoins(m.total)}`);
      print(
        wrong.length === 0
          ? 'Every balance equals the sum of its transactions.'
          : `${wrong.length} members out of balance.`,
      );
      // The audit check runs even when balances are wrong, so one run reports both kinds of
      // problem; either kind makes the exit code 1.
      const problems = await storage.moderation.auditProblems();
      for (const problem of problems) print(problem);
      print(
        problems.length === 0
          ? 'Every moderation decision is in the audit table.'
          : `${problems.length} moderation states without their decision on record.`,
      );
      return wrong.length === 0 && problems.length === 0 ? 0 : 1;
    }
    case 'pictures-to-database': {
      if (storage.db.dialect !== 'postgres') {
        print('pictures-to-database needs DATABASE_URL: with SQLite the pictures stay files under DATA_DIR.');
        return 2;
      }
      // Missing files come back as a list in the report, so the totals are printed first and each
      // missing name after them.
      const report = await movePicturesToDatabase(storage, new DatabasePictures(storage.db), uploadsDir, now);
      print(
        `${report.copied} pictures copied, ${report.present} already there, ${report.missing.length} not found in ${printable(uploadsDir)}.`,
      );
      for (const file of report.missing) print(`missing: ${printable(file)}`);
      if (report.copied + report.present > 0)
        print('The files are left in place; remove them once every instance serves pictures from the database.');
      // Pictures that were already there do not count against the run, so repeating the command
      // can still return 0; a missing file gives 1.
      return report.missing.length === 0 ? 0 : 1;
    }
    default:
      print(usage);
      // Asking for help, or giving no command, is a success. An unknown word prints the same text
      // but returns 2, so a calling script notices a mistyped command.
      return command === undefined || command === 'help' ? 0 : 2;
  }
}
