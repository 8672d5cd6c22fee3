import type { JsonObject } from '../../models/json';
import type { User } from '../../models/User';
import { readAuthAnswer, readProfileUser, type AuthAnswer } from '../answers/session';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, nothing, type ApiResult } from './result';

export function signIn(email: string, password: string): Promise<ApiResult<AuthAnswer>> {
  return call(ApiService.post(apiUrl(Endpoints.login), { email, password }, { withAuth: false }), readAuthAnswer);
}

export type SignUpForm = { username: string; email: string; password: string; referralCode: string };

export function signUp({ username, email, password, referralCode }: SignUpForm): Promise<ApiResult<AuthAnswer>> {
  const body: JsonObject = { username, email, password };
  // The code goes only when the member entered one.
  if (referralCode !== '') body.referral_code = referralCode;
  return call(ApiService.post(apiUrl(Endpoints.register), body, { withAuth: false }), readAuthAnswer);
}

/** The signed-in member, read from the own-profile answer. */
export function fetchSignedInUser(): Promise<ApiResult<User>> {
  return call(ApiService.get(apiUrl(Endpoints.profile)), readProfileUser);
}

/** Ends the session on the service; the token goes with the request as usual. */
export function signOut(): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.logout), {}), nothing);
}
