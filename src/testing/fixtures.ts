import { scriptBackend } from './scriptedBackend';
import type { JsonObject, JsonValue } from '../models/json';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiService } from '../services/ApiService';
import { Endpoints } from '../services/endpoints';

/** A member as the service sends one: in a sign-in answer, as the own profile. */
export function memberJson(overrides: JsonObject = {}): JsonObject {
  return { id: 7, username: 'ana', email: 'ana@x.test', balance: 12, referral_code: 'ANA1', ...overrides };
}

export const MEMBER = memberJson();

/** A sign-in or sign-up that the service accepted, with the token it hands out. */
export function signedIn(user: JsonObject = MEMBER, token = 'tok-1'): JsonObject {
  return { success: true, data: { token, user } };
}

/** The own-profile answer that restores or refreshes the signed-in member. */
export function profileAnswer(user: JsonObject = MEMBER): JsonObject {
  return { success: true, data: user };
}

/** The settings answer with this document as its `data`. */
export function settingsAnswer(data: JsonValue = {}): JsonObject {
  return { success: true, data };
}

/** A refusal with the server's text. */
export function refused(message?: string): JsonObject {
  return message === undefined ? { success: false } : { success: false, message };
}

/**
 * A session holder with this member signed in, for screens that read the
 * balance or the name from it; the test's own scripted backend is left as it was.
 */
export async function signedInAs(member: JsonObject = MEMBER): Promise<AuthProvider> {
  const auth = new AuthProvider();
  const transportBefore = ApiService.sendThrough(fetch);
  scriptBackend({ [Endpoints.profile]: profileAnswer(member) });
  await auth.refreshUser();
  ApiService.sendThrough(transportBefore);
  return auth;
}
