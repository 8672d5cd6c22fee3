/*
 * Checks that differently encoded spellings of a user name, an e-mail or a password are treated as
 * one, and that look-alike names are refused, through the register and login endpoints on each
 * engine. The first suite works on accounts registered in its before hook. The second one builds a
 * database in an earlier shape, with accounts whose keys and hashes were made without normalising,
 * then starts the server on it and signs those accounts in. In both suites some cases rely on what
 * earlier ones left behind.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { sql, type RawBuilder } from 'kysely';

import { TestServer, tempDir } from './helpers.js';
import { engineSettings, engines, type EngineName } from './postgres.js';
import { openStorage } from '../src/storage/index.js';

const password = 'correct horse battery';

const suite = (engine: EngineName) => () => {
  let server: TestServer;
  const register = (username: string, email: string, pass = password) =>
    server.post('/api/auth/register.php', { username, email, password: pass });
  const signIn = (email: string, pass = password) => server.post('/api/auth/login.php', { email, password: pass });

  before(async () => {
    server = await TestServer.start(await engineSettings(engine));
    // These accounts are what the tables below collide with, by user name and by e-mail alike, so
    // removing a name here turns expected refusals into sign-ups.
    for (const name of ['alice', 'josé', 'bob', 'iris', 'bill', 'mary', 'carol', 'straße'])
      assert.equal((await register(name, `${name}@example.test`)).status, 200, name);
  });
  after(() => server.stop());

  // Two refusals share status 409, and only the message tells them apart. An e with a combining
  // accent composes to the é of josé, so that name is taken; biII in lower case is biii, a
  // different name from bill that merely looks the same.
  const taken = /^This username is already taken$/;
  const lookalike = /^This username looks too much like an existing one\. Please choose another\.$/;
  const userNames: [name: string, username: string, status: number, message?: RegExp][] = [
    ['é typed as e and a combining accent', 'jose\u0301', 409, taken],
    ['a Cyrillic а among Latin letters', '\u0430lice', 422, /letters of one alphabet/],
    ['fullwidth letters', '\uff42ob', 409, taken],
    ['a zero-width space at the end', 'carol\u200b', 422, /invisible or direction-changing/],
    ['a right-to-left override', '\u202ebob', 422, /invisible or direction-changing/],
    ['a dotted capital İ', '\u0130ris', 409, taken],
    ['capital I for l', 'biII', 409, lookalike],
    ['the digit 1 for l', 'bi1l', 409, lookalike],
    ['rn for m', 'rnary', 409, lookalike],
    ['ss for ß', 'STRASSE', 409, taken],
    ['a whole name in Cyrillic look-alikes', '\u0430\u0441\u0435', 200],
    ['then the same name in Latin letters', 'ace', 409, lookalike],
    ['a name in Sinhala', '\u0dc3\u0dd4\u0db1\u0dd2\u0dbd\u0dca', 200],
    ['Japanese kana with kanji', '\u30a2\u30ea\u30b9\u82b1', 200],
    ['a new Latin name with an accent', 'zoë.k', 200],
  ];
  // The order of the rows matters, because a row answered 200 leaves its name registered: the name
  // in Cyrillic look-alikes is accepted, and that is what makes the Latin ace after it a
  // look-alike.
  for (const [name, username, status, message] of userNames) {
    it(`a user name with ${name}: ${status}`, async () => {
      // A random e-mail leaves the user name as the only possible cause of a conflict.
      const answer = await register(username, `${crypto.randomUUID()}@example.test`);
      assert.equal(answer.status, status, answer.body.message);
      if (message) assert.match(answer.body.message, message);
    });
  }

  const emails: [name: string, email: string, status: number, message?: RegExp][] = [
    ['é typed as e and a combining accent', 'jose\u0301@example.test', 409, /already exists/],
    ['a dotted capital İ', '\u0130ris@example.test', 409, /already exists/],
    ['fullwidth letters', '\uff42ob@example.test', 409, /already exists/],
    ['ss for ß, in capitals', 'STRASSE@EXAMPLE.TEST', 409, /already exists/],
    ['a zero-width space', 'b\u200bob@example.test', 422, /invisible or direction-changing/],
    ['a right-to-left override', 'bob\u202e@example.test', 422, /invisible or direction-changing/],
    ['a word joiner', 'alice\u2060@example.test', 422, /invisible or direction-changing/],
  ];
  for (const [name, email, status, message] of emails) {
    it(`an e-mail with ${name}: ${status}`, async () => {
      // Here the user name is the random part, so a 409 can come only from the e-mail.
      const answer = await register(`m${crypto.randomBytes(5).toString('hex')}`, email);
      assert.equal(answer.status, status, answer.body.message);
      if (message) assert.match(answer.body.message, message);
    });
  }

  it('signs in whichever way the e-mail and the password were composed', async () => {
    const nfc = 'pässwörd-ñ';
    assert.equal((await register('composed', 'renée@example.test', nfc)).status, 200);
    const ways: [email: string, pass: string][] = [
      ['renée@example.test', nfc],
      ['rene\u0301e@example.test', nfc.normalize('NFD')],
      ['RENÉE@EXAMPLE.TEST', nfc.normalize('NFD')],
      ['\uff52enée@example.test', nfc],
    ];
    for (const [email, pass] of ways) assert.equal((await signIn(email, pass)).status, 200, email);
    // Normalising must join spellings of the same text without dropping accents: this password has
    // a plain a where the registered one has ä, and stays wrong.
    assert.equal((await signIn('renée@example.test', 'passwörd-ñ')).status, 401);
  });
};

for (const engine of engines) describe(`one identity per person, on ${engine}`, suite(engine));

/** A hash as the service made it before passwords were normalised: of the password as typed. */
function hashAsTyped(typed: string): string {
  const salt = crypto.randomBytes(16);
  // The text is hashed exactly as given, so the composed and the decomposed form of one password
  // yield different keys. The cost numbers stand here and again in the stored string, and must
  // change together.
  const key = crypto.scryptSync(typed, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

const stored = (engine: EngineName) => () => {
  let server: TestServer;
  const nfdPassword = 'cafe\u0301 au lait';
  before(async () => {
    const settings = await engineSettings(engine);
    // The same directory and settings serve this opening and the server's start below; without
    // dataDir, testConfig would give the server a new, empty directory.
    const dataDir = tempDir();
    // A database as it was before: keys in lower case only, no skeletons.
    const old = await openStorage(dataDir, Date.now(), settings);
    const { db } = old;
    const exec = (query: RawBuilder<unknown>) => db.run({ compile: () => query.compile(db.q) });
    // The index has to go first, since SQLite refuses to drop a column that an index still uses.
    await exec(sql`DROP INDEX users_username_skeleton`);
    await exec(sql`ALTER TABLE users DROP COLUMN username_skeleton`);
    // With these two versions no longer recorded as applied, the server's start can run them again
    // over the accounts inserted below.
    await exec(sql`DELETE FROM schema_migrations WHERE version IN (7, 8)`);
    // Under lower-case keys the first two accounts do not clash: bill and biii differ, and so do
    // straße and strasse. Normalised e-mails or skeletons would make them collide, which is the
    // state the upgrade has to cope with.
    const accounts: [username: string, email: string, pass: string][] = [
      ['bill', 'straße@example.test', password],
      ['biII', 'STRASSE@example.test', password],
      ['Jose', 'Jose\u0301@example.test', nfdPassword],
    ];
    for (const [i, [username, email, pass]] of accounts.entries())
      await exec(sql`INSERT INTO users (username, username_key, email, email_key, password_hash, referral_code, created_at)
        VALUES (${username}, ${username.toLowerCase()}, ${email}, ${email.toLowerCase()}, ${hashAsTyped(pass)}, ${`OLD${i}`}, ${Date.now()})`);
    await old.close();
    server = await TestServer.start({ ...settings, dataDir });
  });
  after(() => server.stop());

  // Order matters for the josé rows, which share one account: the decomposed password it was
  // hashed from comes first, and the composed form is tried only after that sign-in.
  const signIns: [email: string, pass: string, status: number][] = [
    ['straße@example.test', password, 200],
    ['STRASSE@example.test', password, 200],
    ['strasse@example.test', password, 200],
    ['josé@example.test', nfdPassword, 200],
    ['jose\u0301@example.test', nfdPassword, 200],
    // Once signed in as typed, the hash is made again from the normalised form.
    ['josé@example.test', nfdPassword.normalize('NFC'), 200],
    ['josé@example.test', 'wrong password', 401],
  ];
  for (const [email, pass, status] of signIns) {
    it(`after the upgrade, ${JSON.stringify(email)} signs in: ${status}`, async () => {
      assert.equal((await server.post('/api/auth/login.php', { email, password: pass })).status, status);
    });
  }

  it('two accounts that now look alike both sign in as themselves, and a third look-alike is refused', async () => {
    const first = await server.post('/api/auth/login.php', { email: 'straße@example.test', password });
    const second = await server.post('/api/auth/login.php', { email: 'STRASSE@example.test', password });
    // Both accounts have the same password, so a 200 alone would not show which one was opened;
    // the user names do.
    assert.deepEqual([first.body.data.user.username, second.body.data.user.username], ['bill', 'biII']);
    const third = await server.post('/api/auth/register.php', {
      username: 'bi1l',
      email: 'third@example.test',
      password,
    });
    assert.equal(third.status, 409);
  });
};

for (const engine of engines) describe(`stored accounts keep working after the upgrade, on ${engine}`, stored(engine));
