import { Type, type Static } from 'typebox';

import { answers } from './envelope.js';
import { PostObject, UserObject } from './objects.js';

const Figures = {
  joined: Type.String(),
  total_posts: Type.Integer(),
  total_likes: Type.Integer(),
  posts: Type.Array(PostObject),
};

const OwnProfile = Type.Object({ ...UserObject.properties, ...Figures });
export type OwnProfile = Static<typeof OwnProfile>;

/** What any member may see of another: no e-mail, balance or referral code. */
const MemberProfile = Type.Object({ id: Type.Integer(), username: Type.String(), avatar: Type.String(), ...Figures });
export type MemberProfile = Static<typeof MemberProfile>;

/**
 * One address answers both forms. A union cannot tell them apart when serialising (the own
 * form holds every key of the other), so the route picks the serialiser for the form it sends.
 */
export const ownProfileAnswer: Record<string, unknown> = { ...answers(OwnProfile)[200] };
export const memberProfileAnswer: Record<string, unknown> = { ...answers(MemberProfile)[200] };

export const profile = {
  querystring: Type.Object({ id: Type.Optional(Type.Integer({ minimum: 1 })) }, { additionalProperties: false }),
  response: answers(Type.Union([OwnProfile, MemberProfile])),
};

export const avatarUpload = { response: answers(Type.Object({ avatar: Type.String() })) };
