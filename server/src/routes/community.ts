/*
 * Answers a member's requests for their referral summary and their notifications. Both handlers
 * take the member from request.memberId, read rows through storage.community and reshape them into
 * the snake_case answer that ok wraps. Stored amounts become coins and stored times become display
 * text only while the answer is built; neither handler writes to storage.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { monthYear, timestamp } from '../domain/calendar.js';
import { toCoins } from '../domain/money.js';
import { NOTIFICATIONS_SHOWN } from '../domain/rules.js';
import type { RouteContext } from '../http/context.js';
import { ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/community.js';

export function communityRoutes(ctx: RouteContext) {
  const { storage, present, config } = ctx;

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/api/user/referral.php', { schema: schemas.referralSummary }, async (request) => {
      // The non-null mark rests on request.memberId naming an existing account, since me.id and
      // me.referral_code are read without a check.
      const me = (await storage.accounts.userById(request.memberId))!;
      const totals = await storage.community.referralTotals(me.id);
      const referrals = await storage.community.referralsOf(me.id);
      // The code is percent-encoded for the link, so a character such as & or # in it cannot end
      // the ref parameter early; referral_code itself goes out as stored.
      return ok({
        referral_code: me.referral_code,
        referral_url: `${config.publicUrl}/signup?ref=${encodeURIComponent(me.referral_code)}`,
        total_referrals: totals.total,
        completed_referrals: totals.completed,
        total_earned: toCoins(totals.earned),
        referrals: referrals.map((r) => ({
          username: r.username,
          avatar: present.avatar(r.avatar_file),
          joined: monthYear(r.joined),
          status: r.status,
          reward: toCoins(r.reward),
        })),
      });
    });

    app.get('/api/user/messages.php', { schema: schemas.messages }, async (request) => {
      const rows = await storage.community.notificationsFor(request.memberId, NOTIFICATIONS_SHOWN);
      return ok({
        messages: rows.map((n) => ({
          id: n.id,
          subject: n.subject,
          message: n.message,
          created_at: timestamp(n.created_at),
        })),
      });
    });
  };
}
