/*
 * Registers the routes that create an account, sign a member in and sign them out. Register and
 * login both end in startSession, which hands out a fresh token and the member's presented record;
 * logout ends the session found by the hash of that token. Login takes its turn under the sign-in
 * keys before any password is checked, then records a failure or clears the earlier ones. Refusals
 * are thrown as ApiError with the status and the text the member sees.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { newSessionToken, sha256 } from '../domain/codes.js';
import { hasHiddenCharacters, identityKey, mixesScripts } from '../domain/identity.js';
import {
  checkPassword,
  hashPassword,
  normalisePassword,
  unusablePasswordHash,
  verifyPassword,
} from '../domain/password.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, USERNAME_PATTERN } from '../domain/rules.js';
import { bearerToken } from '../http/auth.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, done, ok } from '../http/envelope.js';
import { attemptLimiter, awaitSignInTurn, signInKeys } from '../http/rate-limit.js';
import * as schemas from '../http/schemas/auth.js';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A miss costs one hash like a wrong password does, so timing tells no e-mail apart. */
async function firstMatching<C extends { password_hash: string }>(candidates: C[], password: string) {
  if (candidates.length === 0) {
    await verifyPassword(password, unusablePasswordHash);
    return undefined;
  }
  // Several accounts may come back for one address. They are tried in the order storage gave them,
  // and the first whose hash fits wins; its rehash flag travels along so that login can store a
  // newer hash.
  for (const candidate of candidates) {
    const check = await checkPassword(password, candidate.password_hash);
    if (check.ok) return { ...candidate, rehash: check.rehash };
  }
  // The same result as for an unknown address, so the caller cannot tell the two cases apart.
  return undefined;
}

export function suspendedRefusal(): ApiError {
  return new ApiError(403, 'This account has been suspended. Contact support if you think this is a mistake.');
}

export function authRoutes(ctx: RouteContext) {
  const { storage, present, config } = ctx;

  // Storage receives only the hash of the token; the token itself exists in this answer alone. A
  // falsy result from create is answered as a suspension, so this check also holds when login's
  // own check has already passed.
  async function startSession(userId: number) {
    const token = newSessionToken();
    if (!(await storage.sessions.create(sha256(token), userId, config.clock()))) throw suspendedRefusal();
    const user = await storage.accounts.userById(userId);
    return { token, user: present.user(user!) };
  }

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    // One limiter serves both register and login. As an onRequest hook it runs before the body is
    // parsed and validated, so malformed attempts pass through it too.
    const limited = attemptLimiter(storage, config.authAttemptsPerMinute, config.clock);

    app.post('/api/auth/register.php', { schema: schemas.register, onRequest: limited }, async (request) => {
      // Both hidden-character checks look at the text as sent, because trim and NFKC below could
      // remove or change what they are meant to find.
      if (hasHiddenCharacters(request.body.username))
        throw new ApiError(422, 'Usernames cannot hold invisible or direction-changing characters');
      if (hasHiddenCharacters(request.body.email))
        throw new ApiError(422, 'Email addresses cannot hold invisible or direction-changing characters');
      // NFKC folds look-alike forms into one, for example full-width "Ａｎｎ" into "Ann"; the
      // pattern, script and length checks below judge the folded text, which is also what gets
      // stored.
      const username = request.body.username.trim().normalize('NFKC');
      const email = request.body.email.trim().normalize('NFKC');
      const password = normalisePassword(request.body.password);
      // A code of blanks only counts as no code, so it does not end in "Invalid referral code".
      const referralCode = request.body.referral_code?.trim() || undefined;
      if (!USERNAME_PATTERN.test(username)) throw new ApiError(422, 'Username must be 3 to 20 letters, digits, _ or .');
      if (mixesScripts(username))
        throw new ApiError(
          422,
          'Usernames must use the letters of one alphabet, so that nobody can pass for another member',
        );
      if (email.length > 254 || !EMAIL_PATTERN.test(email))
        throw new ApiError(422, 'Please enter a valid email address');
      if (password.length < MIN_PASSWORD_LENGTH)
        throw new ApiError(422, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      if (password.length > MAX_PASSWORD_LENGTH)
        throw new ApiError(422, `Password must be at most ${MAX_PASSWORD_LENGTH} characters`);
      // The hash is computed before register is called, after the cheap checks, so a refusal from
      // storage such as a taken username has already cost one hash.
      const outcome = await storage.accounts.register({
        username,
        email,
        passwordHash: await hashPassword(password),
        referralCode,
        welcome: {
          subject: `Welcome to ${ctx.settings.app_name}!`,
          message: `Hi ${username}, welcome aboard. Claim your daily reward, spin the wheel and join the conversation in the feed to earn ${ctx.settings.coin_name}.`,
        },
        now: config.clock(),
        limit: { address: request.ip, perDay: config.signupsPerAddressPerDay },
      });
      if (!outcome.ok) {
        if (outcome.reason === 'too_many_signups')
          throw new ApiError(429, 'Too many accounts were created from this address today. Please try again tomorrow.');
        if (outcome.reason === 'username_taken') throw new ApiError(409, 'This username is already taken');
        if (outcome.reason === 'username_confusable')
          throw new ApiError(409, 'This username looks too much like an existing one. Please choose another.');
        if (outcome.reason === 'email_taken') throw new ApiError(409, 'An account with this email already exists');
        throw new ApiError(422, 'Invalid referral code');
      }
      return ok(await startSession(outcome.user.id), 'Account created');
    });

    app.post('/api/auth/login.php', { schema: schemas.login, onRequest: limited }, async (request) => {
      const email = request.body.email.trim();
      const keys = signInKeys(identityKey(email), request.ip);
      // Has to come before the password check; after it, a guesser would learn the result without
      // taking a turn.
      await awaitSignInTurn(storage, keys, config.clock());
      const candidates = await storage.accounts.credentialsByEmail(email);
      const credentials = await firstMatching(candidates, request.body.password);
      if (!credentials) {
        // Recorded under the account key and the address key alike, also when no account has this
        // e-mail, with one message for both cases.
        await storage.signInFailures.record([keys.account, keys.fromAddress], config.clock());
        throw new ApiError(401, 'Invalid email or password');
      }
      // Runs before the suspension check, so a suspended member with the right password has the
      // failures cleared as well.
      await storage.signInFailures.clear([keys.account, keys.fromAddress]);
      // From now on the password signs in however its accents are typed.
      if (credentials.rehash)
        await storage.accounts.replacePasswordHash(credentials.id, await hashPassword(request.body.password));
      // Told only to someone who knows the password, so it reveals nothing to a guesser.
      if (credentials.suspended_at !== null) throw suspendedRefusal();
      return ok(await startSession(credentials.id), 'Signed in');
    });

    // Answers success without a token or with one already gone: either way the member is signed out.
    app.post('/api/auth/logout.php', { schema: schemas.logout }, async (request) => {
      const token = bearerToken(request);
      // Hashed the same way as in startSession, otherwise the stored session would not be found.
      if (token) await storage.sessions.end(sha256(token));
      return done('Signed out');
    });
  };
}
