/*
 * Uploads avatars through the profile endpoint and fetches them back, on SQLite where they are
 * files and on PostgreSQL where they are rows. The common suite runs once per engine; further
 * groups cover two services that share a database, and the admin command that copies files into
 * PostgreSQL. The upload helper gives back the path of the new picture, which the tests then join
 * to a base URL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ServicePair, TestServer, type Member, type ServiceClient } from './helpers.js';
import { engineSettings, engines, freshPostgresDatabase, type EngineName } from './postgres.js';
import { runAdmin } from '../src/admin/commands.js';

/**
 * The opening bytes mark the format and the rest is filler. The filler differs between the three,
 * so a mixed-up picture would fail the byte comparison.
 */
const pictures = {
  jpg: Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(300, 1)]),
  png: Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(300, 2)]),
  webp: Buffer.concat([Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', 'latin1'), Buffer.alloc(300, 3)]),
};

async function upload(service: ServiceClient, member: Member, bytes: Buffer): Promise<string> {
  const form = new FormData();
  // The declared type and the file name say nothing about the format, so the service has to find
  // it from the bytes.
  form.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo');
  const response = await fetch(`${service.baseUrl}/api/user/profile.php`, {
    method: 'POST',
    headers: { authorization: `Bearer ${member.token}` },
    body: form,
  });
  const answer = await response.json();
  assert.equal(answer.success, true, answer.message);
  // Only the path is kept, so a caller can ask for the picture at a base URL of its own choice.
  return new URL(answer.data.avatar).pathname;
}

/**
 * Returns the body for describe, so the same tests can be registered for either engine.
 */
const suite = (engine: EngineName) => () => {
  let server: TestServer;
  // Reads the directory anew at each call, so counts from before and after an upload can be
  // compared.
  const uploads = () => fs.readdirSync(path.join(server.config.dataDir, 'uploads'));
  before(async () => {
    server = await TestServer.start(await engineSettings(engine));
  });
  after(() => server.stop());

  const types: [type: keyof typeof pictures, contentType: string][] = [
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ];
  for (const [type, contentType] of types) {
    it(`a ${type} avatar is served as ${contentType}, cached for a week, not sniffed, and gone once replaced`, async () => {
      const member = await server.signup();
      const first = await upload(server, member, pictures[type]);
      // The same bytes are sent again and must still get a new address: the first one has to be
      // gone while the second is served. That is what makes the immutable cache header workable,
      // as the content behind an address does not change.
      const second = await upload(server, member, pictures[type]);
      const served = await fetch(server.baseUrl + second);
      // 604800 seconds are 7 × 24 × 3600, one week.
      assert.deepEqual(
        [
          served.status,
          served.headers.get('content-type'),
          served.headers.get('x-content-type-options'),
          served.headers.get('cache-control'),
        ],
        [200, contentType, 'nosniff', 'public, max-age=604800, immutable'],
      );
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), pictures[type]);
      assert.equal((await fetch(server.baseUrl + first)).status, 404);
    });
  }

  it(
    engine === 'postgres'
      ? 'keeps pictures in the database, no file on disk'
      : 'keeps pictures as files under DATA_DIR',
    async () => {
      const member = await server.signup();
      // Counted just before the upload, because earlier tests in this suite leave their files
      // behind on SQLite. Only the difference matters: one more file there, none on PostgreSQL.
      const before = uploads().length;
      const address = await upload(server, member, pictures.png);
      assert.equal(uploads().length, engine === 'postgres' ? before : before + 1);
      if (engine === 'sqlite') assert.ok(uploads().includes(path.basename(address)));
    },
  );

  it('an address that holds no picture is a 404', async () => {
    assert.equal((await fetch(`${server.baseUrl}/uploads/${'0'.repeat(32)}.png`)).status, 404);
  });
};

for (const engine of engines) describe(`pictures, on ${engine}`, suite(engine));

describe('pictures on two services with one PostgreSQL database and no shared disk', () => {
  let services: ServicePair;
  before(async () => {
    services = await ServicePair.start(1, await freshPostgresDatabase());
  });
  after(() => services.stop());

  it('a picture uploaded to one is served by the other', async () => {
    const member = await services.signup();
    // The upload and the fetch below each read the pair's base URL for themselves, and the path
    // returned has to work for both.
    const address = await upload(services, member, pictures.jpg);
    const served = await fetch(services.baseUrl + address);
    assert.deepEqual([served.status, Buffer.from(await served.arrayBuffer())], [200, pictures.jpg]);
  });
});

describe('moving picture files into PostgreSQL', () => {
  let server: TestServer;
  let uploadsDir: string;
  const lines: string[] = [];
  // Reads server and uploadsDir when it is called, so it works only after the before hook has set
  // them. What the command reports is gathered in lines, which is shared between runs.
  const admin = (...args: string[]) =>
    runAdmin(server.storage, args, Date.now(), (l) => lines.push(l), 'operator', uploadsDir);
  before(async () => {
    server = await TestServer.start(await engineSettings('postgres'));
    uploadsDir = path.join(server.config.dataDir, 'uploads');
  });
  after(() => server.stop());

  /** A member whose picture an earlier version stored as a file. */
  async function memberWithFile(file: string, bytes: Buffer | null): Promise<Member> {
    const member = await server.signup();
    // With null bytes nothing is written, which leaves a member whose avatar names a file that
    // does not exist.
    if (bytes) fs.writeFileSync(path.join(uploadsDir, file), bytes);
    await server.storage.accounts.setAvatar(member.id, file);
    return member;
  }

  it('copies each file once, serves it at its address, and names the ones it cannot find', async () => {
    await memberWithFile('aa11.png', pictures.png);
    await memberWithFile('bb22.webp', pictures.webp);
    await memberWithFile('cc33.jpg', null);
    // The file is on disk and the member refers to it, yet it is not served, so the 200 further
    // down has to come from the copy.
    assert.equal((await fetch(`${server.baseUrl}/uploads/aa11.png`)).status, 404, 'not there before the move');
    // The same command runs twice: first it copies 2, then it finds those 2 already there. The
    // exit code is 1 both times because cc33.jpg stays missing.
    const cases: [args: string[], code: number, report: RegExp][] = [
      [['pictures-to-database'], 1, /^2 pictures copied, 0 already there, 1 not found in /],
      [['pictures-to-database'], 1, /^0 pictures copied, 2 already there, 1 not found in /],
    ];
    for (const [args, code, report] of cases) {
      // Empties the array in place, as admin keeps adding to this same one; otherwise lines[0]
      // would still be the first run's report.
      lines.length = 0;
      assert.equal(await admin(...args), code);
      assert.match(lines[0]!, report);
      assert.ok(lines.includes('missing: cc33.jpg'), lines.join('\n'));
    }
    const served = await fetch(`${server.baseUrl}/uploads/aa11.png`);
    assert.deepEqual(
      [served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer())],
      [200, 'image/png', pictures.png],
    );
  });
});

describe('moving picture files with SQLite', () => {
  it('is refused: the pictures stay files', async () => {
    const server = await TestServer.start();
    try {
      const lines: string[] = [];
      // Exit code 2 sets this refusal apart from the 1 of a run that could not find a file.
      assert.equal(await runAdmin(server.storage, ['pictures-to-database'], Date.now(), (l) => lines.push(l)), 2);
      assert.match(lines[0]!, /needs DATABASE_URL/);
    } finally {
      await server.stop();
    }
  });
});
