/*
 * Runs the server with a certificate of its own and checks that it speaks HTTPS and nothing else
 * on its port, then checks which environment settings turn TLS on. A single key pair, made by the
 * openssl command while the suite is being defined, serves the listener, the client that trusts it
 * and the settings cases. The command must therefore be installed, or the suite fails before its
 * first test.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { TestServer, tempDir } from './helpers.js';
import { configFromEnv } from '../src/config.js';

/** A certificate for 127.0.0.1, made for this run only. */
function makeCertificate(): { certFile: string; keyFile: string; cert: Buffer } {
  const dir = tempDir('vantora-tls-');
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  // Node matches an IP host against the certificate's address entries and not its common name, so
  // without subjectAltName the trusting client would refuse it too. The -nodes option leaves the
  // key unencrypted, as no passphrase is passed to the server.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return { certFile, keyFile, cert: fs.readFileSync(certFile) };
}

/**
 * Uses node:https because its ca option trusts one certificate for one request. With ca undefined
 * the default authorities apply, and the handshake fails. Any HTTP status resolves; only a
 * connection error rejects.
 */
function get(
  url: string,
  ca: Buffer | undefined,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode!, body, headers: response.headers }));
      })
      .on('error', reject);
  });
}

describe('the built-in HTTPS listener', () => {
  // Made here and not in the before hook because the settings table below needs both paths while
  // the suite is being defined.
  const { certFile, keyFile, cert } = makeCertificate();
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ tls: { certFile, keyFile } });
  });
  after(() => server.stop());

  it('answers the API over HTTPS with the configured certificate', async () => {
    assert.match(server.baseUrl, /^https:\/\/127\.0\.0\.1:\d+$/);
    const answer = await get(`${server.baseUrl}/api/settings.php`, cert);
    assert.equal(answer.status, 200);
    assert.equal(JSON.parse(answer.body).success, true);
  });

  it('tells browsers to come back over HTTPS only', async () => {
    const answer = await get(`${server.baseUrl}/api/settings.php`, cert);
    assert.equal(answer.headers['strict-transport-security'], 'max-age=31536000; includeSubDomains');
  });

  it('is refused by a client that does not trust the certificate', async () => {
    // OpenSSL releases spell this message with or without the hyphen.
    await assert.rejects(get(`${server.baseUrl}/api/settings.php`, undefined), /self-signed|self signed/);
  });

  it('answers nothing in plain HTTP', async () => {
    await assert.rejects(fetch(server.baseUrl.replace('https:', 'http:') + '/api/settings.php'));
  });

  const settings: [env: Record<string, string>, outcome: RegExp | string][] = [
    [{ TLS_CERT_FILE: 'cert.pem' }, /set both or neither/],
    [{ TLS_KEY_FILE: 'key.pem' }, /set both or neither/],
    [{ TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile, PORT: '8443' }, 'https://localhost:8443'],
    [{ PORT: '8080' }, 'http://localhost:8080'],
  ];
  // A regular expression stands for a refusal and is matched against the thrown error; a string is
  // the publicUrl expected when none is set.
  for (const [env, outcome] of settings) {
    it(`settings ${Object.keys(env).join(', ')}: ${outcome}`, () => {
      if (outcome instanceof RegExp) assert.throws(() => configFromEnv(env), outcome);
      else assert.equal(configFromEnv(env).publicUrl, outcome);
    });
  }
});
