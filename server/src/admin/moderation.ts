/*
 * Lists open reports for the operator and passes decisions about posts, comments, reports and
 * members to the moderation storage. A decision takes the same path in each case: the arguments
 * are checked, a reason is settled, the storage is called with the operator and the time, and told
 * turns the outcome into one printed line and an exit code. Wrongly written arguments return 2
 * before the storage is called.
 */
import { printable } from './printable.js';
import { timestamp } from '../domain/calendar.js';
import { REPORT_REASONS } from '../domain/rules.js';
import type { Storage } from '../storage/index.js';
import type { DecisionOutcome, TargetKind } from '../storage/moderation.js';

/**
 * runAdmin sends exactly these names here. A name added without a case of its own would fall into
 * the default branch below, which treats everything except suspend as unsuspend.
 */
export const moderationCommands = new Set(['reports', 'hide', 'restore', 'dismiss', 'suspend', 'unsuspend']);

const ID = /^\d{1,15}$/;
const TEXT_SHOWN = 80;

/**
 * Whitespace runs, line breaks included, become one space, so the text stays on one output line.
 * Spreading counts code points, so the cut cannot split a surrogate pair: 81 characters become the
 * first 80 and an ellipsis. printable runs last, so its escapes are not cut, though they can make
 * the result longer than 80.
 */
function shortened(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return printable([...flat].length > TEXT_SHOWN ? `${[...flat].slice(0, TEXT_SHOWN).join('')}…` : flat);
}

/**
 * A reason that has no label in REPORT_REASONS is shown as it is stored.
 */
function reasonLabel(reason: string): string {
  return (REPORT_REASONS as Record<string, string>)[reason] ?? reason;
}

async function findMember(storage: Storage, who: string) {
  return ID.test(who) ? storage.accounts.userById(Number(who)) : storage.accounts.userByEmail(who);
}

/**
 * Prints one of the three sentences and returns 0 for a decision that took effect, 1 for a
 * refusal. Any refusal other than not_found gets the unchanged sentence.
 */
function told(outcome: DecisionOutcome, done: string, missing: string, unchanged: string, print: (l: string) => void) {
  if (outcome.ok) {
    print(done);
    return 0;
  }
  print(outcome.reason === 'not_found' ? missing : unchanged);
  return 1;
}

/** The operator's moderation commands; every decision is written to the audit table with its reason. */
export async function moderationCommand(
  storage: Storage,
  command: string,
  args: string[],
  now: number,
  print: (line: string) => void,
  operator: string,
): Promise<number> {
  const { moderation } = storage;
  switch (command) {
    case 'reports': {
      const groups = await moderation.openReportGroups();
      if (groups.length === 0) print('No open reports.');
      for (const g of groups) {
        const reasons = new Map<string, number>();
        // Counting is by label, in order of first appearance: reports labelled A, B, A are shown
        // as "A ×2, B".
        for (const r of g.reports) reasons.set(reasonLabel(r.reason), (reasons.get(reasonLabel(r.reason)) ?? 0) + 1);
        const counted = [...reasons].map(([label, n]) => (n > 1 ? `${label} ×${n}` : label)).join(', ');
        const what =
          g.kind === 'member'
            ? `member ${g.target_id} ${printable(g.author)}`
            : `${g.kind} ${g.target_id} by ${printable(g.author)} (member ${g.author_id})${g.hidden ? ' [hidden]' : ''}`;
        print(`${what}: ${g.count} open report${g.count === 1 ? '' : 's'}, newest ${timestamp(g.newest)} (${counted})`);
        // Only null leaves this line out; an empty text still prints a pair of quotes.
        if (g.text !== null) print(`    “${shortened(g.text)}”`);
        for (const r of g.reports)
          print(`    report ${r.id}: ${reasonLabel(r.reason)}${r.details ? ` “${shortened(r.details)}”` : ''}`);
      }
      return 0;
    }
    case 'hide':
    case 'restore': {
      // Words after the third argument land in extra and are refused, so an unquoted reason such
      // as "hide post 12 very rude" returns 2 instead of being recorded as "very".
      const [kind, id, reason, ...extra] = args;
      const needsReason = command === 'hide';
      if (
        (kind !== 'post' && kind !== 'comment') ||
        !id ||
        !ID.test(id) ||
        (needsReason && !reason?.trim()) ||
        extra.length
      ) {
        print(
          `${command} needs post or comment, an id${needsReason ? ' and a reason' : ''}, e.g. ${command} post 12${needsReason ? ' "Spam"' : ''}`,
        );
        return 2;
      }
      const target = { kind: kind as TargetKind, id: Number(id) };
      // Only restore can reach this default, because hide without a reason has already returned.
      const why = reason?.trim() || 'no violation found';
      const outcome =
        command === 'hide'
          ? await moderation.hide(target, operator, why, now)
          : await moderation.restore(target, operator, why, now);
      return told(
        outcome,
        command === 'hide' ? `${kind} ${id} hidden.` : `${kind} ${id} shown again; its open reports were dismissed.`,
        `No ${kind} ${id}`,
        command === 'hide' ? `${kind} ${id} was already hidden` : `${kind} ${id} is not hidden`,
        print,
      );
    }
    case 'dismiss': {
      const [id, reason, ...extra] = args;
      if (!id || !ID.test(id) || extra.length) {
        print('dismiss needs a report id, e.g. dismiss 7 "Not spam"');
        return 2;
      }
      return told(
        await moderation.dismiss(Number(id), operator, reason?.trim() || 'no violation found', now),
        `Report ${id} dismissed.`,
        `No report ${id}`,
        `Report ${id} was already closed`,
        print,
      );
    }
    default: {
      const [who, reason, ...extra] = args;
      const needsReason = command === 'suspend';
      if (!who || (needsReason && !reason?.trim()) || extra.length) {
        print(
          `${command} needs a member (e-mail or id)${needsReason ? ' and a reason' : ''}, e.g. ${command} 42${needsReason ? ' "Fake referrals"' : ''}`,
        );
        return 2;
      }
      // The member is looked up first because the decision needs the id, while the operator may
      // have typed an e-mail address; the messages also show the username found here.
      const member = await findMember(storage, who);
      if (!member) {
        print(`No member ${printable(who)}`);
        return 1;
      }
      const name = `${printable(member.username)} (member ${member.id})`;
      const why = reason?.trim() || 'suspension lifted';
      const outcome =
        command === 'suspend'
          ? await moderation.suspend(member.id, operator, why, now)
          : await moderation.unsuspend(member.id, operator, why, now);
      return told(
        outcome,
        command === 'suspend' ? `${name} suspended; their sessions have ended.` : `${name} may sign in again.`,
        `No member ${printable(who)}`,
        command === 'suspend' ? `${name} was already suspended` : `${name} is not suspended`,
        print,
      );
    }
  }
}
