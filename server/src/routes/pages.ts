/*
 * Serves plain HTML pages: the two legal texts, their stylesheet and a form that deletes an
 * account without the app. The form posts urlencoded fields, which a parser registered here turns
 * into an object. The POST handler limits attempts, checks the fields, finds the account by e-mail
 * and leaves the password check and deletion to deleteAccountWithPassword. An ApiError on that
 * path shows the form again with its message and status; other errors go on to Fastify.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ACCOUNT_DELETED, deleteAccountWithPassword } from './account-deletion.js';
import { unusablePasswordHash, verifyPassword } from '../domain/password.js';
import type { RouteContext } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { privacyPolicy, termsOfService } from '../http/legal.js';
import { escapeHtml, page, pageStyles } from '../http/pages.js';
import { attemptLimiter } from '../http/rate-limit.js';

/**
 * Applies to the urlencoded parser alone: 4 * 1024 is 4096 bytes, ample for an e-mail address and
 * a password.
 */
const FORM_LIMIT = 4 * 1024;
/**
 * Matches the ASCII control characters, DEL and the C1 range up to U+009F. There is no g flag, so
 * test keeps no position between calls and the constant can be shared by requests.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The HTML pages go out through here, so they share the ban on caching, which matters for a form
 * that may carry a typed address, and the ban on being framed by another page.
 */
function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .send(body);
}

/**
 * After a failed attempt the form is drawn with the message and the address already typed, both
 * escaped because they land in markup. The password is not a parameter and has to be typed again.
 */
function deletionForm(appName: string, message?: string, email = ''): string {
  return page(
    `Delete your ${appName} account`,
    `<h1>Delete your ${escapeHtml(appName)} account</h1>
<p>Sign in with your e-mail address and password to delete your account. This removes your posts, comments, likes, saved posts, picture and sign-in details, and signs you out on every device. Your coin history is kept for the books, without your name. A withdrawal that is still waiting must be settled first.</p>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/account/delete">
<label>E-mail<input type="email" name="email" autocomplete="username" required value="${escapeHtml(email)}"></label>
<label>Password<input type="password" name="password" autocomplete="current-password" required></label>
<button type="submit">Delete my account</button>
</form>
<p><a href="/privacy">Privacy Policy</a> · <a href="/terms">Terms of Service</a></p>`,
  );
}

/** /privacy, /terms and /account/delete: readable in any browser, the last one for the app stores' rule on deletion. */
export function pageRoutes(ctx: RouteContext) {
  const { storage, settings, config } = ctx;
  const appName = settings.app_name;

  return async (app: FastifyInstance) => {
    // Fastify reads JSON and plain text by itself but not HTML form bodies. A field sent twice
    // keeps its last value: email=a&email=b gives b.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    // Unlike the pages, the stylesheet is the same for everyone and may be cached for an hour.
    app.get('/pages.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(pageStyles),
    );
    app.get('/privacy', async (_request, reply) =>
      html(reply, page(`${appName} Privacy Policy`, privacyPolicy(appName, settings.coin_name))),
    );
    app.get('/terms', async (_request, reply) =>
      html(reply, page(`${appName} Terms of Service`, termsOfService(appName, settings.coin_name))),
    );
    app.get('/account/delete', async (_request, reply) => html(reply, deletionForm(appName)));

    // Created once when the routes are registered, so requests to the form go through the same
    // limiter.
    const limited = attemptLimiter(storage, config.authAttemptsPerMinute, config.clock);
    app.post<{ Body: Record<string, unknown> }>('/account/delete', async (request, reply) => {
      // The generic type on the route checks nothing at run time, so a missing body or a field
      // that is not a string is treated as empty and ends in the 422 below.
      const fields = typeof request.body === 'object' && request.body !== null ? request.body : {};
      const email = typeof fields.email === 'string' ? fields.email.trim() : '';
      const password = typeof fields.password === 'string' ? fields.password : '';
      try {
        // Runs before the account lookup and the costly password check, and inside the try so that
        // an ApiError from it is shown as a page.
        await limited(request);
        if (email === '' || password === '') throw new ApiError(422, 'Please enter your e-mail address and password.');
        if (CONTROL.test(email) || email.length > 254) throw new ApiError(422, 'Please enter a valid email address');
        const [account] = await storage.accounts.credentialsByEmail(email);
        // The same answer as a wrong password, so the page tells no one which addresses have accounts.
        if (!account) {
          // The result is ignored. The call is there for its time, so that an unknown address does
          // not stand out by a quicker reply.
          await verifyPassword(password, unusablePasswordHash);
          throw new ApiError(401, 'Invalid email or password');
        }
        await deleteAccountWithPassword(ctx, account.id, password, request.ip);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        // Whatever text a 401 carries is replaced by one fixed sentence, which keeps a wrong
        // password and an unknown address alike on the page.
        const message = error.statusCode === 401 ? 'Invalid email or password' : error.message;
        return html(reply, deletionForm(appName, message, email), error.statusCode);
      }
      return html(
        reply,
        page(
          'Account deleted',
          `<h1>Account deleted</h1><p class="done" role="status">${escapeHtml(ACCOUNT_DELETED)}</p><p>Every device has been signed out.</p>`,
        ),
      );
    });
  };
}
