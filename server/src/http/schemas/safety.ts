/*
 * Request and answer schemas for reporting something, blocking and unblocking members, listing the
 * blocked ones and deleting an account. Each export holds a response built by answers and, where
 * the request carries data, a body that declares its permitted keys.
 */
import { Type } from 'typebox';

import { answers } from './envelope.js';
import { MultiLine } from './text.js';
import { MAX_REPORT_DETAILS_LENGTH, REPORT_REASONS, type ReportReason } from '../../domain/rules.js';

const MemberId = Type.Object({ user_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });

/**
 * The three ids are each optional, so this schema alone accepts a body that names none of them or
 * several. The reason must be a key of REPORT_REASONS, not its value.
 */
export const report = {
  body: Type.Object(
    {
      post_id: Type.Optional(Type.Integer({ minimum: 1 })),
      comment_id: Type.Optional(Type.Integer({ minimum: 1 })),
      user_id: Type.Optional(Type.Integer({ minimum: 1 })),
      reason: Type.Unsafe<ReportReason>({ type: 'string', enum: Object.keys(REPORT_REASONS) }),
      details: Type.Optional(MultiLine({ maxLength: MAX_REPORT_DETAILS_LENGTH })),
    },
    { additionalProperties: false },
  ),
  response: answers(Type.Object({ reported: Type.Boolean(), already_reported: Type.Boolean() })),
};

export const block = { body: MemberId, response: answers(Type.Object({ blocked: Type.Boolean() })) };

export const unblock = { body: MemberId, response: answers(Type.Object({ blocked: Type.Boolean() })) };

export const blockedMembers = {
  response: answers(
    Type.Object({
      blocked: Type.Array(Type.Object({ id: Type.Integer(), username: Type.String(), avatar: Type.String() })),
    }),
  ),
};

export const deleteAccount = {
  body: Type.Object({ password: Type.String({ maxLength: 1000 }) }, { additionalProperties: false }),
  response: answers(Type.Null()),
};
