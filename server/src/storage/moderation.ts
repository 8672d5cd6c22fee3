/*
 * Takes members' reports and blocks, hides content once enough reports of it are open, and carries
 * out operator decisions to hide, restore, dismiss, suspend and unsuspend. Each change runs inside
 * db.write, and its tx is handed to the private helpers, so the checks, the change and the log row
 * belong to one write. A post's or comment's hidden column is null, 'reports' or 'operator', and
 * that value decides which later steps may change it. Decisions leave a row in moderation_log,
 * which auditProblems replays against the stored state to find changes nobody recorded.
 */
import { sql } from 'kysely';

import type { Engine, Queries, Tx } from './engine.js';
import type { ModerationAction, Schema } from './schema.js';
import { commentVisibleTo, postVisibleTo, unblocked } from './visibility.js';
import { BLOCKS_PER_HOUR, REPORTS_PER_HOUR, type ReportReason } from '../domain/rules.js';

const HOUR_MS = 60 * 60 * 1000;

export type TargetKind = 'post' | 'comment';
export interface Target {
  kind: TargetKind;
  id: number;
}
/** What a member can report: content, or another member as a whole. */
export type ReportTarget = Target | { kind: 'member'; id: number };

/**
 * With ok true, already means nothing was stored this time. hidden tells whether this report left
 * the target at or over the hiding threshold; a repeated report and a report of a member answer
 * false, whatever the state of the target.
 */
export type ReportOutcome =
  { ok: false; reason: 'not_found' | 'own' | 'too_many' } | { ok: true; already: boolean; hidden: boolean };

export type BlockOutcome = { ok: false; reason: 'not_found' | 'self' | 'too_many' } | { ok: true; already: boolean };

/**
 * 'unchanged' means the target was already in the wanted state, or the report already closed, so
 * no row was written and no log entry made.
 */
export type DecisionOutcome = { ok: false; reason: 'not_found' | 'unchanged' } | { ok: true };

export interface BlockedMemberRow {
  id: number;
  username: string;
  avatar_file: string | null;
}

/**
 * count equals the length of reports, and newest is the created_at of the group's report with the
 * highest id, since openReportGroups reads the rows in descending id order.
 */
export interface OpenReportGroup {
  kind: ReportTarget['kind'];
  target_id: number;
  /** The post's or comment's author, or the reported member. */
  author_id: number;
  author: string;
  /** The post's caption or the comment; null for a member. */
  text: string | null;
  hidden: string | null;
  count: number;
  newest: number;
  reports: { id: number; reason: string; details: string }[];
}

/** Every decision on content and members is one row here: who, what, when and why. */
export interface AuditRow {
  id: number;
  actor: string;
  action: ModerationAction;
  target_type: string;
  target_id: number;
  reason: string;
  created_at: number;
}

/**
 * Maps a target kind to the reports column that holds its id. The table map below has no member
 * entry, so code that sets hidden must first narrow a ReportTarget to a Target.
 */
const column = { post: 'post_id', comment: 'comment_id', member: 'member_id' } as const;
const table = { post: 'posts', comment: 'comments' } as const;

/** Reports and blocks from members; hiding, restoring and suspending by the operator. */
export class ModerationStore {
  constructor(
    private readonly db: Engine,
    /** Distinct members whose open reports hide a post or comment until an operator decides. */
    private readonly reportsToHide: number,
  ) {}

  /**
   * Writes through the caller's tx rather than the engine, so that the entry stands or falls with
   * the change it describes. An entry written apart from its change would make auditProblems
   * report a mismatch.
   */
  private async log(
    tx: Queries,
    entry: Omit<Schema['moderation_log'], 'id' | 'created_at'>,
    now: number,
  ): Promise<void> {
    await tx.run(this.db.q.insertInto('moderation_log').values({ ...entry, created_at: now }));
  }

  /** The target as the reporter sees it, with the post whose row serialises reports of it. */
  private async reportable(
    tx: Queries,
    reporterId: number,
    target: Target,
  ): Promise<{ authorId: number; postId: number } | undefined> {
    const { db } = this;
    if (target.kind === 'post') {
      const post = await tx.get(
        db.q
          .selectFrom('posts')
          .select(['posts.id', 'posts.user_id'])
          .where('posts.id', '=', target.id)
          .where(postVisibleTo(reporterId)),
      );
      return post && { authorId: post.user_id, postId: post.id };
    }
    // A comment counts as reportable when both it and its post are visible to the reporter; a
    // visible comment under a post they cannot see yields undefined. The post's id is returned as
    // well because report locks the post, not the comment.
    const comment = await tx.get(
      db.q
        .selectFrom('comments')
        .innerJoin('posts', 'posts.id', 'comments.post_id')
        .select(['comments.user_id', 'comments.post_id'])
        .where('comments.id', '=', target.id)
        .where(commentVisibleTo(reporterId))
        .where(postVisibleTo(reporterId)),
    );
    return comment && { authorId: comment.user_id, postId: comment.post_id };
  }

  report(
    reporterId: number,
    target: ReportTarget,
    reason: ReportReason,
    details: string,
    now: number,
  ): Promise<ReportOutcome> {
    const { db } = this;
    return db.write(
      'moderation.report',
      [reporterId, target, reason, details, now],
      async (tx): Promise<ReportOutcome> => {
        // The reporter's lock precedes the hourly count and the insert, so that parallel reports
        // by one member do not each pass on the same count. The post's lock is taken later, and
        // only when a row is about to be written.
        await tx.lockMember(reporterId);
        if (target.kind === 'member') return this.reportMember(tx, reporterId, target.id, reason, details, now);
        const found = await this.reportable(tx, reporterId, target);
        if (!found) {
          // A second report of something the first one already took out of this member's sight.
          if (await this.reportedBy(tx, reporterId, target)) return { ok: true, already: true, hidden: false };
          return { ok: false, reason: 'not_found' };
        }
        if (found.authorId === reporterId) return { ok: false, reason: 'own' };
        // Tested after the visibility and ownership checks, so a refused or repeated report gets
        // its own answer even from a member who has used up the hour's allowance.
        if (await this.reportedTooOften(tx, reporterId, now)) return { ok: false, reason: 'too_many' };
        // Reports of one post and its comments are counted one after another, on any number of instances.
        await tx.lockPost(found.postId);
        await tx.run(
          db.q.insertInto('reports').values({
            reporter_id: reporterId,
            post_id: target.kind === 'post' ? target.id : null,
            comment_id: target.kind === 'comment' ? target.id : null,
            reason,
            details,
            status: 'open',
            created_at: now,
          }),
        );
        // Runs after the insert, so the new report is part of the count. With reportsToHide at 3
        // and two reports open, this one makes three, 3 < 3 is false, and the target is hidden.
        const hidden = await this.hideIfReportedEnough(tx, target, now);
        return { ok: true, already: false, hidden };
      },
    );
  }

  /**
   * A report of a member hides nothing, however many there are: whether their account
   * stays open is the operator's decision.
   */
  private async reportMember(
    tx: Queries,
    reporterId: number,
    memberId: number,
    reason: ReportReason,
    details: string,
    now: number,
  ): Promise<ReportOutcome> {
    const { db } = this;
    if (memberId === reporterId) return { ok: false, reason: 'own' };
    // A deleted account, an unknown id and a member for whom the unblocked condition fails all
    // give the same 'not_found', so the answer does not tell the reporter which of them applied.
    const member = await tx.get(
      db.q
        .selectFrom('users')
        .select('id')
        .where('id', '=', memberId)
        .where('deleted_at', 'is', null)
        .where(unblocked(reporterId, 'users.id')),
    );
    if (!member) return { ok: false, reason: 'not_found' };
    // Member reports need this explicit check, as the lookup above does not consider earlier
    // reports. It comes before the hourly limit, so repeating a report answers already: true even
    // when the limit is reached.
    if (await this.reportedBy(tx, reporterId, { kind: 'member', id: memberId }))
      return { ok: true, already: true, hidden: false };
    if (await this.reportedTooOften(tx, reporterId, now)) return { ok: false, reason: 'too_many' };
    await tx.run(
      db.q.insertInto('reports').values({
        reporter_id: reporterId,
        post_id: null,
        comment_id: null,
        member_id: memberId,
        reason,
        details,
        status: 'open',
        created_at: now,
      }),
    );
    return { ok: true, already: false, hidden: false };
  }

  /**
   * Counts the reporter's rows of any kind and status over a sliding hour, so dismissed reports
   * still use up the allowance. The comparison is strict: a report exactly one hour old has
   * dropped out. Number() also copes with a count delivered as a string, as PostgreSQL drivers
   * commonly do for bigint.
   */
  private async reportedTooOften(tx: Queries, reporterId: number, now: number): Promise<boolean> {
    const recent = await tx.get(
      this.db.q
        .selectFrom('reports')
        .select(sql<number>`count(*)`.as('n'))
        .where('reporter_id', '=', reporterId)
        .where('created_at', '>', now - HOUR_MS),
    );
    return Number(recent?.n ?? 0) >= REPORTS_PER_HOUR;
  }

  /**
   * Ignores the status, so a report that was dismissed or acted on still counts as made, and the
   * same member cannot open a second one on that target through the paths that ask here.
   */
  private async reportedBy(tx: Queries, reporterId: number, target: ReportTarget): Promise<boolean> {
    const { db } = this;
    return !!(await tx.get(
      db.q
        .selectFrom('reports')
        .select('id')
        .where('reporter_id', '=', reporterId)
        .where(column[target.kind], '=', target.id),
    ));
  }

  private async openReports(tx: Queries, target: ReportTarget): Promise<number> {
    const row = await tx.get(
      this.db.q
        .selectFrom('reports')
        .select(sql<number>`count(*)`.as('n'))
        .where(column[target.kind], '=', target.id)
        .where('status', '=', 'open'),
    );
    return Number(row?.n ?? 0);
  }

  /**
   * Returns true whenever the threshold is reached, even if this call changed nothing because the
   * target was hidden already. Callers must have inserted the new report and hold the post's lock,
   * otherwise two reports could each miss the other in the count.
   */
  private async hideIfReportedEnough(tx: Queries, target: Target, now: number): Promise<boolean> {
    const open = await this.openReports(tx, target);
    if (open < this.reportsToHide) return false;
    const changed = await tx.run(
      this.db.q
        .updateTable(table[target.kind])
        .set({ hidden: 'reports' })
        .where('id', '=', target.id)
        .where('hidden', 'is', null),
    );
    // Logs the automatic hiding once, when the row really changed. Later reports over the
    // threshold update zero rows and add no entry.
    if (changed > 0)
      await this.log(
        tx,
        {
          actor: 'system',
          action: 'auto_hide',
          target_type: target.kind,
          target_id: target.id,
          reason: `reported by ${open} members`,
        },
        now,
      );
    return true;
  }

  /**
   * Checks run from cheapest to most specific: oneself, a missing or deleted member, an existing
   * block, then the hourly limit. Since an existing block is answered first, repeating it succeeds
   * with already: true and is never refused as 'too_many'.
   */
  block(blockerId: number, blockedId: number, now: number): Promise<BlockOutcome> {
    const { db } = this;
    return db.write('moderation.block', [blockerId, blockedId, now], async (tx): Promise<BlockOutcome> => {
      if (blockerId === blockedId) return { ok: false, reason: 'self' };
      // Taken before the lookup of an existing block and the count, since both decide whether the
      // insert may go ahead.
      await tx.lockMember(blockerId);
      const member = await tx.get(
        db.q.selectFrom('users').select('id').where('id', '=', blockedId).where('deleted_at', 'is', null),
      );
      if (!member) return { ok: false, reason: 'not_found' };
      const existing = await tx.get(
        db.q
          .selectFrom('blocks')
          .select('blocked_id')
          .where('blocker_id', '=', blockerId)
          .where('blocked_id', '=', blockedId),
      );
      if (existing) return { ok: true, already: true };
      const recent = await tx.get(
        db.q
          .selectFrom('blocks')
          .select(sql<number>`count(*)`.as('n'))
          .where('blocker_id', '=', blockerId)
          .where('created_at', '>', now - HOUR_MS),
      );
      if (Number(recent?.n ?? 0) >= BLOCKS_PER_HOUR) return { ok: false, reason: 'too_many' };
      await tx.run(db.q.insertInto('blocks').values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now }));
      return { ok: true, already: false };
    });
  }

  /**
   * Removing a block that does not exist is no error: the delete matches no row and removed is
   * false. No check is made that the other member still exists, so a block of a deleted account
   * can be lifted too.
   */
  unblock(blockerId: number, blockedId: number): Promise<{ ok: true; removed: boolean }> {
    const { db } = this;
    return db.write('moderation.unblock', [blockerId, blockedId], async (tx) => {
      const removed = await tx.run(
        db.q.deleteFrom('blocks').where('blocker_id', '=', blockerId).where('blocked_id', '=', blockedId),
      );
      return { ok: true, removed: removed > 0 } as const;
    });
  }

  async blockedBy(blockerId: number): Promise<BlockedMemberRow[]> {
    const { db } = this;
    return db.all(
      db.q
        .selectFrom('blocks')
        .innerJoin('users', 'users.id', 'blocks.blocked_id')
        .select(['users.id', 'users.username', 'users.avatar_file'])
        .where('blocks.blocker_id', '=', blockerId)
        .orderBy('blocks.created_at', 'desc')
        .orderBy('users.id', 'desc'),
    );
  }

  /** Open reports by target, the target most recently reported first. */
  async openReportGroups(): Promise<OpenReportGroup[]> {
    const { db } = this;
    // A report names one target, so the left joins fill in at most one of posts and comments, and
    // the unmatched columns stay null. The or in the user join therefore finds one user per
    // report: the post's author, the comment's author or the reported member. For a member both
    // coalesce calls yield null.
    const rows = await db.all(
      db.q
        .selectFrom('reports')
        .leftJoin('posts', 'posts.id', 'reports.post_id')
        .leftJoin('comments', 'comments.id', 'reports.comment_id')
        .innerJoin('users', (join) =>
          join.on((eb) =>
            eb.or([
              eb('users.id', '=', eb.ref('posts.user_id')),
              eb('users.id', '=', eb.ref('comments.user_id')),
              eb('users.id', '=', eb.ref('reports.member_id')),
            ]),
          ),
        )
        .select([
          'reports.id',
          'reports.post_id',
          'reports.comment_id',
          'reports.member_id',
          'reports.reason',
          'reports.details',
          'reports.created_at',
          'users.id as author_id',
          'users.username as author',
          sql<string | null>`coalesce(posts.caption, comments.body)`.as('text'),
          sql<string | null>`coalesce(posts.hidden, comments.hidden)`.as('hidden'),
        ])
        .where('reports.status', '=', 'open')
        .orderBy('reports.id', 'desc'),
    );
    // A Map keeps insertion order and the rows arrive with the highest report id first, so groups
    // come out by newest report without another sort. Reports 9 (post 4), 8 (comment 2) and 7
    // (post 4) give post 4 with count 2, then comment 2.
    const groups = new Map<string, OpenReportGroup>();
    for (const row of rows) {
      const { kind, id: targetId } = reportTarget(row);
      // The kind is part of the key because a post and a comment can carry the same id.
      const key = `${kind}:${targetId}`;
      let group = groups.get(key);
      if (!group) {
        group = {
          kind,
          target_id: targetId,
          author_id: row.author_id,
          author: row.author,
          text: row.text,
          hidden: row.hidden,
          count: 0,
          newest: row.created_at,
          reports: [],
        };
        groups.set(key, group);
      }
      group.count += 1;
      group.reports.push({ id: row.id, reason: row.reason, details: row.details });
    }
    return [...groups.values()];
  }

  /** An operator hides a post or comment from everyone; its open reports are settled by that. */
  hide(target: Target, actor: string, reason: string, now: number): Promise<DecisionOutcome> {
    const { db } = this;
    return db.write('moderation.hide', [target, actor, reason, now], async (tx): Promise<DecisionOutcome> => {
      const row = await this.lockTarget(tx, target);
      if (!row) return { ok: false, reason: 'not_found' };
      // Only 'operator' counts as unchanged. Content hidden by 'reports' goes on and is raised to
      // 'operator', which settles its open reports and keeps dismiss from showing it again.
      if (row.hidden === 'operator') return { ok: false, reason: 'unchanged' };
      await tx.run(db.q.updateTable(table[target.kind]).set({ hidden: 'operator' }).where('id', '=', target.id));
      await this.settleReports(tx, target, 'actioned');
      await this.log(tx, { actor, action: 'hide', target_type: target.kind, target_id: target.id, reason }, now);
      return { ok: true };
    });
  }

  /** Shows a hidden post or comment again: the operator found nothing wrong, so its open reports are dismissed. */
  restore(target: Target, actor: string, reason: string, now: number): Promise<DecisionOutcome> {
    const { db } = this;
    return db.write('moderation.restore', [target, actor, reason, now], async (tx): Promise<DecisionOutcome> => {
      const row = await this.lockTarget(tx, target);
      if (!row) return { ok: false, reason: 'not_found' };
      // Either kind of hiding can be lifted here, whether it came from reports or from an
      // operator.
      if (row.hidden === null) return { ok: false, reason: 'unchanged' };
      await this.show(tx, target, actor, reason, now);
      return { ok: true };
    });
  }

  /**
   * Shared by restore and dismiss, which must have locked the target first. Settling the open
   * reports matters for the next count: with a threshold of 3 and three reports left open, a
   * single new report would hide the content again at once.
   */
  private async show(tx: Queries, target: Target, actor: string, reason: string, now: number): Promise<void> {
    const { db } = this;
    await tx.run(db.q.updateTable(table[target.kind]).set({ hidden: null }).where('id', '=', target.id));
    await this.settleReports(tx, target, 'dismissed');
    await this.log(tx, { actor, action: 'restore', target_type: target.kind, target_id: target.id, reason }, now);
  }

  /**
   * Closes one report without action. A post or comment that reports alone had hidden is
   * shown again once its open reports fall below the number that hid it.
   */
  dismiss(reportId: number, actor: string, reason: string, now: number): Promise<DecisionOutcome> {
    const { db } = this;
    return db.write('moderation.dismiss', [reportId, actor, reason, now], async (tx): Promise<DecisionOutcome> => {
      const report = await tx.get(
        db.q.selectFrom('reports').select(['post_id', 'comment_id', 'member_id', 'status']).where('id', '=', reportId),
      );
      if (!report) return { ok: false, reason: 'not_found' };
      if (report.status !== 'open') return { ok: false, reason: 'unchanged' };
      const target = reportTarget(report);
      // Locks the post before the report is closed and the rest are counted, so that a new report
      // of the same content cannot slip in between. A member target has no hidden column and needs
      // no such lock.
      const row = target.kind === 'member' ? undefined : await this.lockTarget(tx, target);
      await tx.run(db.q.updateTable('reports').set({ status: 'dismissed' }).where('id', '=', reportId));
      await this.log(tx, { actor, action: 'dismiss', target_type: 'report', target_id: reportId, reason }, now);
      // The report was closed above, so openReports no longer includes it. With a threshold of 3
      // and three open reports, dismissing one leaves 2; 2 < 3 shows the content, and show
      // dismisses the other two and logs a restore besides the dismiss. Content hidden by
      // 'operator' stays hidden.
      if (
        target.kind !== 'member' &&
        row?.hidden === 'reports' &&
        (await this.openReports(tx, target)) < this.reportsToHide
      )
        await this.show(tx, target, actor, 'its reports were dismissed', now);
      return { ok: true };
    });
  }

  /**
   * Takes the same lock as report: a comment locks its post, so reports and decisions on one post
   * and its comments wait for each other. The post's id is selected as post_id to give both
   * branches the same shape.
   */
  private async lockTarget(tx: Tx, target: Target): Promise<{ hidden: string | null } | undefined> {
    const { db } = this;
    const row =
      target.kind === 'post'
        ? await tx.get(db.q.selectFrom('posts').select(['id as post_id', 'hidden']).where('id', '=', target.id))
        : await tx.get(db.q.selectFrom('comments').select(['post_id', 'hidden']).where('id', '=', target.id));
    if (!row) return undefined;
    await tx.lockPost(row.post_id);
    return { hidden: row.hidden };
  }

  /**
   * Touches open reports only, so a report closed earlier keeps the status it was given then.
   */
  private async settleReports(tx: Queries, target: ReportTarget, status: 'actioned' | 'dismissed'): Promise<void> {
    await tx.run(
      this.db.q
        .updateTable('reports')
        .set({ status })
        .where(column[target.kind], '=', target.id)
        .where('status', '=', 'open'),
    );
  }

  /**
   * Ends every session of the member; their posts and comments are hidden while it lasts.
   * Open reports of the member are settled by it.
   */
  suspend(memberId: number, actor: string, reason: string, now: number): Promise<DecisionOutcome> {
    const { db } = this;
    return db.write('moderation.suspend', [memberId, actor, reason, now], async (tx): Promise<DecisionOutcome> => {
      await tx.lockMember(memberId);
      const member = await tx.get(
        db.q.selectFrom('users').select('suspended_at').where('id', '=', memberId).where('deleted_at', 'is', null),
      );
      if (!member) return { ok: false, reason: 'not_found' };
      // suspended_at is both flag and time: null means not suspended. Refusing a second suspension
      // keeps the first time and avoids a second log entry.
      if (member.suspended_at !== null) return { ok: false, reason: 'unchanged' };
      await tx.run(db.q.updateTable('users').set({ suspended_at: now }).where('id', '=', memberId));
      await tx.run(db.q.deleteFrom('sessions').where('user_id', '=', memberId));
      await this.settleReports(tx, { kind: 'member', id: memberId }, 'actioned');
      await this.log(tx, { actor, action: 'suspend', target_type: 'member', target_id: memberId, reason }, now);
      return { ok: true };
    });
  }

  /**
   * Clears the suspension and logs it. Sessions deleted by suspend are not brought back, and
   * reports settled by it stay 'actioned'.
   */
  unsuspend(memberId: number, actor: string, reason: string, now: number): Promise<DecisionOutcome> {
    const { db } = this;
    return db.write('moderation.unsuspend', [memberId, actor, reason, now], async (tx): Promise<DecisionOutcome> => {
      await tx.lockMember(memberId);
      const member = await tx.get(
        db.q.selectFrom('users').select('suspended_at').where('id', '=', memberId).where('deleted_at', 'is', null),
      );
      if (!member) return { ok: false, reason: 'not_found' };
      if (member.suspended_at === null) return { ok: false, reason: 'unchanged' };
      await tx.run(db.q.updateTable('users').set({ suspended_at: null }).where('id', '=', memberId));
      await this.log(tx, { actor, action: 'unsuspend', target_type: 'member', target_id: memberId, reason }, now);
      return { ok: true };
    });
  }

  /**
   * The ascending id order is relied on by auditProblems, where a later row replaces an earlier
   * one for the same target.
   */
  async auditLog(): Promise<AuditRow[]> {
    const { db } = this;
    return db.all(db.q.selectFrom('moderation_log').selectAll().orderBy('id', 'asc'));
  }

  /**
   * Where the present state and the audit table disagree: a hidden post or comment whose
   * last recorded decision is not a hiding, a shown one whose last decision is, a suspended
   * member without a suspension on record (or the other way round), a report closed without
   * a decision, a decision without actor or reason. Empty when every decision is on record.
   */
  async auditProblems(): Promise<string[]> {
    const { db } = this;
    const log = await this.auditLog();
    // Ends up holding the latest decision per target. If post 5 was hidden and then restored, the
    // entry for post:5 is the restore. A dismissal is filed under report:id, so it does not
    // displace the last decision on the content itself.
    const last = new Map<string, AuditRow>();
    const problems: string[] = [];
    for (const row of log) {
      last.set(`${row.target_type}:${row.target_id}`, row);
      if (!row.actor.trim() || !row.reason.trim()) problems.push(`decision #${row.id} has no actor or no reason`);
    }
    // Both the operator's and the automatic hiding explain a hidden row; a new action that hides
    // content has to be added here.
    const hides = new Set<ModerationAction>(['hide', 'auto_hide']);
    for (const kind of ['post', 'comment'] as const) {
      const rows = await db.all(db.q.selectFrom(table[kind]).select(['id', 'hidden']));
      for (const row of rows) {
        const decision = last.get(`${kind}:${row.id}`);
        if (row.hidden !== null && (!decision || !hides.has(decision.action)))
          problems.push(`${kind} ${row.id} is hidden without a recorded decision`);
        if (row.hidden === null && decision && hides.has(decision.action))
          problems.push(`${kind} ${row.id} is shown although its last recorded decision hid it`);
      }
    }
    const members = await db.all(
      db.q.selectFrom('users').select(['id', 'suspended_at']).where('deleted_at', 'is', null),
    );
    for (const member of members) {
      const decision = last.get(`member:${member.id}`);
      // The optional chaining covers members with no log entry: undefined differs from 'suspend',
      // so a suspended member without history is reported, while an active one passes.
      if (member.suspended_at !== null && decision?.action !== 'suspend')
        problems.push(`member ${member.id} is suspended without a recorded decision`);
      if (member.suspended_at === null && decision?.action === 'suspend')
        problems.push(`member ${member.id} is not suspended although the last recorded decision suspended them`);
    }
    const closed = await db.all(
      db.q
        .selectFrom('reports')
        .select(['id', 'post_id', 'comment_id', 'member_id', 'status'])
        .where('status', '!=', 'open'),
    );
    // A report may be closed by its own dismissal or by a decision on its target. Hiding post 4
    // settles reports 7 and 9 and logs just post:4, which accounts for both, so either key is
    // accepted.
    const decided = new Set(log.map((row) => `${row.target_type}:${row.target_id}`));
    for (const report of closed) {
      const { kind, id } = reportTarget(report);
      if (!decided.has(`report:${report.id}`) && !decided.has(`${kind}:${id}`))
        problems.push(`report ${report.id} was closed without a recorded decision`);
    }
    return problems;
  }
}

/** The one post, comment or member a report row names. */
function reportTarget(row: {
  post_id: number | null;
  comment_id: number | null;
  member_id: number | null;
}): ReportTarget {
  // The columns are tried in turn, and a row with neither post nor comment is taken to name a
  // member. The non-null assertion rests on that: a report row must have one of the three ids set.
  if (row.post_id !== null) return { kind: 'post', id: row.post_id };
  if (row.comment_id !== null) return { kind: 'comment', id: row.comment_id };
  return { kind: 'member', id: row.member_id! };
}
