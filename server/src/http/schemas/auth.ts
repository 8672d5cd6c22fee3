/*
 * Schemas for sign-up, sign-in and sign-out; the first two share one answer, a token together with
 * the account.
 */
import { Type } from 'typebox';

import { answers } from './envelope.js';
import { UserObject } from './objects.js';
import { SingleLine } from './text.js';

const SignedIn = Type.Object({ token: Type.String(), user: UserObject });

export const register = {
  body: Type.Object(
    { username: SingleLine(), email: SingleLine(), password: SingleLine(), referral_code: Type.Optional(SingleLine()) },
    { additionalProperties: false },
  ),
  response: answers(SignedIn),
};

/**
 * The password is a plain string here, so the SingleLine rules of sign-up do not apply to it.
 */
export const login = {
  body: Type.Object({ email: SingleLine(), password: Type.String() }, { additionalProperties: false }),
  response: answers(SignedIn),
};

export const logout = { response: answers(Type.Null()) };
