/*
 * Answer schemas for the referral summary and the member's messages; neither declares any input.
 */
import { Type } from 'typebox';

import { answers } from './envelope.js';

/**
 * The reward is a Number while the referral counts are Integers, so fractions of a coin survive
 * serialising.
 */
const Referral = Type.Object({
  username: Type.String(),
  avatar: Type.String(),
  joined: Type.String(),
  status: Type.String(),
  reward: Type.Number(),
});

export const referralSummary = {
  response: answers(
    Type.Object({
      referral_code: Type.String(),
      referral_url: Type.String(),
      total_referrals: Type.Integer(),
      completed_referrals: Type.Integer(),
      total_earned: Type.Number(),
      referrals: Type.Array(Referral),
    }),
  ),
};

const Message = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
});

export const messages = { response: answers(Type.Object({ messages: Type.Array(Message) })) };
