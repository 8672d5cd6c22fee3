/*
 * Checks what an operator sees of the running service: health answers, metrics, the request log,
 * refusal under load and the scrubbing of log data. Tests that need one process use TestServer,
 * which shares this process's event loop, while those about several workers or real log output use
 * SpawnedServer and read its answers or its output. The metrics tests compare counters with a
 * known number of requests sent beforehand, and the pressure test blocks the shared loop on
 * purpose.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { SpawnedServer, TestServer, type Member } from './helpers.js';
import { engineSettings, engines } from './postgres.js';
import { scrub } from '../src/http/logging.js';

/** The value of one sample line of Prometheus's text form, 0 when it is not there. */
function sample(text: string, line: string): number {
  // The trailing space makes the whole name with its labels match, so a longer name with the same
  // beginning is not taken. For "x_total 20" the slice starts after "x_total " and gives 20.
  // Labels must be written in the order the service prints them, or the result is 0.
  const found = text.split('\n').find((l) => l.startsWith(`${line} `));
  return found ? Number(found.slice(line.length + 1)) : 0;
}

for (const engine of engines)
  describe(`health checks for a load balancer (${engine})`, () => {
    let server: TestServer;
    before(async () => {
      server = await TestServer.start(await engineSettings(engine));
    });
    after(() => server.stop());

    // The cases share one server and run in this order. The second one removes a row and does not
    // put it back, so a case that needs a current schema has to come before it.
    const cases: [name: string, change: () => Promise<void>, healthz: number, readyz: number][] = [
      ['a current schema', async () => {}, 200, 200],
      [
        'a database that lacks the newest migration',
        async () => {
          const newest = await server.scalar(sql`SELECT MAX(version) FROM schema_migrations`);
          // Deletes only the record that the newest migration ran; the tables stay as they are.
          // That is enough to turn readyz to 503 while healthz stays at 200.
          await server.storage.db.run({
            compile: () => sql`DELETE FROM schema_migrations WHERE version = ${newest}`.compile(server.storage.db.q),
          });
        },
        200,
        503,
      ],
    ];
    for (const [name, change, healthz, readyz] of cases)
      it(name, async () => {
        await change();
        const answers = await Promise.all(['/healthz', '/readyz'].map((url) => fetch(server.baseUrl + url)));
        assert.deepEqual(
          answers.map((a) => a.status),
          [healthz, readyz],
        );
        for (const answer of answers) {
          const body = await answer.json();
          // The success flag in the body has to agree with the HTTP status, for the refusal as
          // well as for the good answer.
          assert.equal(body.success, answer.status === 200);
          assert.ok(typeof body.message === 'string');
        }
      });
  });

describe('metrics', () => {
  const access: [name: string, allow: string | undefined, trustProxy: boolean, from: string | null, status: number][] =
    [
      ['loopback by default', undefined, false, null, 200],
      ['not a client behind a proxy on loopback', undefined, true, '203.0.113.9', 403],
      ['a listed network, through a trusted proxy', '10.0.0.0/8', true, '10.1.2.3', 200],
      ['not loopback once the list names others', '10.0.0.0/8', false, null, 403],
      ['an IPv6 address in the list', '2001:db8::/32', true, '2001:db8::5', 200],
    ];
  for (const [name, allow, trustProxy, from, status] of access)
    it(`are served to ${name}`, async () => {
      // metricsAllow is left out altogether when the row has no list, so that the default applies
      // and not an explicit undefined.
      const server = await TestServer.start({ trustProxy, ...(allow ? { metricsAllow: allow.split(',') } : {}) });
      try {
        const response = await fetch(`${server.baseUrl}/metrics`, {
          headers: from ? { 'x-forwarded-for': from } : {},
        });
        assert.equal(response.status, status);
        // The body can be read only once, so it is taken as text and parsed as JSON only for a
        // refusal; the metrics themselves are not JSON.
        const text = await response.text();
        if (status === 200) assert.match(text, /^# HELP vantora_/m);
        else
          assert.deepEqual(JSON.parse(text), { success: false, message: 'Not allowed from this address', data: null });
      } finally {
        await server.stop();
      }
    });

  it('an address that is no address in the list stops the start', async () => {
    // The start itself has to fail, with the setting's name in the message, so there is no server
    // to stop afterwards.
    await assert.rejects(TestServer.start({ metricsAllow: ['localhost'] }), /METRICS_ALLOW/);
  });

  for (const engine of engines)
    it(`count requests, coins and writes over every process of the service (${engine})`, async () => {
      const service = await SpawnedServer.start(3, (await engineSettings(engine)).databaseUrl);
      try {
        const members: Member[] = [];
        for (let i = 0; i < 3; i++) members.push(await service.signup());
        // The claims are sent at once, after the sign-ups have finished, so that they can overlap
        // in the service; the totals below must still come out exact.
        const claims = await Promise.all(members.map((m) => service.post('/api/earn/daily-claim.php', {}, m.token)));
        assert.deepEqual(
          claims.map((c) => c.status),
          [200, 200, 200],
        );
        // The amount is taken from an answer and not written here, so the coin total below holds
        // for whatever the daily claim pays: a reward of 20 would have to show as 60.
        const reward = claims[0]!.body.data.reward as number;
        for (let i = 0; i < 20; i++) await service.get('/api/settings.php');
        // Any worker may take a scrape; each must tell the same sums.
        for (let scrape = 0; scrape < 4; scrape++) {
          // Scraping adds requests of its own, but under another route, so the counts of 20 and 3
          // stay the same from one scrape to the next.
          const text = await (await fetch(`${service.baseUrl}/metrics`)).text();
          assert.equal(
            sample(text, 'vantora_http_requests_total{method="GET",route="/api/settings.php",status="200"}'),
            20,
          );
          assert.equal(
            sample(text, 'vantora_http_requests_total{method="POST",route="/api/earn/daily-claim.php",status="200"}'),
            3,
          );
          assert.equal(sample(text, 'vantora_coins_booked_total{kind="daily_claim",direction="credit"}'), 3 * reward);
          assert.equal(
            sample(text, 'vantora_http_request_duration_seconds_count{method="GET",route="/api/settings.php"}'),
            20,
          );
          // Every request above has been answered by now, so no write may still be queued. The end
          // anchor keeps a value such as 05 or 0.5 from passing.
          assert.match(text, /^vantora_writes_waiting 0$/m);
          // Looked for on PostgreSQL only. The digit class asks for at least one open connection,
          // since a total of 0 would not match.
          if (engine === 'postgres') assert.match(text, /^vantora_db_pool_connections\{state="total"\} [1-9]/m);
        }
      } finally {
        await service.stop();
      }
    });
});

describe('the request log', () => {
  it('has one JSON line per request, each with its own id, and no password, e-mail or token', async () => {
    const service = await SpawnedServer.start(1, undefined, { LOG: 'on' });
    try {
      const member = await service.signup();
      // Each entry puts a secret in a different place: a body, a query string, a header, or a body
      // that cannot be parsed. The names only tell the reader what is covered.
      const requests: [name: string, send: () => Promise<unknown>][] = [
        ['a sign-in', () => service.post('/api/auth/login.php', { email: member.email, password: member.password })],
        [
          'a wrong password',
          () => service.post('/api/auth/login.php', { email: member.email, password: 'wrong horse staple' }),
        ],
        ['a profile with the e-mail', () => service.get('/api/user/profile.php', member.token)],
        ['a token in the query string', () => service.get(`/api/wallet/balance.php?token=${member.token}`)],
        ['an e-mail in the query string', () => service.get(`/api/feed/posts.php?email=${member.email}`)],
        ['a refused token', () => service.get('/api/wallet/balance.php', `${member.token}x`)],
        [
          'a body that is not JSON',
          () => service.request('POST', '/api/auth/login.php', { raw: `{"email":"${member.email}"` }),
        ],
      ];
      for (const [, send] of requests) await send();
      // The last line is written once its answer is out.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Output that does not start with a brace is passed over here, but the search for secrets
      // below goes through the whole output.
      const lines = service.output
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      const requestLines = lines.filter((line) => line.msg === 'request');
      // Seven requests are sent from the list and one by the sign-up, so eight lines are expected.
      assert.equal(requestLines.length, requests.length + 1, 'one line per request, the sign-up included');
      // A set drops repeats, so two lines sharing an id, or two lacking one, make it smaller than
      // the list.
      assert.equal(new Set(requestLines.map((line) => line.reqId)).size, requestLines.length);
      for (const line of requestLines) assert.match(String(line.reqId), /^[0-9a-f-]{36}$/);
      // The refused token is the real one with an x added, so a log that printed it would contain
      // the real token and fail here too.
      for (const secret of [member.password, member.email, member.token, 'wrong horse staple'])
        assert.ok(!service.output.includes(secret), `the log holds ${secret}`);
    } finally {
      await service.stop();
    }
  });
});

describe('under pressure', () => {
  let server: TestServer;
  before(async () => {
    // The limit lies below the 800 ms of one stalled turn, so a single turn is already over it.
    server = await TestServer.start({ maxEventLoopDelayMs: 500 });
  });
  after(() => server.stop());

  /** Keeps this process's loop (which also runs the service) stuck in turns of 800 ms. */
  async function stall(turns: number): Promise<void> {
    for (let i = 0; i < turns; i++) {
      const until = Date.now() + 800;
      // A busy wait on purpose: awaiting a timer would leave the loop free and cause no lag.
      while (Date.now() < until);
      // Lets the loop go round between the stalls, which is when the service can take in the
      // request and send its answer.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it('answers 503 with the envelope while the event loop lags, runs nothing, and serves again after', async () => {
    const member = await server.signup();
    // What the service does once at start is not load.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    // The lag has to be measured before the request arrives, so the loop is stalled first.
    await stall(2);
    // Not awaited yet: the request has to travel while the next three turns, about 2.4 seconds,
    // hold the loop.
    const asked = server.post('/api/earn/daily-claim.php', {}, member.token);
    await stall(3);
    const busy = await asked;
    assert.deepEqual(
      [busy.status, busy.body],
      [503, { success: false, message: 'The service is busy. Please try again in a moment.', data: null }],
    );
    // Gives the loop a quiet spell, so that the measured delay can fall below the limit again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // A balance of 0 shows that the refused claim booked nothing; the claim that follows has to
    // succeed.
    assert.equal(await server.balance(member), 0);
    assert.equal((await server.post('/api/earn/daily-claim.php', {}, member.token)).status, 200);
  });
});

describe('what the log is given is scrubbed', () => {
  const token = 'Zm9vYmFyYmF6cXV4cXV1eGNvcmdlZ3JhdWx0Z2FycGx';
  // Some values are hidden because of their key, such as password and authorization, where the
  // whole value goes. Others are found inside text, where only the token or the address is
  // replaced and the words around it stay. Nested objects and lists are searched too, while
  // numbers and null pass unchanged.
  const cases: [given: unknown, written: unknown][] = [
    [
      { password: 'hunter22', user: 'ann' },
      { password: '[hidden]', user: 'ann' },
    ],
    [{ headers: { authorization: `Bearer ${token}` } }, { headers: { authorization: '[hidden]' } }],
    [
      { err: { detail: 'Key (email)=(Ann.Lee@example.test) already exists.' } },
      { err: { detail: 'Key (email)=([e-mail]) already exists.' } },
    ],
    [`sent Bearer ${token} twice`, 'sent Bearer [hidden] twice'],
    [`a session ${token} in a message`, 'a session [hidden] in a message'],
    [{ list: ['x@y.example', 3, null] }, { list: ['[e-mail]', 3, null] }],
  ];
  for (const [given, written] of cases) it(JSON.stringify(given), () => assert.deepEqual(scrub(given), written));
});
