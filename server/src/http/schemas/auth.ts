import { Type } from "typebox";
import { answers } from "./envelope.js";
import { UserObject } from "./objects.js";

const SignedIn = Type.Object({ token: Type.String(), user: UserObject });

export const register = {
  body: Type.Object(
    { username: Type.String(), email: Type.String(), password: Type.String(), referral_code: Type.Optional(Type.String()) },
    { additionalProperties: false },
  ),
  response: answers(SignedIn),
};

export const login = {
  body: Type.Object({ email: Type.String(), password: Type.String() }, { additionalProperties: false }),
  response: answers(SignedIn),
};

export const logout = { response: answers(Type.Null()) };
