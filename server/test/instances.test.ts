/*
 * Runs two service processes over one PostgreSQL database and sends them requests in turn, to
 * check that attempt counts, sessions, captcha codes and referral payments hold across both. Cases
 * that need their own settings start another pair on a fresh database and stop it in a finally
 * block; the others share the pair from the before hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { ServicePair } from './helpers.js';
import { freshPostgresDatabase } from './postgres.js';

// Each request goes to the other service in turn: whatever one service knows, the other must too.
describe('two services on one PostgreSQL database serve the same members', () => {
  let services: ServicePair;
  before(async () => {
    services = await ServicePair.start(1, await freshPostgresDatabase());
  });
  after(() => services.stop());

  it('count sign-in attempts together', async () => {
    const limited = await ServicePair.start(1, await freshPostgresDatabase(), { AUTH_ATTEMPTS_PER_MINUTE: '4' });
    try {
      const statuses = [];
      for (let i = 0; i < 6; i++)
        statuses.push(
          (await limited.post('/api/auth/login.php', { email: 'nobody@example.test', password: 'wrong password' }))
            .status,
        );
      // Six attempts are three for each service. Counted separately, neither would reach the limit
      // of 4 and all six would answer 401; the two 429s show a common count.
      assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    } finally {
      await limited.stop();
    }
  });

  it('share sessions, and a sign-out on one ends the session on the other', async () => {
    const member = await services.signup();
    const seen = [];
    for (let i = 0; i < 2; i++) seen.push((await services.get('/api/wallet/balance.php', member.token)).status);
    assert.deepEqual(seen, [200, 200]);
    assert.equal((await services.post('/api/auth/logout.php', {}, member.token)).status, 200);
    // The sign-out reached one service only, while these two requests reach both.
    for (let i = 0; i < 2; i++) assert.equal((await services.get('/api/wallet/balance.php', member.token)).status, 401);
  });

  it('sign captchas with one key: a code from one is redeemed on the other, once', async () => {
    const member = await services.signup();
    const { code, code_hash } = (await services.get('/api/earn/captcha.php', member.token)).body.data;
    // Requests alternate, so the code is issued by one service, redeemed on the other and offered
    // again to the issuer, which must know of a redemption it did not handle.
    const first = await services.post('/api/earn/captcha.php', { answer: code, code, code_hash }, member.token);
    const again = await services.post('/api/earn/captcha.php', { answer: code, code, code_hash }, member.token);
    assert.deepEqual([first.status, again.status], [200, 409]);
  });

  it('pay a referral exactly once when the referred member earns on both at the same moment', async () => {
    const quick = await ServicePair.start(1, await freshPostgresDatabase(), {
      REFERRAL_MIN_EARNED: '2',
      REFERRAL_MIN_DAYS: '1',
    });
    try {
      const referrer = await quick.signup();
      const code = (await quick.get('/api/user/profile.php', referrer.token)).body.data.referral_code;
      const friend = await quick.signup({ referral_code: code });
      // Each ad pays 1.2: from the second on, every one of them finds the threshold reached.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => quick.post('/api/earn/watch-ads.php', { type: 'rewarded' }, friend.token)),
      );
      assert.ok(answers.every((a) => a.status === 200));
      assert.equal(
        await quick.scalar(
          sql`SELECT count(*) FROM transactions WHERE user_id = ${referrer.id} AND type = 'referral_earn'`,
        ),
        1,
      );
      // The count above covers the transaction rows only; a second credit to the balance without a
      // row of its own would show up here.
      assert.equal(await quick.balance(referrer), 10);
    } finally {
      await quick.stop();
    }
  });
});
