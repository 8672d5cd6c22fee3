/*
 * Schemas for the ways to earn: daily claim, ads, wheel and captcha. Most answers that book a
 * reward also carry new_balance, which spares the client another request for its balance.
 */
import { Type } from 'typebox';

import { answers, orNull } from './envelope.js';
import { SingleLine } from './text.js';

/**
 * Shared by the claims that take no input; a POST without a body still fits, because
 * installJsonBody turns it into {}.
 */
const EmptyBody = Type.Object({}, { additionalProperties: false });
const Reward = Type.Object({ reward: Type.Number(), new_balance: Type.Number() });

export const dailyClaim = { body: EmptyBody, response: answers(Reward) };

export const watchAd = {
  body: Type.Object({ type: Type.Enum(['rewarded']) }, { additionalProperties: false }),
  response: answers(Reward),
};

export const wheel = {
  response: answers(
    Type.Object({
      segments: Type.Array(Type.Object({ label: Type.String(), reward: Type.Number() })),
      spins_left: Type.Integer(),
    }),
  ),
};

export const spin = {
  body: EmptyBody,
  response: answers(
    Type.Object({
      segment_index: Type.Integer(),
      reward: Type.Number(),
      new_balance: Type.Number(),
      spins_left: Type.Integer(),
    }),
  ),
};

/**
 * Used for both request and answer, so a new kind added here is accepted and returned alike.
 */
const BonusKind = Type.Enum(['spin', 'captcha']);

export const rewardedBonus = {
  body: Type.Object({ type: BonusKind }, { additionalProperties: false }),
  response: answers(Type.Object({ type: BonusKind })),
};

/**
 * code and code_hash can be null, so a client has to look at them before it shows a captcha.
 */
export const captcha = {
  response: answers(
    Type.Object({
      code: orNull(Type.String()),
      code_hash: orNull(Type.String()),
      limit_reached: Type.Boolean(),
      daily_count: Type.Integer(),
      daily_limit: Type.Integer(),
      reward: Type.Number(),
    }),
  ),
};

/**
 * code_hash may be null here as well, but code must be text, although the captcha answer can hold
 * null for both.
 */
export const captchaAnswer = {
  body: Type.Object(
    {
      answer: SingleLine({ maxLength: 50 }),
      code: SingleLine({ maxLength: 50 }),
      code_hash: orNull(SingleLine({ maxLength: 200 })),
    },
    { additionalProperties: false },
  ),
  response: answers(Type.Object({ new_balance: Type.Number(), reward: Type.Number() })),
};
