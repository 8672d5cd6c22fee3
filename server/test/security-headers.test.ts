/*
 * Checks the content security policy twice: first as the result of a function given a page's
 * inline blocks and a list of picture addresses, then as a header on the answers of running
 * servers, together with the other security headers. One sample page feeds both suites, as a
 * string in the first and as index.html on disk in the second. The second suite starts two servers
 * on one web directory: only the first is given a public address, and only the second is told to
 * trust its proxy. Its cases pick one of the two and look at headers, not at status codes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { TestServer, tempDir } from './helpers.js';
import { contentSecurityPolicy, hashSource, inlineBlocks } from '../src/http/security-headers.js';

/**
 * Holds one inline style, one inline script and one script loaded by address, and only the inline
 * script leads to a hash. The hash covers the exact text between the tags, so a change of even one
 * space there must be repeated in both hashSource calls that expect it.
 */
const PAGE = `<!doctype html><html><head><style id="reset">body { margin: 0 }</style></head>
<body><div id="root"></div><script>window.started = Date.now()</script>
<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>`;

describe('the content security policy', () => {
  const cases: [name: string, html: string, images: string[], expect: Record<string, string[]>][] = [
    [
      'a page of files, an inline script and an inline style',
      PAGE,
      ['https://api.vantora.example'],
      {
        'script-src': ["'self'", hashSource('window.started = Date.now()')],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'blob:', 'data:', 'https://api.vantora.example'],
      },
    ],
    [
      'no inline script, no hash; the same script twice, one hash',
      '<script src="/a.js"></script><script>go()</script><script type="module">go()</script>',
      [],
      { 'script-src': ["'self'", hashSource('go()')] },
    ],
    [
      'a logo elsewhere adds its origin only; an empty or odd address adds nothing',
      '',
      ['http://localhost:8080', 'https://cdn.example/logo.png?v=2', '', 'javascript:alert(1)', 'not a url'],
      { 'img-src': ["'self'", 'blob:', 'data:', 'http://localhost:8080', 'https://cdn.example'] },
    ],
  ];
  for (const [name, html, images, expect] of cases)
    it(name, () => {
      const policy = contentSecurityPolicy(inlineBlocks(html), images);
      // Compares only the directives that the case names, but each list whole and in order, so an
      // extra source fails as well as a missing one.
      for (const [directive, sources] of Object.entries(expect))
        assert.deepEqual(policy[directive], sources, directive);
      assert.deepEqual(
        [policy['frame-ancestors'], policy['object-src'], policy['base-uri']],
        [["'none'"], ["'none'"], ["'none'"]],
      );
    });
});

describe('security headers on every answer', () => {
  let server: TestServer;
  let proxied: TestServer;
  before(async () => {
    const webDir = tempDir('vantora-web-');
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    server = await TestServer.start({ webDir, publicUrl: 'https://api.vantora.example' });
    proxied = await TestServer.start({ webDir, trustProxy: true });
  });
  after(async () => {
    await server.stop();
    await proxied.stop();
  });

  // The target is a function because this table is built while the suite is being defined, when
  // the before hook has not yet assigned either server.
  const cases: [name: string, target: () => TestServer, url: string, headers: Record<string, string>, hsts: boolean][] =
    [
      ['the page', () => server, '/', {}, false],
      ['a route of the app', () => server, '/main', {}, false],
      ['an API answer', () => server, '/api/settings.php', {}, false],
      ['a refusal', () => server, '/api/wallet/balance.php', {}, false],
      ['a missing picture', () => server, '/uploads/none.png', {}, false],
      ['HTTPS ended at a trusted proxy', () => proxied, '/', { 'x-forwarded-proto': 'https' }, true],
      ['a client claiming HTTPS without a trusted proxy', () => server, '/', { 'x-forwarded-proto': 'https' }, false],
    ];
  for (const [name, target, url, headers, hsts] of cases)
    it(name, async () => {
      const response = await fetch(target().baseUrl + url, { headers });
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /object-src 'none'/);
      assert.match(policy, /base-uri 'none'/);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      // The header is expected only where a forwarded https is believed. An https public address
      // is not enough: the first server has one and must still leave the header out.
      assert.equal(response.headers.has('strict-transport-security'), hsts);
    });

  it("the page's policy allows its own inline script by its hash, pictures from the public address and no one else's", async () => {
    const policy = (await fetch(server.baseUrl + '/')).headers.get('content-security-policy') ?? '';
    // The closing semicolon is part of the check: it proves that no further source follows the
    // hash.
    assert.ok(policy.includes(`script-src 'self' ${hashSource('window.started = Date.now()')};`), policy);
    assert.match(policy, /img-src 'self' blob: data: https:\/\/api\.vantora\.example(;|$)/);
  });
});
