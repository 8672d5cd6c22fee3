/*
 * Lets members report content or other members, block and unblock members, list those they blocked
 * and delete their own account. Handlers check the shape of the request, and storage.moderation
 * decides the rest, returning a reason that is mapped here to a status and a sentence. Repeating a
 * report or a block is answered as a success with different wording. Deletion goes through the
 * same deleteAccountWithPassword as the web form.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { deleteAccountWithPassword, ACCOUNT_DELETED } from './account-deletion.js';
import { MAX_REPORT_DETAILS_LENGTH, REPORTS_PER_HOUR } from '../domain/rules.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, done, ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/safety.js';
import type { ReportTarget } from '../storage/moderation.js';

export const REPORT_THANKS = "Thanks for reporting. We'll review it.";

/**
 * The keys are the kinds of ReportTarget, so the kind that was reported picks the text of its 404.
 */
const notFound = { post: 'Post not found', comment: 'Comment not found', member: 'User not found' } as const;

/** A report names exactly one post, comment or member. */
function reportTarget(body: { post_id?: number; comment_id?: number; user_id?: number }): ReportTarget {
  // Collecting the targets first makes none and several the same case. A body with post_id 4 and
  // user_id 9 gives two entries and is refused, as is a body with no id.
  const named: ReportTarget[] = [];
  // Compared with undefined instead of tested for truth, so an id of 0 still counts as named.
  if (body.post_id !== undefined) named.push({ kind: 'post', id: body.post_id });
  if (body.comment_id !== undefined) named.push({ kind: 'comment', id: body.comment_id });
  if (body.user_id !== undefined) named.push({ kind: 'member', id: body.user_id });
  if (named.length !== 1) throw new ApiError(422, 'Send exactly one of post_id, comment_id or user_id');
  return named[0]!;
}

export function safetyRoutes(ctx: RouteContext) {
  const { storage, present, config } = ctx;

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/api/feed/report.php', { schema: schemas.report }, async (request) => {
      const { reason } = request.body;
      const target = reportTarget(request.body);
      const details = (request.body.details ?? '').trim();
      // A missing text and one of spaces only are both '' by now. The other reasons speak for
      // themselves and may come without details.
      if (reason === 'other' && details === '') throw new ApiError(422, 'Please tell us what is wrong');
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one character; details.length would count two.
      if ([...details].length > MAX_REPORT_DETAILS_LENGTH)
        throw new ApiError(422, `details must be at most ${MAX_REPORT_DETAILS_LENGTH} characters`);
      const outcome = await storage.moderation.report(request.memberId, target, reason, details, config.clock());
      const what = target.kind;
      if (!outcome.ok) {
        if (outcome.reason === 'own')
          throw new ApiError(
            422,
            what === 'member' ? 'You cannot report yourself.' : `You cannot report your own ${what}.`,
          );
        if (outcome.reason === 'too_many')
          throw new ApiError(429, `You can send at most ${REPORTS_PER_HOUR} reports an hour. Please try again later.`);
        // What remains after the two reasons above is answered as a target that does not exist.
        throw new ApiError(404, notFound[what]);
      }
      // The first report stands and the client still gets reported: true, so a repeated tap or a
      // retried request does not look like a failure.
      if (outcome.already)
        return ok({ reported: true, already_reported: true }, `You have already reported this ${what}.`);
      return ok({ reported: true, already_reported: false }, REPORT_THANKS);
    });

    app.post('/api/user/block.php', { schema: schemas.block }, async (request) => {
      // Storage tells self-blocks, too many blocks and unknown members apart. Only the first two
      // are named below; what is left becomes a 404.
      const outcome = await storage.moderation.block(request.memberId, request.body.user_id, config.clock());
      if (!outcome.ok) {
        if (outcome.reason === 'self') throw new ApiError(422, 'You cannot block yourself.');
        if (outcome.reason === 'too_many')
          throw new ApiError(429, 'You have blocked many members in a short time. Please try again later.');
        throw new ApiError(404, 'User not found');
      }
      return ok({ blocked: true }, outcome.already ? 'This member is already blocked.' : 'Member blocked');
    });

    app.post('/api/user/unblock.php', { schema: schemas.unblock }, async (request) => {
      // No outcome is examined, so the answer is the same whether or not there was a block to
      // remove.
      await storage.moderation.unblock(request.memberId, request.body.user_id);
      return ok({ blocked: false }, 'Member unblocked');
    });

    app.get('/api/user/blocked.php', { schema: schemas.blockedMembers }, async (request) => {
      const rows = await storage.moderation.blockedBy(request.memberId);
      return ok({
        blocked: rows.map((row) => ({ id: row.id, username: row.username, avatar: present.avatar(row.avatar_file) })),
      });
    });

    app.post('/api/user/delete_account.php', { schema: schemas.deleteAccount }, async (request) => {
      // Being signed in is not enough: the password must be sent again. Refusals are thrown by the
      // call, so the line after it runs only when it succeeded.
      await deleteAccountWithPassword(ctx, request.memberId, request.body.password, request.ip);
      return done(ACCOUNT_DELETED);
    });
  };
}
