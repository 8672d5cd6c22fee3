/*
 * Lets a member earn coins through a daily claim, watched ads, a prize wheel and captchas. Each
 * payout is one call to storage.earnings with the member, the amount and the day key, and a
 * refused outcome becomes a 409. Captchas take two requests: the GET issues a code with its hash,
 * and the POST brings both back with the answer, which is judged before it is redeemed. Reward
 * settings are in coins and storage works in cents, so amounts are converted on the way in and
 * out.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { dayKey } from '../domain/calendar.js';
import { issueCaptcha, judgeCaptcha } from '../domain/captcha.js';
import { toCents, toCoins } from '../domain/money.js';
import { drawSegment, wheelSegments } from '../domain/wheel.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/earn.js';

/**
 * Keyed by the verdicts of judgeCaptcha other than 'correct', so the POST handler can look up its
 * message directly; a new verdict needs an entry here.
 */
const captchaRefusals = {
  invalid: 'This code is not valid. Please get a new code.',
  expired: 'This code has expired. Please get a new code.',
  wrong: 'Wrong answer. Please try again.',
} as const;

export function earnRoutes(ctx: RouteContext) {
  const { storage, config, settings, captchaKey } = ctx;
  const today = () => dayKey(config.clock());

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/api/earn/daily-claim.php', { schema: schemas.dailyClaim }, async (request) => {
      // The clock is read once, so the day key and the time stored with the claim cannot fall on
      // different sides of midnight.
      const now = config.clock();
      const outcome = await storage.earnings.claimDaily(
        request.memberId,
        toCents(settings.rewards.daily_claim),
        dayKey(now),
        now,
      );
      if (!outcome.ok) throw new ApiError(409, 'Daily reward already claimed today');
      return ok({ reward: toCoins(outcome.reward), new_balance: toCoins(outcome.balance) }, 'Daily reward claimed');
    });

    app.post('/api/earn/watch-ads.php', { schema: schemas.watchAd }, async (request) => {
      const now = config.clock();
      const outcome = await storage.earnings.watchAd(
        request.memberId,
        toCents(settings.rewards.watch_ads),
        dayKey(now),
        now,
      );
      if (!outcome.ok) throw new ApiError(409, "You have reached today's limit of rewarded ads. Come back tomorrow!");
      return ok({ reward: toCoins(outcome.reward), new_balance: toCoins(outcome.balance) }, 'Reward added');
    });

    app.get('/api/earn/spin-wheel.php', { schema: schemas.wheel }, async (request) => {
      // Mapping over wheelSegments keeps their order, which matters because the spin answers with
      // an index into this same list. A negative count of spins left, say -1, is shown as 0.
      return ok({
        segments: wheelSegments.map((s) => ({ label: s.label, reward: toCoins(s.reward) })),
        spins_left: Math.max(0, await storage.earnings.spinsLeft(request.memberId, today())),
      });
    });

    app.post('/api/earn/spin-wheel.php', { schema: schemas.spin }, async (request) => {
      const now = config.clock();
      // The segment is drawn on the server before storage decides whether a spin is left. When
      // storage refuses, the 409 carries no trace of the draw, so the member learns nothing from
      // it.
      const index = drawSegment();
      const segment = wheelSegments[index]!;
      // segment.reward is already in cents, unlike the amounts from settings, so it goes to
      // storage without toCents.
      const outcome = await storage.earnings.spin(request.memberId, segment.reward, segment.label, dayKey(now), now);
      if (!outcome.ok) throw new ApiError(409, 'No spins left today. Watch an ad for a bonus spin.');
      return ok(
        {
          segment_index: index,
          reward: toCoins(segment.reward),
          new_balance: toCoins(outcome.balance),
          spins_left: outcome.spinsLeft,
        },
        segment.reward > 0 ? 'You won!' : 'Better luck next time',
      );
    });

    app.post('/api/earn/rewarded-bonus.php', { schema: schemas.rewardedBonus }, async (request) => {
      const kind = request.body.type;
      const outcome = await storage.earnings.grantBonus(request.memberId, kind, today());
      // The request names either kind of bonus and storage keeps its daily limit; the kind only
      // picks the wording here.
      if (!outcome.ok)
        throw new ApiError(
          409,
          kind === 'spin' ? 'You have used all bonus spins for today' : 'You have used all bonus captchas for today',
        );
      return ok({ type: kind }, kind === 'spin' ? 'Bonus spin added' : 'Bonus captcha added');
    });

    app.get('/api/earn/captcha.php', { schema: schemas.captcha }, async (request) => {
      const progress = await storage.earnings.captchaProgress(request.memberId, today());
      // Reaching the limit counts as spent: with a limit of 10, a count of 9 still gets a code and
      // a count of 10 does not.
      const limitReached = progress.count >= progress.limit;
      // At the limit no captcha is issued, and code and code_hash go out as null beside
      // limit_reached.
      const issued = limitReached ? null : issueCaptcha(captchaKey, request.memberId, config.clock());
      return ok({
        code: issued?.code ?? null,
        code_hash: issued?.codeHash ?? null,
        limit_reached: limitReached,
        daily_count: progress.count,
        daily_limit: progress.limit,
        reward: settings.rewards.captcha,
      });
    });

    app.post('/api/earn/captcha.php', { schema: schemas.captchaAnswer }, async (request) => {
      const { answer, code, code_hash: codeHash } = request.body;
      // A client that sends back the null hash it got at the daily limit is refused here, before
      // judgeCaptcha, which is then given a real string.
      if (codeHash === null) throw new ApiError(422, captchaRefusals.invalid);
      const now = config.clock();
      // The member's id goes into judging just as it went into issuing, so both calls must be
      // given the same id and key for a code to match.
      const judged = judgeCaptcha(captchaKey, request.memberId, code, codeHash, answer.trim(), now);
      if (judged.verdict !== 'correct') throw new ApiError(422, captchaRefusals[judged.verdict]);
      // A correct answer is not yet paid: redemptionKey lets storage recognise a code that was
      // redeemed before, and the daily limit is checked again because it may have been reached
      // since the code was issued.
      const outcome = await storage.earnings.redeemCaptcha(
        request.memberId,
        judged.redemptionKey,
        toCents(settings.rewards.captcha),
        dayKey(now),
        now,
      );
      if (!outcome.ok) {
        throw new ApiError(
          409,
          outcome.reason === 'limit_reached'
            ? "You have reached today's captcha limit"
            : 'This code was already used. Please get a new code.',
        );
      }
      // The reward setting is already in coins, so it is sent as it stands, while the balance
      // comes back in cents and needs toCoins.
      return ok({ new_balance: toCoins(outcome.balance), reward: settings.rewards.captcha }, 'Correct!');
    });
  };
}
